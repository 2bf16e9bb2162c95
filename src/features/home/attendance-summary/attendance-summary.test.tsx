/*
 * Drives the attendance card through loading, errors, refreshes and range picking, with the home
 * service replaced by answers the test hands out itself. A test renders the card, flushes its
 * effects, looks at the recorded calls and then answers them in the order it wants, which is how
 * overtaken answers can be played. Locale, agreement and event bus are shared objects, so they are
 * set before each test, and the overlays, bus and agreement are cleared after it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../../l10n/app-locale';
import { clearOverlays } from '../../../shared/widgets/overlay/overlay-store';
import { OverlayHost } from '../../../shared/widgets/overlay/overlay-host';
import { WorkAgreement } from '../../agreement/data-access/work-agreement';
import { agreementMap } from '../../agreement/data-access/test-fixtures/agreement-map';
import { agreementService } from '../../agreement/services/agreement-service';
import { appEventsService } from '../../app-outlet/app-events-service';
import { AttendanceSummaryData, homeService } from '../home-service';
import { AttendanceSummary } from './attendance-summary';

type Answer = AttendanceSummaryData | null;

/** Each call waits until the test answers it. */
function pendingAnswers() {
  const calls: {
    args: { startDate: Date; endDate: Date; workAgreementId: string };
    answer: (a: Answer) => Promise<void>;
  }[] = [];
  // Stands in for the real request; the promise stays open until answer is called, so the card
  // remains in its loading state for as long as the test wants.
  vi.spyOn(homeService, 'attendanceSummary').mockImplementation(
    (args) =>
      new Promise<Answer>((resolve) => {
        calls.push({
          args,
          answer: async (a) => {
            // Resolving inside act lets the card take in the answer and redraw before the test
            // goes on to its checks.
            await act(async () => resolve(a));
          },
        });
      }),
  );
  return calls;
}

/**
 * A default answer whose fields can be overridden by name; the object stays an
 * AttendanceSummaryData instance, which a spread copy would not be.
 */
const figures = (over: Partial<AttendanceSummaryData> = {}) =>
  Object.assign(new AttendanceSummaryData(3.6, 7.5, 1.25, 2, 8, 0), over);

function renderCard() {
  render(
    <IonApp>
      <AttendanceSummary />
      <OverlayHost />
    </IonApp>,
  );
}

/** The figures on the card, label by value. */
function shownFigures(): Record<string, string | undefined> {
  const card = screen.getByRole('region', { name: /Attendance|Presenza/ });
  // Queried without failing on none, so a card showing an error yields an empty record.
  const labels = within(card).queryAllByRole('term');
  return Object.fromEntries(labels.map((dt) => [dt.textContent, dt.nextElementSibling?.textContent]));
}

/**
 * Gives effects and settled promises a turn, so the request is recorded before the test looks at
 * calls.
 */
const flush = () => act(async () => {});
const skeletons = () => screen.queryAllByRole('progressbar');

beforeEach(() => {
  // Only Date is faked; timers stay real, so nothing that waits has to be advanced by hand.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 2, 12, 10));
  AppLocale.setResolved('en');
  AppLocale.defaultFormattingLocale = 'en_US';
  AppLocale.LOCALE_NAME = 'en_US';
  agreementService.selectedAgreementSubject.next(
    WorkAgreement.fromMap({ ...agreementMap(), hiringDate: null }),
  );
  appEventsService.init();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  act(() => clearOverlays());
  appEventsService.destroy();
  agreementService.selectedAgreementSubject.next(null);
});

