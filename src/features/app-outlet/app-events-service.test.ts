/*
 * Pins the delivery timing of the refresh bus against real timers: events arrive in a later turn,
 * a late listener gets one replayed event, and events of replaced or closed signals are dropped.
 * Each test builds its own bus and calls `init` first, because without it `raise` and `listen`
 * find no signal and do nothing. Raises are then followed by `tick` before the listener's calls
 * are counted.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppEventsService } from './app-events-service';

/**
 * A zero timeout runs after work already queued on `asapScheduler`, so one await is enough for
 * raised events to arrive.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AppEventsService', () => {
  it('replays only the latest of several raises to a later listener', async () => {
    const bus = new AppEventsService();
    bus.init();
    bus.raise('shiftsRefresh');
    bus.raise('shiftsRefresh');
    await tick();
    const reload = vi.fn();
    bus.listen('shiftsRefresh', reload);
    await tick();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  // Both rows end at one call because the signal buffers a single event: the second raise replaces
  // the first whether or not a turn passes before `listen`.
  it.each([
    ['in the same turn as the raises', false],
    ['in a later turn', true],
  ])('gives a listener that subscribes after two raises one event, %s', async (_label, waitFirst) => {
    const bus = new AppEventsService();
    bus.init();
    bus.raise('shiftsRefresh');
    bus.raise('shiftsRefresh');
    if (waitFirst) await tick();
    const reload = vi.fn();
    bus.listen('shiftsRefresh', reload);
    await tick();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('delivers each raise to the listeners that were already there, in the order they subscribed', async () => {
    const bus = new AppEventsService();
    bus.init();
    const calls: string[] = [];
    bus.listen('paymentsSummaryRefresh', () => calls.push('first'));
    bus.listen('paymentsSummaryRefresh', () => calls.push('second'));
    bus.raise('paymentsSummaryRefresh', 'paymentsSummaryRefresh');
    await tick();
    // The signal is named twice in one `raise`, giving two events; each goes round both listeners
    // before the next, hence not first, first, second, second.
    expect(calls).toEqual(['first', 'second', 'first', 'second']);
  });

  it('delivers nothing to a listener that cancelled before the event arrived', async () => {
    const bus = new AppEventsService();
    bus.init();
    const reload = vi.fn();
    const subscription = bus.listen('homeShiftCardRefresh', reload);
    bus.raise('homeShiftCardRefresh');
    // Unsubscribing cancels the delivery already scheduled by the raise in this same turn.
    subscription?.unsubscribe();
    await tick();
    expect(reload).not.toHaveBeenCalled();
  });

  it.each([
    ['destroy', (bus: AppEventsService) => bus.destroy()],
    ['a second init', (bus: AppEventsService) => bus.init()],
  ])('drops an event still on its way when %s comes in the same turn', async (_label, end) => {
    const bus = new AppEventsService();
    bus.init();
    const reload = vi.fn();
    bus.listen('attendanceSummaryRefresh', reload);
    bus.raise('attendanceSummaryRefresh');
    // The delivery is still scheduled here; it is dropped on arrival because the bus no longer
    // holds the signal that was listened to.
    end(bus);
    await tick();
    expect(reload).not.toHaveBeenCalled();
  });

  it('delivers nothing for a signal never raised, and delivers raises in a later turn', async () => {
    const bus = new AppEventsService();
    bus.init();
    const reload = vi.fn();
    bus.listen('benefitsSummaryRefresh', reload);
    await tick();
    expect(reload).not.toHaveBeenCalled();
    bus.raise('benefitsSummaryRefresh');
    expect(reload).not.toHaveBeenCalled();
    await tick();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('after destroy raising does nothing and listeners keep no subscription', async () => {
    const bus = new AppEventsService();
    bus.init();
    const before = vi.fn();
    const done = vi.fn();
    // Subscribes to the signal directly, without `listen`, so the completion is seen
    // synchronously, before any tick.
    bus.shiftsRefresh!.subscribe({ next: before, complete: done });
    bus.destroy();
    expect(done).toHaveBeenCalled();
    bus.raise('shiftsRefresh');
    expect(bus.listen('shiftsRefresh', vi.fn())).toBeUndefined();
    await tick();
    expect(before).not.toHaveBeenCalled();
  });

  it('a second init cuts off the listeners of the old signals', async () => {
    const bus = new AppEventsService();
    bus.init();
    const old = vi.fn();
    bus.listen('attendanceSummaryRefresh', old);
    bus.init();
    bus.raise('attendanceSummaryRefresh');
    await tick();
    expect(old).not.toHaveBeenCalled();
  });
});
