import { asapScheduler, observeOn, ReplaySubject, type Subscription } from 'rxjs';

/** A payload-free refresh signal that replays its latest event to new listeners. */
export type Signal = ReplaySubject<null>;

const SIGNALS = [
  'shiftsRefresh',
  'homeShiftCardRefresh',
  'attendanceSummaryRefresh',
  'paymentsSummaryRefresh',
  'benefitsSummaryRefresh',
] as const;
export type SignalName = (typeof SIGNALS)[number];

/** The application bus of refresh signals; open from the shell's start until sign-out. */
export class AppEventsService {
  shiftsRefresh: Signal | undefined;
  homeShiftCardRefresh: Signal | undefined;
  attendanceSummaryRefresh: Signal | undefined;
  paymentsSummaryRefresh: Signal | undefined;
  benefitsSummaryRefresh: Signal | undefined;

  /** Puts five new signals in place; the old ones are dropped without being closed. */
  init(): void {
    for (const name of SIGNALS) this[name] = new ReplaySubject<null>(1);
  }

  /** Closes the signals and makes them absent. */
  destroy(): void {
    for (const name of SIGNALS) {
      this[name]?.complete();
      this[name] = undefined;
    }
  }

  /** Raises the signals in order; an absent signal is skipped. Listeners receive it in a later turn. */
  raise(...names: SignalName[]): void {
    for (const name of names) this[name]?.next(null);
  }

  /**
   * Listens to a signal; absent signals keep no subscription. Events, the replayed latest one
   * included, reach the listener in a later turn, and only while its signal is still in place.
   */
  listen(name: SignalName, reload: () => void): Subscription | undefined {
    const signal = this[name];
    return signal?.pipe(observeOn(asapScheduler)).subscribe(() => {
      if (this[name] === signal) reload();
    });
  }
}

export const appEventsService = new AppEventsService();