describe('AttendanceSummary', () => {
  it('asks for the current month of the selected agreement and shows the six figures', async () => {
    const calls = pendingAnswers();
    renderCard();
    await flush();
    expect(skeletons()).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Range: Mar 1 - Mar 31, 2024' })).toBeTruthy();
    expect(calls).toHaveLength(1);
    expect(calls[0].args).toEqual({
      startDate: new Date(2024, 2, 1),
      endDate: new Date(2024, 2, 31),
      workAgreementId: 'ag1',
    });
    // The 3.6 days are shown as the whole number 4, while hours keep two decimals, as in 7.50h.
    await calls[0].answer(figures());
    expect(skeletons()).toHaveLength(0);
    expect(shownFigures()).toEqual({
      'Days present': '4',
      'Regular time': '7.50h',
      Overtime: '1.25h',
      'Days absent': '2',
      'Paid absence': '8.00h',
      'Unpaid absence': '0.00h',
    });
  });

  it('speaks Italian with the Italian number format', async () => {
    AppLocale.setResolved('it');
    AppLocale.LOCALE_NAME = 'it_IT';
    AppLocale.defaultFormattingLocale = 'it';
    const calls = pendingAnswers();
    renderCard();
    await flush();
    await calls[0].answer(figures());
    expect(screen.getByRole('heading', { name: 'Presenza' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Intervallo: 1 mar - 31 mar 2024' })).toBeTruthy();
    expect(shownFigures()).toMatchObject({
      'Giorni presenti': '4',
      Regolare: '7,50h',
      'Non retribuite': '0,00h',
    });
  });

  it('shows an unreadable answer as an error, not as zeros, and retries', async () => {
    const calls = pendingAnswers();
    renderCard();
    await flush();
    await calls[0].answer(null);
    expect(screen.getByRole('alert').textContent).toContain('The attendance could not be loaded.');
    expect(shownFigures()).toEqual({});
    fireEvent.click(screen.getByText('Retry'));
    await flush();
    expect(calls).toHaveLength(2);
    // A real zero must show as 0, which sets it apart from the unreadable answer above that shows
    // no figures.
    await calls[1].answer(figures({ daysPresent: 0 }));
    expect(shownFigures()['Days present']).toBe('0');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows only the answer of the latest request when answers come out of order', async () => {
    const calls = pendingAnswers();
    renderCard();
    await flush();
    act(() => appEventsService.raise('attendanceSummaryRefresh'));
    await flush();
    expect(calls).toHaveLength(2);
    // The newer request is answered first; the older answer, with 1 day, arrives after it and must
    // not replace the 5.
    await calls[1].answer(figures({ daysPresent: 5 }));
    expect(shownFigures()['Days present']).toBe('5');
    await calls[0].answer(figures({ daysPresent: 1 }));
    expect(shownFigures()['Days present']).toBe('5');
  });

  it('reloads on each refresh signal, also while loading', async () => {
    const calls = pendingAnswers();
    renderCard();
    await flush();
    await calls[0].answer(figures());
    act(() => appEventsService.raise('attendanceSummaryRefresh'));
    await flush();
    expect(skeletons()).toHaveLength(2);
    // The second request is still open here, so a signal during loading has to start a third.
    act(() => appEventsService.raise('attendanceSummaryRefresh'));
    await flush();
    expect(calls).toHaveLength(3);
    act(() =>
      appEventsService.raise('paymentsSummaryRefresh', 'benefitsSummaryRefresh', 'homeShiftCardRefresh'),
    );
    await flush();
    expect(calls).toHaveLength(3);
  });

  it('still loads by itself when the bus is closed', async () => {
    // Closes the bus that beforeEach opened; afterEach closes it once more, so destroy has to bear
    // a second call.
    appEventsService.destroy();
    const calls = pendingAnswers();
    renderCard();
    await flush();
    await calls[0].answer(figures());
    expect(shownFigures()['Days present']).toBe('4');
  });

  it('loads a picked range, and nothing when the picker is dismissed', async () => {
    const calls = pendingAnswers();
    renderCard();
    await flush();
    await calls[0].answer(figures());
    const openPicker = async () => {
      await act(async () => fireEvent.click(screen.getByRole('button', { name: /^Range:/ })));
      return screen.getByRole('dialog', { name: 'Select range' });
    };

    let dialog = await openPicker();
    // The picker opens on March 2024, the current month and the last one on offer, so there is no
    // next month to go to.
    expect((within(dialog).getByRole('button', { name: 'Next month' }) as HTMLButtonElement).disabled).toBe(
      true,
    );
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'CANCEL' })));
    await flush();
    expect(calls).toHaveLength(1);
    expect(shownFigures()['Days present']).toBe('4');

    dialog = await openPicker();
    // One step back leads to February 2024, a leap month of 29 days that starts and ends on a
    // Thursday.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Previous month' }));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Thursday, February 1, 2024' }));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Thursday, February 29, 2024' }));
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'OK' })));
    await flush();
    expect(calls).toHaveLength(2);
    expect(calls[1].args).toMatchObject({ startDate: new Date(2024, 1, 1), endDate: new Date(2024, 1, 29) });
    expect(screen.getByRole('button', { name: 'Range: Feb 1 - Feb 29, 2024' })).toBeTruthy();
  });

  it.each([
    ['no hiring date', null, 'January 2021'],
    ['a hiring date', '2023-06-15T00:00:00.000Z', 'June 2023'],
  ])('lets the picker go back to the first month of %s', async (_, hiringDate, firstMonth) => {
    agreementService.selectedAgreementSubject.next(WorkAgreement.fromMap({ ...agreementMap(), hiringDate }));
    pendingAnswers();
    renderCard();
    await flush();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /^Range:/ })));
    const dialog = screen.getByRole('dialog', { name: 'Select range' });
    const back = within(dialog).getByRole('button', { name: 'Previous month' }) as HTMLButtonElement;
    // Steps back to the first offered month, 38 clicks from March 2024 to January 2021 and 9 to
    // June 2023. The button is looked up once, so the loop needs the picker to keep the same
    // element while months change.
    while (!back.disabled) fireEvent.click(back);
    expect(within(dialog).getByRole('group', { name: firstMonth })).toBeTruthy();
  });
});
