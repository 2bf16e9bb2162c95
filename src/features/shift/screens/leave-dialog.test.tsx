/*
 * Exercises the leave dialog from opening to the value its promise gives back, with the Italian
 * rules in one group and other countries in the second. The helpers build an agreement with a
 * fixed week, open the dialog for a Wednesday in May 2026 and read or operate its fields by their
 * labels. The service methods are spied on, so a test can check the exact minutes, leave kind,
 * multiplier and metadata that saving sends. The profile has to be chosen before the dialog opens,
 * since it sets both the language and the rules.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BenefitTracking } from '../../agreement/data-access/benefit-tracking';
import { WorkAgreement } from '../../agreement/data-access/work-agreement';
import { agreementMap } from '../../agreement/data-access/test-fixtures/agreement-map';
import { agreementService } from '../../agreement/services/agreement-service';
import { appDataService } from '../../app-data-acess/app-data-service';
import { useProfile } from '../../payroll/data-access/test-fixtures/payroll-fixtures';
import { openOverlay, renderOverlayHost } from '../../../shared/widgets/test-helpers';
import { Shift } from '../data-access/shift';
import { shiftService } from '../data-access/shift-service';
import { shiftMap } from '../data-access/test-fixtures/shift-map';
import { showLeaveDialog, ShiftLeaveDialogType, type LeaveDialogOptions } from './leave-dialog';
import { scheduledLeaveMinutes } from './leave/leave-rules';

/** Monday to Friday 8 hours; 40 hours a week. */
const WEEK = [0, 1, 2, 3, 4].map((index) => ({ index, startTime: 480, endTime: 960, minutes: 480 }));

/**
 * The changes are spread last, so a test can override any default, for instance with no weekly
 * minutes or with a flexible schedule.
 */
function agreement(changes: Record<string, unknown> = {}): WorkAgreement {
  return WorkAgreement.fromMap({
    ...agreementMap(),
    isLiveIn: false,
    fixedWeekSchedule: true,
    weekSchedule: WEEK,
    minutesPerWeek: 2400,
    ...changes,
  });
}

/**
 * A function, so that callers get a new Date each time and a change to one cannot leak into an
 * expected value. Month 4 is May, and 6 May 2026 is a Wednesday, a scheduled day of WEEK.
 */
const WEDNESDAY = () => new Date(2026, 4, 6);

/**
 * The scheduled minutes are worked out from the same agreement and date the dialog gets. Because
 * the changes come last, an explicit scheduledMinutes wins, even when it is null.
 */
function open(changes: Partial<LeaveDialogOptions> = {}) {
  const ag = changes.agreement ?? agreement();
  const date = changes.date ?? WEDNESDAY();
  return openOverlay(() =>
    showLeaveDialog({
      agreement: ag,
      date,
      scheduledMinutes: scheduledLeaveMinutes(ag, date),
      type: ShiftLeaveDialogType.paid,
      ...changes,
    }),
  );
}

const dialog = () => screen.getByRole('dialog');
const hoursInput = () =>
  within(dialog()).getByLabelText(/^(Ore lavorative|Working hours)/) as HTMLInputElement;
/**
 * The lock is read from the nearest surrounding mask, not from the field's own disabled property;
 * a field without a mask counts as unlocked.
 */
const locked = (element: HTMLElement) =>
  element.closest('.disabled-mask')?.getAttribute('aria-disabled') === 'true';
const tap = (name: string | RegExp) => fireEvent.click(within(dialog()).getByRole('button', { name }));

async function pickType(label: string) {
  fireEvent.click(within(dialog()).getByRole('button', { name: /^(Tipo di permesso|Paid leave type)/ }));
  // The option is searched on the whole screen, not inside the dialog, and awaited because the
  // list opens after the click.
  fireEvent.click(await screen.findByRole('option', { name: label }));
}

const stored = (changes: Record<string, unknown>) => Shift.fromMap(shiftMap({ absence: true, ...changes }));

