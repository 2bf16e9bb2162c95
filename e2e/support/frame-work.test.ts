/*
 * Checks how a trace is split into frames and how those frames are summed up, using small
 * hand-built traces instead of a browser. The builders take milliseconds and write microseconds,
 * the unit `framesOf` divides back by 1000. Each table row pairs the events of one trace with the
 * frames expected from it, and the thread names are put in front of every trace because a thread
 * without one is never chosen. `frameFigures` is tested apart, on frames made directly.
 */
import { describe, expect, it } from 'vitest';
import { frameFigures, framesOf, type Frame, type TraceEvent } from './frame-work';

const MAIN = { pid: 1, tid: 10 };
const OTHER = { pid: 2, tid: 20 };

const named = (thread: typeof MAIN, name: string): TraceEvent => ({
  name: 'thread_name',
  ph: 'M',
  ts: 0,
  ...thread,
  args: { name },
});
/** A task from `from` to `to` ms, and a frame begun at `frameAt` ms inside it. */
const task = (from: number, to: number, thread = MAIN): TraceEvent => ({
  name: 'RunTask',
  ph: 'X',
  ts: from * 1000,
  dur: (to - from) * 1000,
  ...thread,
});
/**
 * Only the start is read: the task whose span holds it becomes the one that renders the frame.
 */
const frameAt = (at: number, thread = MAIN): TraceEvent => ({
  name: 'BeginMainThreadFrame',
  ph: 'I',
  ts: at * 1000,
  ...thread,
});
/**
 * `dur` is already in microseconds here (0.1 ms); only the start decides which frame scrolled.
 */
const scrollAt = (at: number, thread = MAIN): TraceEvent => ({
  name: 'EventDispatch',
  ph: 'X',
  ts: at * 1000,
  dur: 100,
  ...thread,
  args: { data: { type: 'scroll' } },
});
/**
 * Process 3 of the table is left out on purpose: its two frames equal MAIN's count, yet being
 * unnamed it cannot win.
 */
const threads = [named(MAIN, 'CrRendererMain'), named(OTHER, 'CrRendererMain')];

describe('framesOf', () => {
  // The last frame of each row has interval 0, as no later frame begins. In the long rendering,
  // the begin at 30 falls in the same task as the one at 12, so the interval runs from 12 to 60:
  // 48.
  it.each<[string, TraceEvent[], Frame[]]>([
    [
      'a frame counts the tasks since the last rendering with its own, not the idle time between',
      [task(0, 2), frameAt(1), task(5, 8), task(10, 12), frameAt(16.7), task(16.7, 20)],
      [
        { work: 2, interval: 15.7, scrolled: false },
        { work: 3 + 2 + 3.3, interval: 0, scrolled: false },
      ],
    ],
    [
      'tasks before the first rendering count in no frame',
      [task(0, 30), task(40, 42), frameAt(41), task(50, 52), frameAt(51)],
      [
        { work: 2, interval: 10, scrolled: false },
        { work: 2, interval: 0, scrolled: false },
      ],
    ],
    [
      'a long rendering is one frame, however many frame times it lasts',
      [task(0, 1), frameAt(0.5), task(10, 50), frameAt(12), frameAt(30), task(60, 61), frameAt(60)],
      [
        { work: 1, interval: 11.5, scrolled: false },
        { work: 40, interval: 48, scrolled: false },
        { work: 1, interval: 0, scrolled: false },
      ],
    ],
    [
      'a task run inside another counts once',
      [task(0, 1), frameAt(0.5), task(4, 10), task(5, 6), frameAt(9), task(20, 21), frameAt(20)],
      [
        { work: 1, interval: 8.5, scrolled: false },
        { work: 6, interval: 11, scrolled: false },
        { work: 1, interval: 0, scrolled: false },
      ],
    ],
    [
      'only the renderer that drew the most frames counts',
      [
        task(0, 1),
        frameAt(0.5),
        task(3, 4),
        frameAt(3.5),
        task(0, 40, OTHER),
        frameAt(20, OTHER),
        task(50, 51, { pid: 3, tid: 30 }),
        frameAt(50, { pid: 3, tid: 30 }),
        frameAt(51, { pid: 3, tid: 30 }),
      ],
      [
        { work: 1, interval: 3, scrolled: false },
        { work: 1, interval: 0, scrolled: false },
      ],
    ],
    [
      'a frame scrolled when a scroll event ran in one of its tasks',
      [
        task(0, 3),
        scrollAt(1),
        frameAt(2),
        task(5, 8),
        scrollAt(6),
        task(10, 12),
        frameAt(11),
        task(20, 22),
        frameAt(21),
        scrollAt(25, OTHER),
      ],
      [
        { work: 3, interval: 9, scrolled: true },
        { work: 5, interval: 10, scrolled: true },
        { work: 2, interval: 0, scrolled: false },
      ],
    ],
  ])('%s', (_, events, frames) => {
    const got = framesOf([...threads, ...events]);
    // Rounded because `toEqual` compares exactly and converting to microseconds and back can leave
    // floating-point residue.
    expect(got.map((f) => ({ ...f, work: +f.work.toFixed(3), interval: +f.interval.toFixed(3) }))).toEqual(
      frames,
    );
  });

  it('gives no frame for a trace without one', () => {
    // With no frame begun no main thread is found, so no event matches and the task is dropped.
    expect(framesOf([...threads, task(0, 5)])).toEqual([]);
  });
});

describe('frameFigures', () => {
  it('takes the median, the 95th percentile and the worst of the work, and counts the late frames', () => {
    const frames = Array.from({ length: 20 }, (_, i) => ({
      work: i + 1,
      interval: i === 3 ? 33.4 : 16.7,
      scrolled: true,
    }));
    // With 20 sorted values the median is index 10 (11) and p95 index 19 (20). Work of 17 to 20
    // exceeds the budget, 16 itself does not; only the 33.4 ms interval is above 20.
    expect(frameFigures(frames)).toEqual({
      frames: 20,
      work: { median: 11, p95: 20, max: 20 },
      overBudget: 4,
      dropped: 1,
    });
  });
});
