// Where an interaction's frame goes: the renderer main thread's work within the interaction's
// Event Timing span, from a Chrome DevTools Protocol trace, split as the DevTools summary splits it.
import type { CDPSession } from '@playwright/test';

export interface TraceEvent {
  readonly name: string;
  readonly cat: string;
  readonly ph: string;
  /**
   * In microseconds, like `dur`; frameSplit converts to milliseconds only at its end.
   */
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: { readonly name?: string; readonly data?: { readonly interactionId?: number } };
  /**
   * Pairs the begin and end of an async event. interactionSpan prefers it to `id` and adds the
   * pid, because a local id is unique only within its process.
   */
  readonly id2?: { readonly local?: string };
  readonly id?: string;
}

/**
 * Chrome records the `disabled-by-default-` categories only when they are named outright.
 */
export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
];

/** The events of a trace taken while `task` runs. */
export async function traceOf(cdp: CDPSession, task: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const collect = (chunk: { value: object[] }) => events.push(...(chunk.value as TraceEvent[]));
  // Subscribed before the start so that no chunk is missed; the outer `finally` removes the
  // listener even when the start fails.
  cdp.on('Tracing.dataCollected', collect);
  try {
    await cdp.send('Tracing.start', { traceConfig: { includedCategories: TRACE_CATEGORIES }, transferMode: 'ReportEvents' });
    // Entered only once tracing has started: a failed start skips the wait for a completion that
    // would not come, while a failed task still ends the trace.
    try {
      await task();
    } finally {
      // The listener must be in place before `Tracing.end` is sent, or the event could slip by.
      // Chunks still arrive between the two, so returning without the wait would lose events.
      const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
      await cdp.send('Tracing.end');
      await complete;
    }
  } finally {
    cdp.off('Tracing.dataCollected', collect);
  }
  return events;
}

/**
 * The parts need not add up to the interaction's length: idle time and work that has no part are
 * left out.
 */
export interface FrameSplit {
  readonly scriptMs: number;
  readonly styleLayoutMs: number;
  readonly paintCommitMs: number;
}

type Part = keyof FrameSplit;

const SCRIPT = new Set([
  'EventDispatch',
  'FunctionCall',
  'TimerFire',
  'FireAnimationFrame',
  'FireIdleCallback',
  'RunMicrotasks',
  'EvaluateScript',
  'v8.compile',
  'v8.compileModule',
  'v8.evaluateModule',
  'v8.run',
  'V8.Execute',
  'MinorGC',
  'MajorGC',
  'CppGC',
  'BlinkGC.AtomicPhase',
  'XHRReadyStateChange',
  'XHRLoad',
]);
const STYLE_LAYOUT = new Set(['UpdateLayoutTree', 'RecalculateStyles', 'Layout', 'UpdateLayerTree', 'HitTest', 'PrePaint', 'ParseAuthorStyleSheet']);
const PAINT_COMMIT = new Set(['Paint', 'PaintImage', 'PaintSetup', 'Layerize', 'Commit', 'UpdateLayer', 'CompositeLayers', 'Decode Image', 'RasterTask']);

/**
 * Null doesn't discard a span: frameSplit then gives it the part of its parent.
 */
function partOf(name: string): Part | null {
  if (SCRIPT.has(name) || name.startsWith('V8.GC')) return 'scriptMs';
  if (STYLE_LAYOUT.has(name)) return 'styleLayoutMs';
  if (PAINT_COMMIT.has(name)) return 'paintCommitMs';
  return null;
}

interface Span {
  readonly name: string;
  readonly start: number;
  readonly end: number;
}

