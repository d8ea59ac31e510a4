/*
 * Edits four settings that feed the module frame's URL: route, channel id, launch arguments and
 * module address. Commits go through store.update, after which the computed URL, or its error,
 * appears at the bottom.
 */
import { useEffect, useState } from 'preact/hooks';
import { ROUTES } from '../config';
import { store } from '../instance';
import { Section, TextField } from '../ui/controls';

export function RoutePanel() {
  const s = store.settings.value;
  const url = store.frameUrl.value;
  // Draft of the arguments text. Keystrokes change this copy alone and the blur handler stores it,
  // so half-typed JSON does not reach the frame URL.
  const [args, setArgs] = useState(s.launchArgs);
  // useState takes its initial value on the first render only, so a change to the stored arguments
  // has to be copied into the draft here.
  useEffect(() => setArgs(s.launchArgs), [s.launchArgs]);
  return (
    <Section title="Route" open>
      <datalist id="routes">
        {ROUTES.map((r) => (
          <option key={r} value={r} />
        ))}
      </datalist>
      <TextField
        label="route"
        list="routes"
        value={s.route}
        onCommit={(route) => store.update((x) => ({ ...x, route }))}
      />
      <TextField
        label="channelId"
        value={s.channelId}
        placeholder="none"
        onCommit={(channelId) => store.update((x) => ({ ...x, channelId }))}
      />
      <label class="field column">
        <span class="field-label">arguments (JSON object, window.tavoLumoLaunch)</span>
        <textarea
          name="arguments"
          rows={2}
          spellcheck={false}
          placeholder='{"channelId": "7"}'
          value={args}
          onInput={(e) => setArgs((e.currentTarget as HTMLTextAreaElement).value)}
          onBlur={() => store.update((x) => ({ ...x, launchArgs: args }))}
        />
      </label>
      <TextField
        label="module URL"
        value={s.moduleUrl}
        placeholder="/index.html on this server"
        onCommit={(moduleUrl) => store.update((x) => ({ ...x, moduleUrl }))}
      />
      {url.ok ? (
        <code class="frame-url" title={url.url}>
          {url.url}
        </code>
      ) : (
        <div class="error">{url.error}</div>
      )}
    </Section>
  );
}
