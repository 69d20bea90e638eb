import { type BuildSourceMaps, packageOf } from './sourceMaps';

interface StackFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}

/** One event of a Chromium trace, as far as the bench reads it. */
export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  /** The thread's own CPU time in the event, µs: what the machine's other work leaves out. */
  tdur?: number;
  pid: number;
  tid: number;
  args?: {
    name?: string;
    data?: Record<string, unknown> & { stackTrace?: StackFrame[]; url?: string };
    beginData?: { stackTrace?: StackFrame[] };
  };
}

/** The Chromium trace categories that the figures below read. */
export const STARTUP_TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.stack',
  'blink',
  'loading',
  'blink.user_timing',
  'toplevel',
  'v8.execute',
];

/** Time and count of one kind of work. */
export interface Tally {
  ms: number;
  count: number;
}

export interface TraceFigures {
  /** The trace's clock (µs) at the page's navigation start: the zero of every other figure. */
  navigationStart: number;
  /** The main thread's tasks: their time and their CPU time, which a busy machine stretches less. */
  tasks: Tally;
  tasksCpuMs: number;
  /** Scripts run as a whole, the top-level code of each bundle file (its modules only defined). */
  scriptEvaluation: Tally;
  /** Calls into JavaScript from the browser: callbacks, events, promise jobs. */
  functionCalls: Tally;
  styleRecalculation: Tally;
  layout: Tally;
  /** Style and layout that JavaScript asked for before the browser would have done them. */
  forced: Tally;
  /** What asked for each forced style or layout: the first frames of its stack, from source maps. */
  forcedBy: Map<string, Tally>;
  /** Turning text into glyphs; Khmer costs far more than Latin text. */
  textShaping: Tally;
  garbageCollection: Tally;
  /** The main thread's tasks of 2 ms or more, each with its largest steps. */
  longTasks: string[];
}

const JS_EVENTS = new Set(['EvaluateScript', 'FunctionCall']);
const GC_EVENTS = new Set(['MinorGC', 'MajorGC']);
const SHAPING = 'InlineNode::ShapeTextIncludingFirstLine';
// Tasks and the microtask checkpoints that run between them.
const TASK = 'RunTask';

function stackOf(event: TraceEvent): StackFrame[] | undefined {
  return event.args?.beginData?.stackTrace ?? event.args?.data?.stackTrace;
}

/** A few words for where a stack frame's code came from: "package function". */
function describeFrame(frame: StackFrame, maps: BuildSourceMaps): string {
  // Chromium counts the lines and columns of a trace's stack frames from 1.
  const place = maps.locate(frame.url, frame.lineNumber, frame.columnNumber - 1);
  if (!place) return `${frame.functionName || '(anonymous)'} ${frame.url ? 'unmapped' : 'bench'}`;
  return `${packageOf(place.source)} ${place.name ?? `line ${place.line}`}`;
}

const add = (tally: Tally, ms: number) => {
  tally.ms += ms;
  tally.count++;
};
const newTally = (): Tally => ({ ms: 0, count: 0 });

/**
 * The main thread's work from navigation start until `shownAtMs` later, from a trace recorded with
 * STARTUP_TRACE_CATEGORIES.
 */
export function traceFigures(
  trace: Buffer,
  shownAtMs: number,
  maps: BuildSourceMaps,
): TraceFigures {
  const { traceEvents } = JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] };
  const navigation = traceEvents.findLast(
    (event) =>
      event.name === 'navigationStart' &&
      String(event.args?.data?.documentLoaderURL ?? '').startsWith('http'),
  );
  if (!navigation) throw new Error('the trace holds no navigation to the page');
  const start = navigation.ts;
  const end = start + shownAtMs * 1000;
  const events = traceEvents
    .filter(
      (event) =>
        event.pid === navigation.pid &&
        event.tid === navigation.tid &&
        event.ph === 'X' &&
        event.ts >= start &&
        event.ts <= end,
    )
    .sort((a, b) => a.ts - b.ts);
  const figures: TraceFigures = {
    navigationStart: start,
    tasks: newTally(),
    tasksCpuMs: 0,
    scriptEvaluation: newTally(),
    functionCalls: newTally(),
    styleRecalculation: newTally(),
    layout: newTally(),
    forced: newTally(),
    forcedBy: new Map(),
    textShaping: newTally(),
    garbageCollection: newTally(),
    longTasks: [],
  };
  // JavaScript inside JavaScript (a callback during a script) is counted once, at the outside.
  let jsEndsAt = -Infinity;
  let taskEndsAt = -Infinity;
  const tasks: TraceEvent[] = [];
  for (const event of events) {
    const ms = (event.dur ?? 0) / 1000;
    if (event.name === TASK && event.ts >= taskEndsAt) {
      tasks.push(event);
      add(figures.tasks, ms);
      figures.tasksCpuMs += (event.tdur ?? 0) / 1000;
      taskEndsAt = event.ts + (event.dur ?? 0);
    } else if (JS_EVENTS.has(event.name) && event.ts >= jsEndsAt) {
      add(event.name === 'EvaluateScript' ? figures.scriptEvaluation : figures.functionCalls, ms);
      jsEndsAt = event.ts + (event.dur ?? 0);
    } else if (GC_EVENTS.has(event.name)) {
      add(figures.garbageCollection, ms);
    } else if (event.name === SHAPING) {
      add(figures.textShaping, ms);
    } else if (event.name === 'UpdateLayoutTree' || event.name === 'Layout') {
      add(event.name === 'Layout' ? figures.layout : figures.styleRecalculation, ms);
      const stack = stackOf(event);
      if (stack?.length) {
        add(figures.forced, ms);
        const cause = stack
          .slice(0, 3)
          .map((frame) => describeFrame(frame, maps))
          .join(' < ');
        const tally = figures.forcedBy.get(cause) ?? newTally();
        add(tally, ms);
        figures.forcedBy.set(cause, tally);
      }
    }
  }
  figures.longTasks = longTasks(tasks, events, start);
  return figures;
}

const TASK_STEPS = new Set([
  ...JS_EVENTS,
  ...GC_EVENTS,
  'UpdateLayoutTree',
  'Layout',
  'Paint',
  'ParseHTML',
]);

function longTasks(tasks: TraceEvent[], events: TraceEvent[], start: number): string[] {
  const at = (ts: number) => ((ts - start) / 1000).toFixed(1).padStart(6);
  const ms = (event: TraceEvent) => ((event.dur ?? 0) / 1000).toFixed(1);
  return tasks
    .filter((task) => (task.dur ?? 0) >= 2000)
    .map((task) => {
      const taskEnd = task.ts + (task.dur ?? 0);
      const steps = events
        .filter((event) => TASK_STEPS.has(event.name) && event.ts >= task.ts && event.ts < taskEnd)
        .filter((event) => (event.dur ?? 0) >= 500)
        .map((event) => `${event.name}${stackOf(event)?.length ? ' (forced)' : ''} ${ms(event)}`);
      return `${at(task.ts)} ms  main thread's task of ${ms(task)} ms: ${steps.join(', ')}`;
    });
}