/** The main thread's spans of one renderer, B/E pairs joined. */
function mainThreadSpans(events: readonly TraceEvent[], pid: number): Span[] {
  // The metadata event gives the main thread's tid, by which the other threads of the same process
  // are filtered out below.
  const main = events.find((event) => event.pid === pid && event.name === 'thread_name' && event.args?.name === 'CrRendererMain');
  if (!main) throw new Error('the trace holds no renderer main thread');
  const spans: Span[] = [];
  const open: TraceEvent[] = [];
  for (const event of events) {
    if (event.pid !== pid || event.tid !== main.tid) continue;
    if (event.ph === 'X' && event.dur !== undefined) spans.push({ name: event.name, start: event.ts, end: event.ts + event.dur });
    else if (event.ph === 'B') open.push(event);
    else if (event.ph === 'E') {
      // Begin and end events nest on one thread, so an end closes the latest open begin. An end
      // whose begin precedes the trace finds nothing and is dropped, and a begin without an end
      // makes no span.
      const begun = open.pop();
      if (begun) spans.push({ name: begun.name, start: begun.ts, end: event.ts });
    }
  }
  // frameSplit needs parents before their children, so at equal starts the longer span goes first:
  // 0 to 10 before 0 to 4.
  return spans.sort((a, b) => a.start - b.start || b.end - a.end);
}

/** The span of the slowest interaction in the trace, in trace microseconds, and its renderer. */
function interactionSpan(events: readonly TraceEvent[]): { pid: number; start: number; end: number } {
  const begins = new Map<string, TraceEvent>();
  let longest: { pid: number; start: number; end: number } | null = null;
  for (const event of events) {
    if (event.name !== 'EventTiming') continue;
    const id = `${event.pid}:${event.id2?.local ?? event.id}`;
    if (event.ph === 'b') {
      // Timings without an interaction id, or with 0, aren't stored, so their end event finds no
      // begin and is skipped.
      if (event.args?.data?.interactionId) begins.set(id, event);
    } else if (event.ph === 'e') {
      const begun = begins.get(id);
      if (!begun) continue;
      begins.delete(id);
      // Strictly longer wins, so of two equal interactions the one that ends first in the list
      // stays.
      if (!longest || event.ts - begun.ts > longest.end - longest.start) longest = { pid: event.pid, start: begun.ts, end: event.ts };
    }
  }
  if (!longest) throw new Error('the trace holds no interaction');
  return longest;
}

/** Script, style and layout, paint and commit of the renderer's main thread during the trace's slowest interaction. */
export function frameSplit(events: readonly TraceEvent[]): FrameSplit {
  const window = interactionSpan(events);
  const totals: Record<Part, number> = { scriptMs: 0, styleLayoutMs: 0, paintCommitMs: 0 };
  // The length inside the interaction: for a window of 100 to 200, a span from 80 to 130 gives 30
  // and one from 210 to 220 gives 0.
  const clipped = (start: number, end: number) => Math.max(0, Math.min(end, window.end) - Math.max(start, window.start));
  // innermost span first in time wins: each span's own time goes to its part, or its parent's
  const stack: { span: Span; part: Part | null; childTime: number }[] = [];
  const close = (entry: (typeof stack)[number]) => {
    // A span's own time is its length less that of its direct children: an EventDispatch from 0 to
    // 100 around a Layout from 20 to 50 adds 70 to script and 30 to layout.
    if (entry.part) totals[entry.part] += clipped(entry.span.start, entry.span.end) - entry.childTime;
  };
  for (const span of mainThreadSpans(events, window.pid)) {
    // Closes what ended by the time this span starts, so the top of the stack is the span that
    // encloses it.
    while (stack.length && stack.at(-1)!.span.end <= span.start) close(stack.pop()!);
    const parent = stack.at(-1);
    // A child that outlasts its parent is cut at the parent's end; otherwise more could be taken
    // from the parent than it has, leaving a negative share.
    const end = parent ? Math.min(span.end, parent.span.end) : span.end;
    const own = { start: span.start, end, name: span.name };
    if (parent) parent.childTime += clipped(own.start, own.end);
    // An unlisted name inside a FunctionCall counts as script; with no parent its part is null and
    // its own time is left out.
    stack.push({ span: own, part: partOf(span.name) ?? parent?.part ?? null, childTime: 0 });
  }
  // Spans still open after the last one add their time only here.
  while (stack.length) close(stack.pop()!);
  const ms = (micro: number) => micro / 1000;
  return { scriptMs: ms(totals.scriptMs), styleLayoutMs: ms(totals.styleLayoutMs), paintCommitMs: ms(totals.paintCommitMs) };
}
