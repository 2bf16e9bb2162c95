// Pins the time zone, then tests the clock in two layers: the arithmetic from a start date to
// padded hours, minutes and seconds, and the rendered component with its one-second timer. Both
// measure from NOW, where the fake timers begin for each test, so the expected text does not
// depend on the real time.
process.env.TZ = 'Europe/Rome';

import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { generateHms, TickingClock } from './ticking-clock';

/**
 * Month 2 is March: this is half a minute before Rome's clocks jump from 02:00 to 03:00.
 */
const NOW = new Date(2024, 2, 31, 1, 59, 30);
const secondsBefore = (s: number) => new Date(NOW.getTime() - s * 1000);
const clockText = () => screen.getByRole('timer').textContent;

beforeEach(() => vi.useFakeTimers({ now: NOW }));
afterEach(() => vi.useRealTimers());

describe('generateHms', () => {
  // For example, 3909 is 3600 + 5 × 60 + 9. A part second is cut off, not rounded up, and a
  // negative span is held at zero.
  it.each([
    ['no time', 0, '00', '00', '00'],
    ['one hour, five minutes and nine seconds', 3909, '01', '05', '09'],
    ['59 seconds plus the one taken off a shift start', 60, '00', '01', '00'],
    ['the last second of an hour', 3599, '00', '59', '59'],
    ['a fraction of a second short of a minute', 59.999, '00', '00', '59'],
    ['100 hours', 100 * 3600, '100', '00', '00'],
    ['a start one minute ahead of the clock', -60, '00', '00', '00'],
  ])('reads %s', (_, seconds, hour, minute, second) => {
    expect(generateHms(secondsBefore(seconds), NOW)).toEqual({ hour, minute, second });
  });

  it('counts real seconds across a clock change', () => {
    // Rome's clocks go forward at 02:00 that night: four real hours, five on the wall.
    const start = new Date(Date.UTC(2024, 2, 30, 23, 0, 0));
    // The start is midnight in Rome at UTC+1 and the end is 05:00 at UTC+2.
    expect(generateHms(start, new Date(Date.UTC(2024, 2, 31, 3, 0, 0))).hour).toBe('04');
  });
});

describe('TickingClock', () => {
  it.each([
    [true, '00 h:01 m:00 s'],
    [false, '00 h:01 m'],
  ])('shows seconds only when asked (%s)', (showSeconds, text) => {
    render(<TickingClock startTime={secondsBefore(60)} showSeconds={showSeconds} />);
    expect(clockText()).toBe(text);
  });

  it('ticks every second and blinks both colons together', () => {
    const { container } = render(<TickingClock startTime={secondsBefore(58)} showSeconds />);
    const hidden = () => container.querySelectorAll('.ticking-clock-colon-hidden').length;
    expect([clockText(), hidden()]).toEqual(['00 h:00 m:58 s', 0]);
    // Advancing the fake timers also moves the faked current date, so the redraw reads 59 s; act
    // applies the state change before the text is read.
    act(() => vi.advanceTimersByTime(1000));
    expect([clockText(), hidden()]).toEqual(['00 h:00 m:59 s', 2]);
    act(() => vi.advanceTimersByTime(1000));
    expect([clockText(), hidden()]).toEqual(['00 h:01 m:00 s', 0]);
  });

  it('reads a new start time on the next redraw', () => {
    const { rerender } = render(<TickingClock startTime={secondsBefore(10)} showSeconds />);
    // No timer has fired here: the new start shows because the figures are computed during render
    // and not kept in state.
    rerender(<TickingClock startTime={secondsBefore(3600)} showSeconds />);
    expect(clockText()).toBe('01 h:00 m:00 s');
  });

  it('stops its timer when it is removed', () => {
    const { unmount } = render(<TickingClock startTime={NOW} showSeconds />);
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
