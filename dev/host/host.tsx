import { Fragment, render, type ComponentChildren } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import {
  FAULT_MODES,
  METHODS,
  faultFor,
  maskSecrets,
  type CallRecord,
  type FaultMode,
  type Platform,
} from './host_core';
import { LOG_TABS, ROUTES, SIZES, type LogTab, type SizeId } from './config';
import { DevHostStore, MOCK_MODES, MOCK_PATHS, exposeForTests, type MockMode, type Stamped } from './store';
import type { DevHostApi } from './store';
import './styles.css';

declare global {
  interface Window {
    devHost?: DevHostApi;
  }
}

const store = new DevHostStore();
window.devHost = exposeForTests(store);

const PLATFORMS: { id: Platform; label: string }[] = [
  { id: 'android', label: 'Android' },
  { id: 'ios', label: 'iOS' },
  { id: 'harmony', label: 'Harmony' },
];

const STATUS_BAR_HEIGHT: Record<Platform, number> = { android: 28, ios: 44, harmony: 32 };
const BEZEL = 12;

function clock(epochMs: number): string {
  const d = new Date(epochMs);
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
}

function compact(value: unknown): string {
  if (value === undefined) return '';
  try {
    return JSON.stringify(maskSecrets(value));
  } catch {
    return String(value);
  }
}

function pretty(value: unknown): string {
  try {
    return JSON.stringify(maskSecrets(value), null, 2);
  } catch {
    return String(value);
  }
}

// ---- small controls ----

function Segmented<T extends string>(props: {
  value: T;
  options: { id: T; label: string }[];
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
          onClick={() => props.onChange(o.id)}
        >
          {o.label}
        </button>
      ))}
    </div>
  );
}

