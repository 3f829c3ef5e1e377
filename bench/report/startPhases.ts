/** Where a start's time went on the page's main thread, in milliseconds from navigation. */
export interface StartPhases {
  /** Until the page's script begins to run: the document and the script fetched. */
  readonly fetch: number;
  /** The script's evaluation: its compiling and its top-level code. */
  readonly evaluation: number;
  /** The longest task after the evaluation that runs script: the first render and its commit. */
  readonly renderTask: number;
  /** Every task after it that runs script until the page is whole: effects, timers, events. */
  readonly laterTasks: number;
  /** Style and layout, whether in a frame or forced by script inside the tasks above. */
  readonly styleAndLayout: number;
  /** Pre-paint, paint, layerizing and the commit to the compositor. */
  readonly paint: number;
  /** Until the frame that shows the whole page was drawn: the start figure itself. */
  readonly whole: number;
}

/** The phases in the order they are printed, each with its name in the table. */
export const PHASE_NAMES: readonly (readonly [keyof StartPhases, string])[] = [
  ['fetch', 'fetch'],
  ['evaluation', 'script evaluation'],
  ['renderTask', 'render task'],
  ['laterTasks', 'effects, later tasks'],
  ['styleAndLayout', 'style and layout'],
  ['paint', 'paint'],
  ['whole', 'start (whole page)'],
];

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: { name?: string; data?: { url?: string; documentLoaderURL?: string } };
}

const SCRIPT_EVENTS = new Set(['FunctionCall', 'TimerFire', 'FireAnimationFrame', 'EventDispatch']);
const LAYOUT_EVENTS = new Set(['UpdateLayoutTree', 'Layout']);
const PAINT_EVENTS = new Set(['PrePaint', 'Paint', 'Layerize', 'Commit']);

const ms = (microseconds: number) => microseconds / 1000;
const end = (event: TraceEvent) => event.ts + (event.dur ?? 0);
const total = (events: readonly TraceEvent[]) =>
  ms(events.reduce((sum, e) => sum + (e.dur ?? 0), 0));

/**
 * Reads the phases of a start out of Chromium's trace of it: the main thread of the renderer
 * that evaluated a script from `origin`, from that document's navigation until `wholeMs` later.
 */
export function startPhases(trace: Buffer, origin: string, wholeMs: number): StartPhases {
  const parsed = JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  const evaluations = events.filter(
    (e) => e.name === 'EvaluateScript' && e.args?.data?.url?.startsWith(origin) === true,
  );
  const first = evaluations[0];
  if (first === undefined) throw new Error(`The trace holds no script from ${origin}`);
  const onMain = (e: TraceEvent) => e.pid === first.pid && e.tid === first.tid;
  const navigation = events.find(
    (e) =>
      e.name === 'navigationStart' &&
      e.pid === first.pid &&
      e.args?.data?.documentLoaderURL?.startsWith(origin) === true,
  );
  if (navigation === undefined) throw new Error(`The trace holds no navigation to ${origin}`);
  const whole = navigation.ts + wholeMs * 1000;
  const within = events.filter(
    (e) => e.ph === 'X' && onMain(e) && e.ts >= navigation.ts && e.ts < whole,
  );
  const evaluated = within.filter((e) => evaluations.includes(e));
  const evaluationEnd = Math.max(...evaluated.map(end));
  const scriptTasks = within.filter(
    (task) =>
      task.name === 'RunTask' &&
      task.ts >= evaluationEnd &&
      within.some((e) => SCRIPT_EVENTS.has(e.name) && e.ts >= task.ts && end(e) <= end(task)),
  );
  const renderTask = scriptTasks.reduce<TraceEvent | undefined>(
    (longest, task) => ((longest?.dur ?? -1) >= (task.dur ?? 0) ? longest : task),
    undefined,
  );
  const laterTasks = scriptTasks.filter(
    (task) => renderTask !== undefined && task.ts > renderTask.ts,
  );
  return {
    fetch: ms(first.ts - navigation.ts),
    evaluation: total(evaluated),
    renderTask: renderTask === undefined ? 0 : total([renderTask]),
    laterTasks: total(laterTasks),
    styleAndLayout: total(within.filter((e) => LAYOUT_EVENTS.has(e.name))),
    paint: total(within.filter((e) => PAINT_EVENTS.has(e.name))),
    whole: wholeMs,
  };
}