/** A backend that keeps the sick days it stored in the balances it reports. */
function sickDayBackend(recordedThisYear: number) {
  // The recorded days run from 10 January 2026, in the same year as the leave dates used below.
  const sickDays: Date[] = Array.from({ length: recordedThisYear }, (_, i) => new Date(2026, 0, 10 + i));
  // The balances are built at each call from the shared array, so a sick day saved through the
  // dialog is counted the next time they are read.
  vi.spyOn(agreementService, 'tryLoadBenefitTracking').mockImplementation(async () => [
    {
      benefitType: 'SICK_DAYS',
      shiftPayrollGroup: [
        { year: 2026, total: 0, shifts: sickDays.map((startDate) => ({ startDate, duration: 173 })) },
      ],
    } as unknown as BenefitTracking,
  ]);
  return vi.spyOn(shiftService, 'reportPaidLeave').mockImplementation(async (_id, start, minutes, kind) => {
    // Other kinds of leave are answered as stored but do not raise the sick-day count.
    if (kind === 'SICK_DAYS') sickDays.push(start);
    return stored({ isAbsencePaid: true, paidAbsenceType: kind, duration: minutes });
  });
}

beforeEach(() => {
  renderOverlayHost();
  // Days are ordinary unless a test says otherwise; a test turns the holiday on before it opens
  // the dialog.
  vi.spyOn(appDataService, 'isPublicHoliday').mockReturnValue(false);
});
// Spies sit on shared service objects, so they must be taken off again or their answers would
// reach the next test.
afterEach(() => vi.restoreAllMocks());

