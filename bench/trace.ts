import type { CDPSession } from 'playwright-core';

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: Record<string, unknown>; beginData?: Record<string, unknown> };
}

const CATEGORIES = ['toplevel', 'devtools.timeline', 'blink.user_timing', '__metadata'];

/** Starts a timeline trace of the page; the returned call stops it and yields its events. */
export async function startTrace(cdp: CDPSession): Promise<() => Promise<TraceEvent[]>> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: CATEGORIES, excludedCategories: ['*'] },
  });
  return async () => {
    const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.end');
    await complete;
    return events;
  };
}

/** The page's own frame: the one its paint steps name as the main frame. */
function mainFrameOf(events: TraceEvent[]): string | null {
  const prePaint = events.find((e) => e.name === 'PrePaint' && e.args?.data?.['isMainFrame'] === true);
  return prePaint ? String(prePaint.args?.data?.['frame']) : null;
}

function frameOf(e: TraceEvent): string | null {
  const frame = e.args?.beginData?.['frame'] ?? e.args?.data?.['frame'];
  return frame === undefined ? null : String(frame);
}

/**
 * A step's kind; steps in another document are told apart (a picture drawn from an SVG file is
 * parsed, styled and laid out as a document of its own, on the page's main thread).
 */
function label(e: TraceEvent, mainFrame: string | null): string {
  const own = stepLabel(e);
  const frame = frameOf(e);
  return mainFrame !== null && frame !== null && frame !== mainFrame ? `${own} (other document)` : own;
}

function stepLabel(e: TraceEvent): string {
  const d = e.args?.data ?? {};
  switch (e.name) {
    case 'EventDispatch':
      return `event ${String(d['type'])}`;
    case 'FunctionCall': {
      const url = String(d['url'] ?? '');
      const file = url.slice(url.lastIndexOf('/') + 1) || '(inline)';
      return `script ${file}:${String(d['lineNumber'] ?? '?')}:${String(d['columnNumber'] ?? '?')} ${String(d['functionName'] || '')}`.trim();
    }
    case 'FireAnimationFrame':
      return 'animation frame';
    case 'TimerFire':
      return 'timer';
    case 'FireIdleCallback':
      return 'idle callback';
    case 'BlinkScheduler_PerformMicrotaskCheckpoint':
      return 'microtasks';
    case 'UpdateLayoutTree':
    case 'RecalculateStyles':
      return 'style';
    case 'Layout':
      return 'layout';
    case 'Paint':
    case 'PrePaint':
    case 'Layerize':
    case 'UpdateLayer':
    case 'CompositeLayers':
    case 'Commit':
      return 'paint';
    case 'MinorGC':
    case 'MajorGC':
    case 'V8.GC_SCAVENGER':
      return 'GC';
    case 'RunMicrotasks':
      return 'microtasks';
    case 'ParseHTML':
      return 'parse HTML';
    default:
      return e.name;
  }
}

/**
 * What ran on the page's main thread during each long frame: the steps directly inside its tasks,
 * summed by kind, biggest first, and the time of tasks outside any named step, by their source. `frames` are animation frame times in the page's clock and
 * `mark` the page time of the "bench-start" mark, which ties that clock to the trace's.
 */
export function attributeLongFrames(
  events: TraceEvent[],
  frames: number[],
  mark: number,
  limitMs: number,
): string[] {
  const markEvent = events.find((e) => e.name === 'bench-start' && e.cat.includes('user_timing'));
  if (!markEvent) return ['(no trace mark)'];
  const main = events.find(
    (e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && e.pid === markEvent.pid,
  );
  const tid = main?.tid ?? markEvent.tid;
  const mainFrame = mainFrameOf(events);
  const offset = markEvent.ts / 1000 - mark;
  const tasks = events
    .filter((e) => e.pid === markEvent.pid && e.tid === tid && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const out: string[] = [];
  for (let i = 1; i < frames.length; i++) {
    const gap = frames[i] - frames[i - 1];
    if (gap <= limitMs) continue;
    const from = (frames[i - 1] + offset) * 1000;
    const to = (frames[i] + offset) * 1000;
    const sums = new Map<string, number>();
    const add = (kind: string, ms: number) => sums.set(kind, (sums.get(kind) ?? 0) + ms);
    const within = (e: TraceEvent) => (Math.min(e.ts + (e.dur ?? 0), to) - Math.max(e.ts, from)) / 1000;
    // What the outermost tasks spent outside any step the timeline names, by where they were posted.
    const unnamed = new Map<TraceEvent, number>();
    for (const e of tasks) {
      const end = e.ts + (e.dur ?? 0);
      if (end < from || e.ts > to) continue;
      const outer = [...nestedIn(tasks, e)];
      if (isTask(e)) {
        if (outer.length === 0) unnamed.set(e, within(e));
        continue;
      }
      // Only the first level inside a task: nested steps are already counted in their parent.
      if (outer.some((t) => !isTask(t))) continue;
      const ms = within(e);
      const task = outer[0];
      if (task && unnamed.has(task)) unnamed.set(task, unnamed.get(task)! - ms);
      if (ms >= 0.3) add(label(e, mainFrame), ms);
    }
    for (const [task, ms] of unnamed) if (ms >= 1) add(`task ${taskSource(task)}`, ms);
    const parts = [...sums].sort((a, b) => b[1] - a[1]).slice(0, 4);
    out.push(
      `${gap.toFixed(1)} ms at +${(frames[i - 1] - mark).toFixed(0)} ms: ` +
        (parts.length ? parts.map(([k, v]) => `${k} ${v.toFixed(1)}`).join(', ') : 'no main-thread work'),
    );
  }
  return out;
}

// Task sources worth a plain name; others keep the name the trace gives.
const TASK_SOURCES: Record<string, string> = {
  PostTaskToMainThread: 'loaded data',
  ScheduledActionSendBeginMainFrame: 'frame',
};

/** Where a task was posted from: "loaded data" (a response read in, say a picture), "frame", … */
function taskSource(e: TraceEvent): string {
  const a = (e.args ?? {}) as Record<string, unknown>;
  const source = typeof a['src_func'] === 'string' ? a['src_func'] : 'unnamed';
  return TASK_SOURCES[source] ?? source;
}

const isTask = (e: TraceEvent) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask';

/** The events that enclose `e`, outermost first (a task, then the steps inside it). */
function* nestedIn(tasks: TraceEvent[], e: TraceEvent): Generator<TraceEvent> {
  for (const t of tasks) {
    if (t === e) continue;
    if (t.ts > e.ts) break;
    if (t.ts <= e.ts && t.ts + (t.dur ?? 0) >= e.ts + (e.dur ?? 0)) yield t;
  }
}
