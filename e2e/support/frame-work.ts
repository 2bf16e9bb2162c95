/**
 * The main thread's work per frame while a flow acts, read from a Chromium trace: a rAF interval never
 * falls below the display's frame, so the time the renderer's main thread was busy in each frame is
 * what tells whether a screen keeps up.
 */
import type { Page } from 'playwright-core';

export type TraceEvent = {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { type?: string } };
};

/**
 * A frame's main-thread work and the time until the next frame began, in ms; `scrolled` when a scroll
 * event was dispatched in it (something on the page moved).
 */
export type Frame = { work: number; interval: number; scrolled: boolean };

export type FrameFigures = {
  frames: number;
  work: { median: number; p95: number; max: number };
  /** Frames whose work exceeds a display frame of 16 ms. */
  overBudget: number;
  /** Frames that took longer than 20 ms to be followed by the next one. */
  dropped: number;
};

/** A frame lasts 16.7 ms at 60 Hz; work past this misses the frame. */
export const FRAME_BUDGET = 16;
const DROPPED_INTERVAL = 20;

/** The renderer's main thread that began the most frames: the page's own when others are idle. */
function mainThread(events: readonly TraceEvent[]): string | undefined {
  const renderers = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const begun = new Map<string, number>();
  for (const e of events) {
    const thread = `${e.pid}:${e.tid}`;
    if (e.name === 'BeginMainThreadFrame' && renderers.has(thread))
      begun.set(thread, (begun.get(thread) ?? 0) + 1);
  }
  return [...begun].sort((a, b) => b[1] - a[1])[0]?.[0];
}

/**
 * Each frame drawn by the trace's main thread, as a long-animation-frame entry counts it: the task that
 * renders the frame (the one that begins a main-thread frame) with the tasks that ran since the task
 * that rendered the frame before. Its work is the time those tasks ran, idle gaps left out; its
 * interval is the time from its rendering's start to the next one's.
 */
export function framesOf(events: readonly TraceEvent[]): Frame[] {
  const thread = mainThread(events);
  const own = events.filter((e) => `${e.pid}:${e.tid}` === thread);
  const starts = own
    .filter((e) => e.name === 'BeginMainThreadFrame')
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  const tasks = own
    .filter((e) => e.name === 'RunTask' && e.ph === 'X')
    .map((e) => ({ start: e.ts, end: e.ts + (e.dur ?? 0) }))
    .sort((a, b) => a.start - b.start);
  const scrolls = own
    .filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'scroll')
    .map((e) => e.ts);
  const renders: { start: number; work: number; scrolled: boolean }[] = [];
  let work = 0;
  let since = -Infinity;
  let end = -Infinity;
  let next = 0;
  for (const task of tasks) {
    // A task run inside another one is part of it.
    if (task.start < end) continue;
    end = task.end;
    work += task.end - task.start;
    if (since === -Infinity) since = task.start;
    while (next < starts.length && starts[next]! < task.start) next++;
    if (next === starts.length || starts[next]! > task.end) continue;
    // The first frame's earlier tasks ran before the trace's first frame: only its rendering counts.
    const first = renders.length === 0;
    const from = first ? task.start : since;
    renders.push({
      start: starts[next]!,
      work: first ? task.end - task.start : work,
      scrolled: scrolls.some((at) => at >= from && at <= task.end),
    });
    while (next < starts.length && starts[next]! <= task.end) next++;
    work = 0;
    since = -Infinity;
  }
  // The last frame's interval is unknown: no next frame began in the trace.
  return renders.map((frame, i) => ({
    work: frame.work / 1000,
    interval: i + 1 < renders.length ? (renders[i + 1]!.start - frame.start) / 1000 : 0,
    scrolled: frame.scrolled,
  }));
}

/** The figures of the frames: work per frame at its median, 95th percentile and worst. */
export function frameFigures(frames: readonly Frame[]): FrameFigures {
  const work = frames.map((f) => f.work).sort((a, b) => a - b);
  const at = (q: number) => work[Math.min(work.length - 1, Math.floor(q * work.length))] ?? 0;
  return {
    frames: frames.length,
    work: { median: at(0.5), p95: at(0.95), max: work[work.length - 1] ?? 0 },
    overBudget: work.filter((w) => w > FRAME_BUDGET).length,
    dropped: frames.filter((f) => f.interval > DROPPED_INTERVAL).length,
  };
}

export const describeFigures = (f: FrameFigures): string =>
  `${f.frames} frames, main-thread work per frame median ${f.work.median.toFixed(1)} ms, ` +
  `p95 ${f.work.p95.toFixed(1)} ms, max ${f.work.max.toFixed(1)} ms; ` +
  `${f.overBudget} (${f.frames ? Math.round((100 * f.overBudget) / f.frames) : 0} %) over ${FRAME_BUDGET} ms, ` +
  `${f.dropped} dropped (> ${DROPPED_INTERVAL} ms apart)`;

/**
 * Traces the page while `act` runs and gives its frames. The page asks for a frame at every vsync
 * meanwhile, so that an idle moment reads as a frame without work rather than as a dropped one.
 */
export async function traceFrames(page: Page, act: () => Promise<void>): Promise<Frame[]> {
  const browser = page.context().browser()!;
  await page.evaluate(() => {
    const w = window as unknown as { tracingFrames?: boolean };
    w.tracingFrames = true;
    const tick = () => {
      if (w.tracingFrames) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await browser.startTracing(page, {
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'disabled-by-default-devtools.timeline.frame',
    ],
  });
  let buffer: Buffer;
  try {
    await act();
  } finally {
    buffer = await browser.stopTracing();
    await page.evaluate(() => {
      (window as unknown as { tracingFrames?: boolean }).tracingFrames = false;
    });
  }
  const trace = JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] } | TraceEvent[];
  return framesOf(Array.isArray(trace) ? trace : trace.traceEvents);
}