describe('leave dialog in Italy', () => {
  beforeEach(() => useProfile('it'));

  it('classifies the first three sick days of the year as waiting days, later ones in full', async () => {
    // Two days are on record, so 6 May is the third and still a waiting day. Saving it raises the
    // count to three, which makes 7 May the fourth and moves it to the full rate.
    const report = sickDayBackend(2);
    for (const [day, subType, minutes, text] of [
      [6, 'PAID_SICK_SIXTH_HALF', 173, '50%'],
      [7, 'PAID_SICK_SIXTH', 346, '100%'],
    ] as const) {
      const saved = open({ date: new Date(2026, 4, day) });
      await pickType('Malattia');
      await within(dialog()).findByText(new RegExp(`pagato il ${text}`));
      // The field shows hours with two decimals: 173 minutes read 2.88 and 346 read 5.77, while
      // the minutes themselves are what gets saved.
      expect(hoursInput().value).toBe((minutes / 60).toFixed(2));
      expect(locked(hoursInput())).toBe(true);
      expect(within(dialog()).getByRole('button', { name: 'CCNL Art. 27' })).toBeTruthy();
      tap('SALVA');
      expect(await saved).toBeInstanceOf(Shift);
      expect(report).toHaveBeenLastCalledWith('ag1', new Date(2026, 4, day), minutes, 'SICK_DAYS', 1, {
        italyShiftType: subType,
        italyShiftOriginalMins: 480,
        totalHrs: expect.any(Number),
      });
    }
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('reports a failed read of the sick balances instead of guessing, and saves once a retry reads them', async () => {
    const report = sickDayBackend(0);
    const read = vi.mocked(agreementService.tryLoadBenefitTracking);
    // Keeps the working answer, so that a single null can be put in front of it and the retry can
    // then be given the real balances.
    const answer = read.getMockImplementation()!;
    read.mockResolvedValueOnce(null);
    void open();
    await pickType('Malattia');
    const alert = await within(dialog()).findByRole('alert');
    expect(alert.textContent).toContain('giorni di malattia già registrati');
    expect(within(dialog()).queryByText(/pagato il/)).toBeNull();
    tap('SALVA');
    // Lets any work started by the click finish first; without it the check below could pass
    // merely because the save had not happened yet.
    await act(async () => {});
    // Without the balances the dialog cannot tell a waiting day from a later one, so nothing may
    // be sent.
    expect(report).not.toHaveBeenCalled();
    read.mockImplementationOnce(answer);
    fireEvent.click(within(alert).getByRole('button', { name: 'Riprova' }));
    await within(dialog()).findByText(/pagato il 50%/);
    expect(within(dialog()).queryByRole('alert')).toBeNull();
    tap('SALVA');
    await waitFor(() => expect(report).toHaveBeenCalledTimes(1));
  });

  it('locks a public holiday to its type and pays one sixth of the week when not live-in', async () => {
    vi.mocked(appDataService.isPublicHoliday).mockReturnValue(true);
    const report = vi
      .spyOn(shiftService, 'reportPaidLeave')
      .mockResolvedValue(stored({ isAbsencePaid: true }));
    const saved = open();
    await within(dialog()).findByText('Il giorno viene pagato 1/6 della retribuzione settimanale.');
    const typeBox = within(dialog()).getByRole('button', { name: /^Tipo di permesso/ });
    expect(typeBox.textContent).toBe('Festività');
    expect(locked(typeBox)).toBe(true);
    // One sixth of 2400 weekly minutes is 400, which is 6.67 hours, and not the 8 hours scheduled
    // for that Wednesday.
    expect(hoursInput().value).toBe('6.67');
    expect(locked(hoursInput())).toBe(true);
    expect(within(dialog()).getByRole('button', { name: 'CCNL Art. 16' })).toBeTruthy();
    expect(within(dialog()).queryByText('Questo giorno sarà pagato:')).toBeNull();
    tap('SALVA');
    await saved;
    // The paid 400 minutes and the scheduled 480 are sent side by side, so the original length of
    // the day is not lost.
    expect(report).toHaveBeenCalledWith('ag1', WEDNESDAY(), 400, 'PUBLIC_HOLIDAY', 1, {
      italyShiftType: 'PAID_HOLIDAY_SIXTH',
      italyShiftOriginalMins: 480,
      totalHrs: 2400 / 60 / 6,
    });
  });

  it('saves a public holiday with 0 minutes when the week has none', async () => {
    vi.mocked(appDataService.isPublicHoliday).mockReturnValue(true);
    const report = vi
      .spyOn(shiftService, 'reportPaidLeave')
      .mockResolvedValue(stored({ isAbsencePaid: true }));
    // One sixth of 0 is 0. That result must still be saved, unlike a zero typed by hand, which the
    // dialog refuses on a day without a schedule.
    const saved = open({ agreement: agreement({ minutesPerWeek: 0 }) });
    await within(dialog()).findByText(/1\/6/);
    tap('SALVA');
    await saved;
    // The third argument of the call is the number of minutes.
    expect(report.mock.calls[0][2]).toBe(0);
  });

  // Both cases end without a reduced rate, but for different reasons: the first has a rule that
  // pays in full and sends metadata, the second has no rule and sends null. That is why the
  // multiplier stays available and no article button is shown.
  it.each([
    [
      'a live-in public holiday on a scheduled Monday is paid in full',
      { isLiveIn: true },
      new Date(2026, 4, 4),
      true,
      'PUBLIC_HOLIDAY',
      { italyShiftType: 'PAID_HOLIDAY_FULL', italyShiftOriginalMins: 480 },
    ],
    [
      'a sick day on a flexible schedule has no rule',
      { fixedWeekSchedule: false },
      WEDNESDAY(),
      false,
      'SICK_DAYS',
      null,
    ],
  ])('%s and shows the multiplier field', async (_, changes, date, holiday, kind, metadata) => {
    vi.mocked(appDataService.isPublicHoliday).mockReturnValue(holiday);
    const read = vi.spyOn(agreementService, 'tryLoadBenefitTracking');
    const report = vi
      .spyOn(shiftService, 'reportPaidLeave')
      .mockResolvedValue(stored({ isAbsencePaid: true }));
    const ag = agreement(changes);
    // Null stands for a day without scheduled hours, so the sick-day case has to type its own: 5
    // hours become the 300 minutes expected below.
    const saved = open({ agreement: ag, date, scheduledMinutes: holiday ? 480 : null });
    if (!holiday) {
      await pickType('Malattia');
      fireEvent.change(hoursInput(), { target: { value: '5' } });
    }
    await act(async () => {});
    expect(within(dialog()).getByText('Questo giorno sarà pagato:')).toBeTruthy();
    expect(within(dialog()).queryByRole('button', { name: /^CCNL/ })).toBeNull();
    tap('SALVA');
    await saved;
    // Neither case depends on earlier sick days, so the balances must not be requested.
    expect(read).not.toHaveBeenCalled();
    expect(report).toHaveBeenCalledWith('ag1', date, holiday ? 480 : 300, kind, 1, metadata);
  });

  it('switching from sick back to vacation restores the scheduled hours and drops the rule', async () => {
    sickDayBackend(0);
    void open();
    await pickType('Malattia');
    await within(dialog()).findByText(/pagato il 50%/);
    // The reduced 173 minutes replace the scheduled 480 in the field, which is what the switch
    // back has to undo.
    expect(hoursInput().value).toBe('2.88');
    await pickType('Ferie');
    await waitFor(() => expect(hoursInput().value).toBe('8.00'));
    expect(within(dialog()).queryByText(/pagato il/)).toBeNull();
    expect(within(dialog()).getByText('Questo giorno sarà pagato:')).toBeTruthy();
  });

  it('records an unpaid absence of the scheduled hours, with the withholding note', async () => {
    const report = vi
      .spyOn(shiftService, 'reportUnpaidLeave')
      .mockResolvedValue(stored({ isAbsencePaid: false }));
    const saved = open({ type: ShiftLeaveDialogType.unpaid });
    // Unlike for paid leave, the type is fixed by the way the dialog was opened, so there is no
    // type box to choose from.
    expect(within(dialog()).getByText(/^Assenza non retribuita \| /)).toBeTruthy();
    expect(hoursInput().value).toBe('8.00');
    expect(locked(hoursInput())).toBe(true);
    expect(within(dialog()).getByText(/verrà trattenuto dallo stipendio/)).toBeTruthy();
    expect(within(dialog()).queryByRole('button', { name: /^Tipo di permesso/ })).toBeNull();
    tap('SALVA');
    expect(await saved).toBeInstanceOf(Shift);
    // An unpaid absence goes through its own service method, which takes the minutes but no kind,
    // multiplier or metadata.
    expect(report).toHaveBeenCalledWith('ag1', WEDNESDAY(), 480);
  });

  it('an unpaid absence on a public holiday applies no paid rule', async () => {
    // With paid leave this same day would be cut to 400 minutes; here the full 480 must come
    // through although the day is a holiday.
    vi.mocked(appDataService.isPublicHoliday).mockReturnValue(true);
    const report = vi.spyOn(shiftService, 'reportUnpaidLeave').mockResolvedValue(stored({}));
    const saved = open({ type: ShiftLeaveDialogType.unpaid });
    tap('SALVA');
    await saved;
    expect(report).toHaveBeenCalledWith('ag1', WEDNESDAY(), 480);
  });

  it('stays open with a message when the backend does not store the leave, and closes on a later success', async () => {
    // Null is how the service says that the leave was not stored. It is queued for one call, so
    // the second save can be given a different answer.
    const report = vi.spyOn(shiftService, 'reportUnpaidLeave').mockResolvedValueOnce(null);
    const saved = open({ type: ShiftLeaveDialogType.unpaid });
    tap('SALVA');
    expect((await within(dialog()).findByRole('alert')).textContent).toBe(
      'Il permesso non è stato salvato. Riprova.',
    );
    report.mockResolvedValueOnce(stored({}));
    tap('SALVA');
    // This is the promise from the first opening, so it shows that the failed save neither closed
    // the dialog nor settled its result.
    expect(await saved).toBeInstanceOf(Shift);
  });

  it('closes with nothing on cancel and records nothing', async () => {
    const report = vi.spyOn(shiftService, 'reportPaidLeave');
    const saved = open();
    tap('ANNULLA');
    // Undefined marks a cancelled dialog, while a successful save gives a Shift, so a caller can
    // tell the two apart.
    expect(await saved).toBeUndefined();
    expect(report).not.toHaveBeenCalled();
  });
});

describe('leave dialog outside Italy', () => {
  // The scheduled hours are filled in for both countries; the difference lies in whether the user
  // may change them.
  it.each([
    ['gb', true],
    ['us', false],
  ] as const)('in %s a scheduled day shows 8.00 hours, locked: %s', (country, isLocked) => {
    useProfile(country);
    void open();
    expect(hoursInput().value).toBe('8.00');
    expect(locked(hoursInput())).toBe(isLocked);
  });

  it('pays a vacation day at the multiplier chosen on the wheels', async () => {
    useProfile('gb');
    const report = vi
      .spyOn(shiftService, 'reportPaidLeave')
      .mockResolvedValue(stored({ isAbsencePaid: true }));
    const saved = open();
    fireEvent.click(within(dialog()).getByRole('button', { name: '1.00×' }));
    const wheel = (name: string) => screen.getByRole('spinbutton', { name });
    // On these wheels ArrowUp moves to the lower digit and ArrowDown to the higher one: units go
    // from 1 to 0, then five steps take tenths from 0 to 5, which gives 0.50.
    fireEvent.keyDown(wheel('Units'), { key: 'ArrowUp' });
    for (let i = 0; i < 5; i++) fireEvent.keyDown(wheel('Tenths'), { key: 'ArrowDown' });
    // The dialog underneath has a SAVE button too, so the last one on the page, that of the
    // wheels, is clicked.
    fireEvent.click(screen.getAllByRole('button', { name: 'SAVE' }).at(-1)!);
    // Waiting for the new label makes sure the chosen multiplier has reached the dialog before it
    // is saved.
    await within(dialog()).findByRole('button', { name: '0.50×' });
    tap('SAVE');
    await saved;
    expect(report).toHaveBeenCalledWith('ag1', WEDNESDAY(), 480, 'VACATION', 0.5, null);
  });

  it('takes typed hours on a day without schedule, refuses zero, and holds them once the dialog is drawn again', async () => {
    useProfile('gb');
    const report = vi
      .spyOn(shiftService, 'reportPaidLeave')
      .mockResolvedValue(stored({ isAbsencePaid: true }));
    const flexible = agreement({ fixedWeekSchedule: false });
    // No scheduled minutes means there is nothing to fill in, so the field starts empty and stays
    // open for typing.
    const saved = open({ agreement: flexible, scheduledMinutes: null });
    expect(hoursInput().value).toBe('');
    expect(locked(hoursInput())).toBe(false);
    fireEvent.change(hoursInput(), { target: { value: '0' } });
    expect(within(dialog()).getByText('Enter a value greater than 0')).toBeTruthy();
    tap('SAVE');
    await act(async () => {});
    // The message alone would not be enough: saving has to be blocked as well while the value is
    // 0.
    expect(report).not.toHaveBeenCalled();
    // A decimal comma is accepted and shown as a point. 7.99 hours are 479.4 minutes, sent as 479.
    fireEvent.change(hoursInput(), { target: { value: '7,99' } });
    expect(hoursInput().value).toBe('7.99');
    // Choosing another type draws the dialog again, and the typed value must survive that and not
    // return to empty.
    await pickType('Sick');
    // drawn again: the typed hours are now held
    await waitFor(() => expect(locked(hoursInput())).toBe(true));
    expect(within(dialog()).getByText(/^Paid Leave \| May 6$/)).toBeTruthy();
    tap('SAVE');
    await saved;
    // Outside Italy a sick day carries no rule, so the typed time goes out at multiplier 1 with
    // null metadata.
    expect(report).toHaveBeenCalledWith('ag1', WEDNESDAY(), 479, 'SICK_DAYS', 1, null);
  });
});