function Section(props: { title: string; children: ComponentChildren; open?: boolean; hint?: string }) {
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
function TextField(props: {
  label: string;
  value: string;
  onCommit(v: string): void;
  secret?: boolean;
  placeholder?: string;
  list?: string;
  name?: string;
}) {
  const [shown, setShown] = useState(false);
  return (
    <label class="field">
      <span class="field-label">{props.label}</span>
      <span class="field-input">
        {props.secret && !shown ? (
          <input
            name={props.name ?? props.label}
            type="password"
            value={props.value}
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

function IntField(props: { label: string; value: number; onCommit(v: number): void }) {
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
            const n = Number((e.currentTarget as HTMLInputElement).value);
            if (Number.isSafeInteger(n)) props.onCommit(n);
          }}
        />
      </span>
    </label>
  );
}

function RecordEditor<T extends object>(props: { value: T; onChange(v: T): void; secret?: (keyof T)[] }) {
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
function TextMapEditor(props: {
  value: Record<string, string>;
  keyLabel: string;
  valueLabel: string;
  onChange(v: Record<string, string>): void;
}) {
  const [newKey, setNewKey] = useState('');
  const entries = Object.entries(props.value);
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
          e.preventDefault();
          if (newKey === '' || Object.hasOwn(props.value, newKey)) return;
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

// ---- left panel ----

function RoutePanel() {
  const s = store.settings.value;
  const url = store.frameUrl.value;
  const [args, setArgs] = useState(s.launchArgs);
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

function RecordsPanel() {
  const c = store.settings.value.config;
  const setConfig = store.updateConfig.bind(store);
  const styles = c.appStyles;
  const swatch = /^#?[0-9a-fA-F]{6,8}$/.test(styles.appMainColor)
    ? `#${styles.appMainColor.replace('#', '').slice(-6)}`
    : 'transparent';
  return (
    <>
      <Section title="App config" hint="getAppConfig">
        <RecordEditor
          value={c.appConfig}
          secret={['SESSION_ID']}
          onChange={(appConfig) => setConfig((x) => ({ ...x, appConfig }))}
        />
      </Section>
      <Section title="Device info" hint="getDeviceInfo">
        <RecordEditor
          value={c.deviceInfo}
          onChange={(deviceInfo) => setConfig((x) => ({ ...x, deviceInfo }))}
        />
      </Section>
      <Section title="App styles" hint="getAppStyles">
        <div class="fields">
          <label class="field">
            <span class="field-label">appMainColor</span>
            <span class="field-input">
              <span class="swatch" style={{ background: swatch }} />
              <input
                name="appMainColor"
                value={styles.appMainColor}
                onChange={(e) =>
                  setConfig((x) => ({
                    ...x,
                    appStyles: { ...x.appStyles, appMainColor: (e.currentTarget as HTMLInputElement).value },
                  }))
                }
              />
            </span>
          </label>
          <IntField
            label="timeStyle"
            value={styles.timeStyle}
            onCommit={(timeStyle) => setConfig((x) => ({ ...x, appStyles: { ...x.appStyles, timeStyle } }))}
          />
          <TextField
            label="defaultImageRatio"
            placeholder="absent"
            value={styles.defaultImageRatio === null ? '' : String(styles.defaultImageRatio)}
            onCommit={(t) => {
              const n = Number(t);
              const defaultImageRatio = t.trim() === '' || !Number.isFinite(n) ? null : n;
              setConfig((x) => ({ ...x, appStyles: { ...x.appStyles, defaultImageRatio } }));
            }}
          />
        </div>
      </Section>
      <Section title="Account" hint={c.account ? 'signed in' : 'none'}>
        <label class="check">
          <input
            type="checkbox"
            name="signed in"
            checked={c.account !== null}
            onChange={(e) =>
              setConfig((x) => ({
                ...x,
                account: (e.currentTarget as HTMLInputElement).checked
                  ? {
                      id: '80010001',
                      ref_code: 'LUMO8K2Q',
                      download_link: 'https://lumo.example.com/download',
                    }
                  : null,
              }))
            }
          />
          signed in (getAccountInfo answers null otherwise)
        </label>
        {c.account ? (
          <RecordEditor value={c.account} onChange={(account) => setConfig((x) => ({ ...x, account }))} />
        ) : null}
      </Section>
      <Section title="Debugging proxy" hint={c.proxy ?? 'none'}>
        <TextField
          label="configProxy"
          placeholder="none (null)"
          value={c.proxy ?? ''}
          onCommit={(t) => setConfig((x) => ({ ...x, proxy: t.trim() === '' ? null : t.trim() }))}
        />
      </Section>
      <Section title="Fly card positions" hint={`${Object.keys(c.flyCardPositions).length} saved`}>
        <TextMapEditor
          keyLabel="channelId"
          valueLabel="position"
          value={c.flyCardPositions}
          onChange={(flyCardPositions) => setConfig((x) => ({ ...x, flyCardPositions }))}
        />
      </Section>
      <PreferencesSection />
    </>
  );
}

function webViewStore(): [string, string][] {
  try {
    return Object.keys(localStorage)
      .filter((k) => k.startsWith('tavo_lumo_') && k !== 'tavo_lumo_dev_host')
      .sort()
      .map((k) => [k, localStorage.getItem(k) ?? '']);
  } catch {
    return [];
  }
}

function PreferencesSection() {
  const c = store.settings.value.config;
  const [local, setLocal] = useState(webViewStore);
  return (
    <Section title="Preferences" hint={`${Object.keys(c.preferences).length} keys`}>
      <div class="sub">HarmonyOS host store ("shared_preferences")</div>
      <TextMapEditor
        keyLabel="key"
        valueLabel="value"
        value={c.preferences}
        onChange={(preferences) => store.updateConfig((x) => ({ ...x, preferences }))}
      />
      <div class="sub">
        Android / iOS: the WebView's localStorage
        <button type="button" class="mini" onClick={() => setLocal(webViewStore())}>
          refresh
        </button>
        <button
          type="button"
          class="mini"
          onClick={() => {
            for (const [k] of local) localStorage.removeItem(k);
            setLocal(webViewStore());
          }}
        >
          clear
        </button>
      </div>
      {local.length === 0 ? <div class="empty">empty</div> : null}
      {local.map(([k, v]) => (
        <div class="kv" key={k}>
          <code>{k}</code>
          <code class="muted">{String((maskSecrets({ [k]: v }) as Record<string, unknown>)[k])}</code>
        </div>
      ))}
    </Section>
  );
}

function FaultsPanel() {
  const faults = store.settings.value.faults;
  const active = Object.keys(faults).length;
  return (
    <Section title="Host faults" hint={active ? `${active} active` : 'none'}>
      <div class="faults">
        {METHODS.map((m, i) => {
          const mode = faultFor(faults, m.channel, m.method);
          const first = i === 0 || METHODS[i - 1].channel !== m.channel;
          return (
            <Fragment key={`${m.channel}/${m.method}`}>
              {first ? <div class="fault-group">{m.channel}</div> : null}
              <label class={`fault-row ${mode !== 'none' ? 'active' : ''}`}>
                <span class="fault-name">{m.method}</span>
                <select
                  name={`fault ${m.channel}/${m.method}`}
                  value={mode}
                  onChange={(e) =>
                    store.setFault(
                      m.channel,
                      m.method,
                      (e.currentTarget as HTMLSelectElement).value as FaultMode,
                    )
                  }
                >
                  {FAULT_MODES.map((f) => (
                    <option key={f} value={f}>
                      {FAULT_LABELS[f]}
                    </option>
                  ))}
                </select>
              </label>
            </Fragment>
          );
        })}
      </div>
    </Section>
  );
}

const FAULT_LABELS: Record<FaultMode, string> = {
  none: 'answer',
  null: 'reply null',
  never: 'never reply',
  malformed: 'wrong shape',
  slow: 'slow (2 s)',
};

function MockPanel() {
  const s = store.settings.value;
  const faults = store.mockFaults.value;
  useEffect(() => {
    void store.loadMockFaults();
  }, [s.mockUrl]);
  return (
    <Section title="Mock platform" hint={store.mockStatus.value || '…'}>
      <TextField
        label="URL"
        value={s.mockUrl}
        onCommit={(mockUrl) => store.update((x) => ({ ...x, mockUrl }))}
      />
      <div class="faults">
        {MOCK_PATHS.map((path) => {
          const f = faults[path] ?? { mode: 'none' as MockMode };
          return (
            <div class={`fault-row ${f.mode !== 'none' ? 'active' : ''}`} key={path}>
              <span class="fault-name" title={path}>
                {path.replace('/api/', '')}
              </span>
              <select
                name={`mock ${path}`}
                value={f.mode}
                onChange={(e) => {
                  const mode = (e.currentTarget as HTMLSelectElement).value as MockMode;
                  void store.setMockFault(
                    path,
                    mode === 'slow' ? { mode, delayMs: f.delayMs ?? 3000 } : { mode },
                  );
                }}
              >
                {MOCK_MODES.map((m) => (
                  <option key={m} value={m}>
                    {m}
                  </option>
                ))}
              </select>
              {f.mode === 'slow' ? (
                <input
                  class="delay"
                  name={`delay ${path}`}
                  type="number"
                  min={0}
                  step={500}
                  value={String(f.delayMs ?? 3000)}
                  title="delay in ms"
                  onChange={(e) => {
                    const delayMs = Number((e.currentTarget as HTMLInputElement).value);
                    if (Number.isFinite(delayMs) && delayMs >= 0)
                      void store.setMockFault(path, { mode: 'slow', delayMs });
                  }}
                />
              ) : null}
            </div>
          );
        })}
      </div>
      <div class="row">
        <button type="button" onClick={() => void store.loadMockFaults()}>
          Refresh
        </button>
        <button type="button" onClick={() => void store.resetMock()}>
          Reset mock platform
        </button>
      </div>
    </Section>
  );
}

// ---- centre: the phone ----

function Phone() {
  const s = store.settings.value;
  const size = SIZES[s.size];
  const platform = s.config.platform;
  const url = store.frameUrl.value;
  const bar = store.statusBar.value;
  const statusHeight = STATUS_BAR_HEIGHT[platform];
  const outerW = size.width + BEZEL * 2;
  const outerH = size.height + statusHeight + BEZEL * 2;
  const stage = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  const [flash, setFlash] = useState(false);
  const haptics = store.haptics.value;

  useLayoutEffect(() => {
    const el = stage.current;
    if (!el) return;
    const fit = () => {
      const k = Math.min(1, (el.clientWidth - 32) / outerW, (el.clientHeight - 48) / outerH);
      setScale(s.zoom === 'fit' ? Math.max(0.25, k) : 1);
    };
    fit();
    const ro = new ResizeObserver(fit);
    ro.observe(el);
    return () => ro.disconnect();
  }, [outerW, outerH, s.zoom]);

  useEffect(() => {
    if (haptics === 0) return;
    setFlash(true);
    const t = setTimeout(() => setFlash(false), 180);
    return () => clearTimeout(t);
  }, [haptics]);

  const frameRef = (el: HTMLIFrameElement | null) => store.attachFrame(el, el && url.ok ? url.origin : null);
  const now = new Date();
  const time = `${now.getHours()}:${String(now.getMinutes()).padStart(2, '0')}`;
  return (
    <div class="stage" ref={stage}>
      <div class="phone-slot" style={{ width: `${outerW * scale}px`, height: `${outerH * scale}px` }}>
        <div
          class={`phone ${platform} ${s.size === '768x1024' ? 'tablet' : ''} ${flash ? 'haptic' : ''}`}
          style={{ width: `${outerW}px`, height: `${outerH}px`, transform: `scale(${scale})` }}
        >
          <div
            class={`statusbar ${bar.darkIcons ? 'dark' : 'light'}`}
            style={{ height: `${statusHeight}px`, background: bar.background }}
            data-testid="statusbar"
          >
            <span class="sb-time">{time}</span>
            {platform === 'ios' && s.size !== '768x1024' ? <span class="notch" /> : null}
            <span class="sb-icons">
              <span class="sb-signal" />
              <span class="sb-wifi">{platform === 'harmony' ? '5G' : '⌔'}</span>
              <span class="sb-battery" />
            </span>
          </div>
          <div class="screen" style={{ width: `${size.width}px`, height: `${size.height}px` }}>
            {url.ok ? (
              <iframe
                key={`${store.loadCount.value}|${url.url}`}
                ref={frameRef}
                id="module-frame"
                name="module-frame"
                title="tavo_lumo module"
                src={url.url}
                width={size.width}
                height={size.height}
              />
            ) : (
              <div class="screen-error">{url.error}</div>
            )}
            {store.closed.value ? (
              <div class="closed" data-testid="module-closed">
                <div class="closed-title">The module closed its screen</div>
                <div class="closed-sub">tavo_lumo_platform · pop</div>
                <button type="button" onClick={() => store.reload()}>
                  Open again
                </button>
              </div>
            ) : null}
          </div>
        </div>
      </div>
      <div class="stage-caption">
        {size.label} · {PLATFORMS.find((p) => p.id === platform)?.label}
        {scale < 1 ? ` · shown at ${Math.round(scale * 100)}%` : ''}
      </div>
    </div>
  );
}

// ---- right panel: what happened ----

function CallRow(props: { call: CallRecord }) {
  const c = props.call;
  const [open, setOpen] = useState(false);
  const at = performance.timeOrigin + c.startedAt;
  const state =
    c.status === 'pending'
      ? 'pending'
      : c.status === 'dropped'
        ? 'dropped'
        : c.error
          ? 'error'
          : c.replyText === null
            ? 'null'
            : 'ok';
  return (
    <li
      class={`call ${state}`}
      data-channel={c.channel}
      data-method={c.method}
      onClick={() => setOpen(!open)}
    >
      <div class="call-head">
        <span class="time">{clock(at)}</span>
        <span class="chan">{c.channel}</span>
        <span class="meth">{c.method}</span>
        {c.fault !== 'none' ? <span class="badge fault">{FAULT_LABELS[c.fault]}</span> : null}
        <span class="latency">
          {c.status === 'pending' ? 'pending' : c.status === 'dropped' ? 'dropped' : `${c.ms?.toFixed(1)} ms`}
        </span>
      </div>
      {open ? (
        <div class="call-body">
          <div class="label">argument</div>
          <pre>{pretty(c.argument)}</pre>
          <div class="label">reply</div>
          <pre>{c.status === 'answered' ? (c.replyText === null ? 'null' : pretty(c.reply)) : '—'}</pre>
          {c.error ? <div class="error">error: {c.error}</div> : null}
        </div>
      ) : (
        <div class="call-line">
          <span class="arg">{c.argument ? compact(c.argument) : 'null'}</span>
          <span class="arrow">→</span>
          <span class="rep">
            {c.status === 'answered'
              ? c.error
                ? `error: ${c.error}`
                : c.replyText === null
                  ? 'null'
                  : compact(c.reply)
              : '…'}
          </span>
        </div>
      )}
    </li>
  );
}

function StampedList<T>(props: { items: Stamped<T>[]; render(item: T): ComponentChildren; empty: string }) {
  if (props.items.length === 0) return <div class="empty big">{props.empty}</div>;
  return (
    <ul class="list">
      {props.items
        .slice()
        .reverse()
        .map((s, i) => (
          <li key={props.items.length - i}>
            <span class="time">{clock(s.at)}</span>
            <span class="item">{props.render(s.item)}</span>
          </li>
        ))}
    </ul>
  );
}

const TAB_LABELS: Record<LogTab, string> = {
  calls: 'Calls',
  log: 'Host log',
  router: 'Router',
  shares: 'Shares',
  positions: 'Positions',
  platform: 'Platform',
};

function LogPanel() {
  const tab = store.settings.value.tab;
  const calls = store.calls.value;
  const counts: Record<LogTab, number> = {
    calls: calls.length,
    log: store.logLines.value.length,
    router: store.routerUrls.value.length,
    shares: store.shares.value.length,
    positions: store.positions.value.length,
    platform: store.platformCalls.value.length,
  };
  const pending = calls.filter((c) => c.status === 'pending').length;
  return (
    <aside class="panel right">
      <nav class="tabs">
        {LOG_TABS.map((t) => (
          <button
            key={t}
            type="button"
            class={t === tab ? 'on' : ''}
            onClick={() => store.update((s) => ({ ...s, tab: t }))}
          >
            {TAB_LABELS[t]}
            <span class="count">{counts[t]}</span>
          </button>
        ))}
      </nav>
      {tab === 'calls' ? (
        <>
          <div class="summary">
            {calls.length} calls · {pending} pending · newest first · click a call for details
          </div>
          {calls.length === 0 ? (
            <div class="empty big">No calls yet</div>
          ) : (
            <ul class="list calls">
              {calls
                .slice()
                .reverse()
                .map((c) => (
                  <CallRow key={c.seq} call={c} />
                ))}
            </ul>
          )}
        </>
      ) : null}
      {tab === 'log' ? (
        <StampedList items={store.logLines.value} empty="No host log lines" render={(t) => t} />
      ) : null}
      {tab === 'router' ? (
        <StampedList
          items={store.routerUrls.value}
          empty="No router URLs opened"
          render={(u) => <code>{u}</code>}
        />
      ) : null}
      {tab === 'shares' ? (
        <StampedList
          items={store.shares.value}
          empty="Nothing shared"
          render={(s) => (
            <>
              <b>{s.title}</b> <span class="muted">{s.content}</span>
            </>
          )}
        />
      ) : null}
      {tab === 'positions' ? (
        <StampedList
          items={store.positions.value}
          empty="No positions saved"
          render={(p) => (
            <>
              <span class="chan">channel {p.channelId}</span> <code>{p.articleId}</code>
            </>
          )}
        />
      ) : null}
      {tab === 'platform' ? (
        <StampedList
          items={store.platformCalls.value}
          empty="No platform calls"
          render={(p) => (
            <>
              <span class="meth">{p.method}</span> <code class="muted">{p.args ? compact(p.args) : ''}</code>
            </>
          )}
        />
      ) : null}
    </aside>
  );
}

// ---- the page ----

function Header() {
  const s = store.settings.value;
  return (
    <header class="top">
      <div class="brand">
        <span class="logo">◆</span> tavo_lumo <span class="muted">dev host</span>
      </div>
      <Segmented
        testId="platform"
        value={s.config.platform}
        options={PLATFORMS}
        onChange={(p) => store.setPlatform(p)}
      />
      <Segmented<SizeId>
        testId="size"
        value={s.size}
        options={(Object.keys(SIZES) as SizeId[]).map((id) => ({
          id,
          label: SIZES[id].label.replace(' tablet', ''),
        }))}
        onChange={(size) => store.update((x) => ({ ...x, size }))}
      />
      <Segmented
        value={s.zoom}
        options={[
          { id: 'fit', label: 'Fit' },
          { id: 'actual', label: '100%' },
        ]}
        onChange={(zoom) => store.update((x) => ({ ...x, zoom }))}
      />
      <div class="spacer" />
      <button type="button" class="primary" onClick={() => store.reload()}>
        ⟳ Reload module
      </button>
      <button type="button" onClick={() => store.clearLog()}>
        Clear log
      </button>
      <a class="link" href="./playground/" target="_blank" rel="noopener">
        Swiper playground ↗
      </a>
    </header>
  );
}

function DevHost() {
  return (
    <div class="app">
      <Header />
      <main class="body">
        <aside class="panel left">
          <RoutePanel />
          <div class="note">The module caches its host records: reload it to see a change.</div>
          <RecordsPanel />
          <FaultsPanel />
          <MockPanel />
        </aside>
        <Phone />
        <LogPanel />
      </main>
    </div>
  );
}

render(<DevHost />, document.getElementById('host')!);
