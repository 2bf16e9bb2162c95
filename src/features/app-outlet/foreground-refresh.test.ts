/*
 * Runs the app-state handler against the real event bus and records which signals come out, and in
 * what order. The bus is opened for each recording and closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appEventsService, type SignalName } from './app-events-service';
import { onAppStateChange } from './foreground-refresh';

/**
 * Includes `benefitsSummaryRefresh`, which no row expects: listening to it shows that it stays
 * silent.
 */
const SIGNALS: SignalName[] = [
  'shiftsRefresh',
  'homeShiftCardRefresh',
  'attendanceSummaryRefresh',
  'paymentsSummaryRefresh',
  'benefitsSummaryRefresh',
];

/** The signals raised, in the order they were raised. */
function raisedBy(run: () => void): SignalName[] {
  // Must come before the subscriptions, since the previous test's clean-up has closed the bus.
  appEventsService.init();
  const raised: SignalName[] = [];
  const subscriptions = SIGNALS.map((name) => appEventsService[name]!.subscribe(() => raised.push(name)));
  run();
  subscriptions.forEach((s) => s.unsubscribe());
  return raised;
}

afterEach(() => appEventsService.destroy());

describe('coming back to the foreground', () => {
  it.each([
    {
      isActive: true,
      raised: ['shiftsRefresh', 'homeShiftCardRefresh', 'attendanceSummaryRefresh', 'paymentsSummaryRefresh'],
    },
    { isActive: false, raised: [] },
  ])('with the app active $isActive raises $raised', ({ isActive, raised }) => {
    expect(raisedBy(() => onAppStateChange(isActive))).toEqual(raised);
  });

  it('does nothing once the bus is closed', () => {
    appEventsService.destroy();
    expect(() => onAppStateChange(true)).not.toThrow();
  });
});
