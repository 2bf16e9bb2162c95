import { describe, expect, it, vi } from 'vitest';
import { AppEventsService } from './app-events-service';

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
