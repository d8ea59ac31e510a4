/*
 * Small form controls that display the value they are given and report edits through a callback.
 * They don't store the edited value themselves, so the caller has to pass the new one back in for
 * it to show. RecordEditor builds its rows from IntField and TextField, and both it and
 * TextMapEditor report a whole new object instead of changing the one they received. Local state
 * is limited to whether a secret is revealed and the key being typed for a new map entry.
 */
import type { ComponentChildren } from 'preact';
import { useState } from 'preact/hooks';

/**
 * Clicking the option that is already selected calls onChange again, and a value that matches no
 * option leaves every button unchecked.
 */
export function Segmented<T extends string>(props: {
  value: T;
  /**
   * Ids serve as render keys as well as values, so they must be unique within the list.
   */
  options: { id: T; label: string; title?: string }[];
  onChange(v: T): void;
  testId?: string;
}) {
  return (
    <div class="seg" role="radiogroup" data-testid={props.testId}>
      {props.options.map((o) => (
        <button
          key={o.id}
          type="button"
          role="radio"
          aria-checked={o.id === props.value}
          class={o.id === props.value ? 'on' : ''}
          title={o.title}
          onClick={() => props.onChange(o.id)}
        >
          {o.label}
        </button>
      ))}
    </div>
  );
}

export function Section(props: {
  title: string;
  children: ComponentChildren;
  /**
   * Rewritten only when the prop changes, so a section the user has toggled stays that way across
   * re-renders with the same prop.
   */
  open?: boolean;
  hint?: string;
}) {
  return (
    <details class="section" open={props.open}>
      <summary>
        {props.title}
        {props.hint ? <span class="hint">{props.hint}</span> : null}
      </summary>
      <div class="section-body">{props.children}</div>
    </details>
  );
}

/** A text field that commits on change (blur or Enter), so typing does not reload the module. */
export function TextField(props: {
  label: string;
  value: string;
  /**
   * Receives the raw text, untrimmed; an emptied field commits an empty string.
   */
  onCommit(v: string): void;
  secret?: boolean;
  placeholder?: string;
  /**
   * Id of a datalist with suggestions. Like the placeholder, it applies only to the unmasked
   * input.
   */
  list?: string;
  name?: string;
}) {
  // Starts masked on each mount; without secret the plain input is used whatever this holds.
  const [shown, setShown] = useState(false);
  return (
    <label class="field">
      <span class="field-label">{props.label}</span>
      <span class="field-input">
        {props.secret && !shown ? (
          // A masked text field, not a password one: nothing here is a login, and a password field
          // outside a form fills the console with warnings.
          <input
            name={props.name ?? props.label}
            type="text"
            class="masked"
            value={props.value}
            spellcheck={false}
            autocomplete="off"
            onChange={(e) => props.onCommit((e.currentTarget as HTMLInputElement).value)}
          />
        ) : (
          <input
            name={props.name ?? props.label}
            type="text"
            value={props.value}
            placeholder={props.placeholder}
            list={props.list}
            spellcheck={false}
            autocomplete="off"
            onChange={(e) => props.onCommit((e.currentTarget as HTMLInputElement).value)}
          />
        )}
        {props.secret ? (
          <button type="button" class="mini" onClick={() => setShown(!shown)}>
            {shown ? 'hide' : 'show'}
          </button>
        ) : null}
      </span>
    </label>
  );
}

export function IntField(props: { label: string; value: number; onCommit(v: number): void }) {
  return (
    <label class="field">
      <span class="field-label">{props.label}</span>
      <span class="field-input">
        <input
          name={props.label}
          type="number"
          step={1}
          value={String(props.value)}
          onChange={(e) => {
            // An emptied number input reads as '', and Number('') is 0, so clearing the field
            // commits 0.
            const n = Number((e.currentTarget as HTMLInputElement).value);
            // Fractions such as 2.5 and magnitudes above 2^53 - 1 are dropped without a call to
            // onCommit.
            if (Number.isSafeInteger(n)) props.onCommit(n);
          }}
        />
      </span>
    </label>
  );
}

/**
 * The runtime type of each value picks its field: numbers get an IntField and commit numbers,
 * everything else goes through String(v) and comes back as a string. T should therefore hold only
 * numbers and strings, or an edit changes a property's type.
 */
export function RecordEditor<T extends object>(props: {
  value: T;
  onChange(v: T): void;
  /**
   * Consulted for text rows only; a number listed here is still shown in the clear.
   */
  secret?: (keyof T)[];
}) {
  return (
    <div class="fields">
      {Object.entries(props.value).map(([k, v]) =>
        typeof v === 'number' ? (
          <IntField
            key={k}
            label={k}
            value={v}
            onCommit={(n) => props.onChange({ ...props.value, [k]: n })}
          />
        ) : (
          <TextField
            key={k}
            label={k}
            value={String(v)}
            secret={props.secret?.includes(k as keyof T)}
            onCommit={(s) => props.onChange({ ...props.value, [k]: s })}
          />
        ),
      )}
    </div>
  );
}

/** Editable text map: saved positions, the preferences store. */
export function TextMapEditor(props: {
  value: Record<string, string>;
  keyLabel: string;
  valueLabel: string;
  onChange(v: Record<string, string>): void;
}) {
  const [newKey, setNewKey] = useState('');
  const entries = Object.entries(props.value);
  // Builds a new map without the key and leaves props.value as it is.
  const without = (key: string) => Object.fromEntries(entries.filter(([k]) => k !== key));
  return (
    <div class="map-editor">
      {entries.length === 0 ? <div class="empty">none yet</div> : null}
      {entries.map(([k, v]) => (
        <div class="map-row" key={k}>
          <code class="map-key" title={k}>
            {k}
          </code>
          <input
            name={`${props.valueLabel} ${k}`}
            value={v}
            spellcheck={false}
            onChange={(e) =>
              props.onChange({ ...props.value, [k]: (e.currentTarget as HTMLInputElement).value })
            }
          />
          <button type="button" class="mini" title="remove" onClick={() => props.onChange(without(k))}>
            ✕
          </button>
        </div>
      ))}
      <form
        class="map-row add"
        onSubmit={(e) => {
          // Without this the browser would submit the form and navigate, reloading the page.
          e.preventDefault();
          // Adding an existing key would blank its value, so it is ignored and the typed text
          // stays. Object.hasOwn looks at own keys only, so a name like toString can still be
          // added. Keys are compared exactly, spaces included.
          if (newKey === '' || Object.hasOwn(props.value, newKey)) return;
          // The entry starts empty and is filled in through its own row once the caller passes the
          // new map back.
          props.onChange({ ...props.value, [newKey]: '' });
          setNewKey('');
        }}
      >
        <input
          name={`new ${props.keyLabel}`}
          placeholder={props.keyLabel}
          value={newKey}
          onInput={(e) => setNewKey((e.currentTarget as HTMLInputElement).value)}
        />
        <button type="submit" class="mini">
          add
        </button>
      </form>
    </div>
  );
}
