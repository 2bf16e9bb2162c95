/*
 * Exercises the working-hours screen in the mounted app, with spies in place of the agreement
 * service. `openScreen` builds an agreement from the fixture, an Italian base week and the
 * overrides of the test, then pushes the screen and returns what it sends and how it closes.
 * `setTime` works the time dialog as a user would, and the tests compare the displayed totals and
 * warnings with the update that is sent. Times of day are minutes since midnight and days are
 * numbered from Monday as 0.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../../../l10n/app-locale';
import { MyApp } from '../../../../root/my-app';
import { rootNavigator } from '../../../../root/root-navigator-key';
import { AppPreferences } from '../../../../shared/platform/preferences';
import { clearOverlays, dismissSnackBars } from '../../../../shared/widgets/overlay/overlay-store';
import { authService } from '../../../auth/auth-service';
import { testProfile } from '../../../auth/test-fixtures/user-profile';
import { agreementMap } from '../../data-access/test-fixtures/agreement-map';
import { WorkAgreement } from '../../data-access/work-agreement';
import { agreementService } from '../../services/agreement-service';
import { EmployeeHours } from './employee-hours';

/**
 * `updates` lists the answers to successive saves, and calls past its end are accepted.
 * `sideEffect` is the answer of the benefits call that follows a stored update.
 */
type Setup = {
  country?: string;
  stored?: Record<string, unknown>;
  fromCard?: boolean;
  updates?: boolean[];
  sideEffect?: boolean;
  readFails?: boolean;
};

/** An Italian, not live-in agreement with an hourly wage of 10 and an empty week. */
const ITALIAN_WEEK = {
  step: -1,
  isLiveIn: false,
  fixedWeekSchedule: true,
  weekSchedule: [],
  minutesPerWeek: 0,
  maxMinutesPerWeek: 2400,
  restDays: [],
  workWeekStart: 0,
  defaultWageType: 'HOURLY',
  hourlyWage: 10,
  weeklyWage: 0,
  monthlyWage: 0,
};

async function openScreen({
  country = 'IT',
  stored = {},
  fromCard = false,
  updates = [true],
  sideEffect = true,
  readFails = false,
}: Setup = {}) {
  authService.userProfile = testProfile({ country, selectedAgreement: 'ag1' });
  // Later spreads win: the fixture first, then the base week, then the test's own fields. A test
  // for another country therefore still starts from this week unless it overrides it.
  const map = { ...agreementMap(), ...ITALIAN_WEEK, ...stored };
  let reads = 0;
  const read = vi.spyOn(agreementService, 'getOneAgreementById').mockImplementation(async () => {
    reads += 1;
    // Just the first read fails, so a retry finds the agreement.
    if (readFails && reads === 1) return null;
    // Each read gets its own copy, so edits made on the screen cannot pass for stored data in a
    // later read.
    return WorkAgreement.fromMap(structuredClone(map));
  });
  const sent: Record<string, unknown>[] = [];
  const update = vi.spyOn(agreementService, 'updateOneAgreement').mockImplementation(async (_id, input) => {
    // Recorded as a copy, so a second attempt does not change what the first is seen to have sent.
    sent.push(structuredClone(input));
    // This call is already in `sent`, so its answer sits at length - 1.
    return updates[sent.length - 1] ?? true;
  });
  const benefits = vi.spyOn(agreementService, 'updateBenefitsHoursChange').mockResolvedValue(sideEffect);
  const selected = vi.spyOn(agreementService, 'loadSelectedAgreement').mockResolvedValue();
  render(<MyApp prefs={AppPreferences.inMemory()} home={<p>Details</p>} />);
  const outcome: { closed: boolean; result: unknown } = { closed: false, result: undefined };
  await act(async () => {
    // Not awaited, because the promise settles when the screen closes; the handler then fills
    // `outcome`, which the tests already hold.
    void rootNavigator()
      .push(<EmployeeHours agreementId="ag1" fromCard={fromCard} />)
      .then((result) => Object.assign(outcome, { closed: true, result }));
  });
  await screen.findByText(/Hours & Working Days/);
  return { sent, read, update, benefits, selected, outcome };
}

async function tap(name: string | RegExp): Promise<void> {
  await act(async () => {
    fireEvent.click(await screen.findByRole('button', { name }));
  });
}

/** Opens a cell of the week table, types the time and confirms. */
async function setTime(day: string, edge: 'start time' | 'end time', hour: string, minute: string) {
  // The button's name goes on with the current time or "Tap to add", so just its beginning is
  // matched.
  await tap(new RegExp(`^${day}, ${edge}`));
  const dialog = await screen.findByRole('dialog', { name: 'Enter time' });
  fireEvent.change(within(dialog).getByLabelText('Hour'), { target: { value: hour } });
  fireEvent.change(within(dialog).getByLabelText('Minute'), { target: { value: minute } });
  // The typed time is applied by OK, and the async `act` lets the resulting updates finish before
  // the test reads the page.
  await act(async () => {
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
  });
}

const save = () => tap(/^SAVE$/);
const DAILY_8 = "A day's working hours should not exceed 8";

beforeEach(() => AppLocale.setResolved('en'));
afterEach(() => {
  // Dialogs and snack bars are cleared separately, and both would otherwise be found by the next
  // test.
  clearOverlays();
  dismissSnackBars();
  vi.restoreAllMocks();
});

describe('the fixed week of an Italian agreement', () => {
  it('warns past 8 hours a day, asks before saving, and stores the schedule, the week and the wages', async () => {
    const { sent, benefits, selected, outcome } = await openScreen();
    // A fixed Italian schedule offers no way back to a flexible one.
    expect(screen.queryByRole('button', { name: 'Flexible schedule' })).toBeNull();
    await setTime('Monday', 'start time', '8', '00');
    await setTime('Monday', 'end time', '16', '00');
    // 08:00 to 16:00 is exactly 480 minutes, which is still within the limit. One minute more,
    // 481, brings the warning.
    expect(screen.queryByText(DAILY_8)).toBeNull();
    expect(screen.getByText('Hours per week: 8.0')).toBeTruthy();
    await setTime('Monday', 'end time', '16', '01');
    expect(screen.getByText(DAILY_8)).toBeTruthy();

    await save();
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(/There are more hours per week\/day than allowed/)).toBeTruthy();
    await act(async () => {
      fireEvent.click(within(dialog).getByRole('button', { name: 'CLOSE' }));
    });
    // Closing the question counts as a no: nothing is sent and the screen stays open for the
    // second attempt.
    expect(sent).toEqual([]);

    await save();
    await tap('I UNDERSTAND');
    expect(sent).toHaveLength(1);
    // The weekly wage follows from the hourly one and the minutes: 10 × 481 / 60, about 80.17.
    expect(sent[0]).toMatchObject({
      fixedWeekSchedule: true,
      minutesPerWeek: 481,
      hourlyWage: 10,
      weeklyWage: (10 * 481) / 60,
      step: -1,
    });
    // 08:00 is 8 × 60 = 480 and 16:01 is 16 × 60 + 1 = 961; their difference is the 481 minutes of
    // the day.
    expect((sent[0].weekSchedule as unknown[])[0]).toEqual({
      index: 0,
      startTime: 480,
      endTime: 961,
      minutes: 481,
    });
    // The stored week was empty, yet the update lists all seven days, not just the one that was
    // filled in.
    expect((sent[0].weekSchedule as unknown[]).length).toBe(7);
    expect(benefits).toHaveBeenCalledWith('ag1');
    expect(selected).toHaveBeenCalled();
    expect(outcome).toEqual({ closed: true, result: undefined });
  });

  it('warns past 10 hours for a live-in employee, and past the weekly limit', async () => {
    // With 600 minutes a week, one day can reach both limits at once: 07:00 to 17:00 meets them
    // exactly and stays silent, 17:30 makes 630 and passes both.
    await openScreen({ stored: { isLiveIn: true, maxMinutesPerWeek: 600 } });
    await setTime('Tuesday', 'start time', '7', '00');
    await setTime('Tuesday', 'end time', '17', '00');
    expect(screen.queryByText(/should not exceed/)).toBeNull();
    await setTime('Tuesday', 'end time', '17', '30');
    expect(screen.getByText("A day's working hours should not exceed 10")).toBeTruthy();
    expect(screen.getByText('Hours per week shall not exceed 10')).toBeTruthy();
  });

  // The first and third rows set the edge equal to the other one, 09:00 and 17:00, so a day of no
  // length is refused like a reversed one.
  it.each([
    { edge: 'end time' as const, hour: '9', message: 'End time can not be before start time' },
    { edge: 'end time' as const, hour: '8', message: 'End time can not be before start time' },
    { edge: 'start time' as const, hour: '17', message: 'Start time can not be after end time' },
    { edge: 'start time' as const, hour: '18', message: 'Start time can not be after end time' },
  ])(
    'refuses a $edge of $hour:00 on a day of 09:00 to 17:00 and keeps the former time',
    async ({ edge, hour, message }) => {
      // 540 is 09:00 and 1020 is 17:00.
      await openScreen({
        stored: {
          weekSchedule: [{ index: 2, startTime: 540, endTime: 1020, minutes: 480 }],
          minutesPerWeek: 480,
        },
      });
      await setTime('Wednesday', edge, hour, '00');
      expect(await screen.findByText(message)).toBeTruthy();
      // The device's locale chooses between 12 and 24 hour clocks, so the patterns accept either
      // form.
      expect(screen.getByRole('button', { name: /^Wednesday, start time: 0?9:00/ })).toBeTruthy();
      expect(screen.getByRole('button', { name: /^Wednesday, end time: (17:00|5:00\sPM)/ })).toBeTruthy();
      expect(screen.getByText('Hours per week: 8.0')).toBeTruthy();
    },
  );

  it('a day listed as rest shows "Rest day" but still counts', async () => {
    // Day 4 is Friday, from 10:00 to 12:00. Its 120 minutes make the 2.0 hours, and both they and
    // the rest day are sent unchanged.
    const { sent } = await openScreen({
      stored: {
        weekSchedule: [{ index: 4, startTime: 600, endTime: 720, minutes: 120 }],
        minutesPerWeek: 120,
        restDays: [4],
      },
    });
    expect(screen.getByText('Rest day')).toBeTruthy();
    expect(screen.getByText('Hours per week: 2.0')).toBeTruthy();
    await save();
    // Comparing the whole mapped list also proves that there was exactly one update.
    expect(sent.map((s) => [s.minutesPerWeek, s.restDays])).toEqual([[120, [4]]]);
  });

  it('a week without minutes cannot be saved', async () => {
    const { sent } = await openScreen({
      stored: {
        weekSchedule: [{ index: 4, startTime: 600, endTime: 720, minutes: 120 }],
        minutesPerWeek: 120,
      },
    });
    // Friday is the one day with hours, so clearing it brings the week to 0 minutes.
    await tap('Clear Friday');
    await save();
    expect(
      await screen.findByText('Please select at least one working day or switch to flexible.'),
    ).toBeTruthy();
    expect(sent).toEqual([]);
  });

  it('a day starting at 00:00 shows its start as empty, with its clear button and hours', async () => {
    await openScreen({ stored: { weekSchedule: [{ index: 0, startTime: 0, endTime: 300, minutes: 300 }] } });
    expect(screen.getByRole('button', { name: 'Monday, start time: Tap to add' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Clear Monday' })).toBeTruthy();
    expect(screen.getByText('5.00h')).toBeTruthy();
    await tap('Clear Monday');
    expect(screen.getByText('Hours per week: 0.0')).toBeTruthy();
  });
});

describe('the week order', () => {
  // The device's language and region choose the formats, and with them the first day of the week.
  it.each([
    { locale: 'en-US', rows: ['Sun', 'Mon', 'Sat'], workWeek: ['Sunday', 'Monday'] },
    { locale: 'en-GB', rows: ['Mon', 'Tue', 'Sun'], workWeek: ['Monday', 'Tuesday'] },
  ])(
    'in $locale the table and the work-week days begin with $workWeek.0',
    async ({ locale, rows, workWeek }) => {
      // Has to be in place before the screen opens, since the order of the rows comes from the
      // locale when they are rendered.
      vi.spyOn(navigator, 'language', 'get').mockReturnValue(locale);
      await openScreen();
      const heads = screen.getAllByRole('rowheader').map((cell) => cell.textContent);
      // The first two rows and the last are enough to tell a week that begins on Sunday from one
      // that begins on Monday.
      expect([heads[0], heads[1], heads[6]]).toEqual(rows);
      await tap(/^The work week starts on/);
      const page = await screen.findByRole('dialog', { name: 'The work week starts on' });
      // The day's name is taken from the checkbox's own label attribute or, without one, from the
      // text of the label around it.
      const days = within(page)
        .getAllByRole('checkbox')
        .map((box) => box.getAttribute('aria-label') ?? box.closest('label')?.textContent);
      expect(days.slice(0, 2)).toEqual(workWeek);
    },
  );
});

describe('saving', () => {
  it('keeps the screen and the edits with an error when the backend refuses, and saves on the next try', async () => {
    const { sent, benefits, outcome } = await openScreen({ updates: [false, true] });
    await setTime('Friday', 'start time', '9', '00');
    await setTime('Friday', 'end time', '13', '00');
    await save();
    expect(
      await screen.findByText('The hours could not be saved. Please check your connection and try again.'),
    ).toBeTruthy();
    // The benefits are adjusted to the new hours once these are stored, so a refused update must
    // not reach that call.
    expect(benefits).not.toHaveBeenCalled();
    expect(outcome.closed).toBe(false);
    await tap('CLOSE');
    expect(screen.getByText('Hours per week: 4.0')).toBeTruthy();
    await save();
    // 09:00 to 13:00 is 240 minutes. The same figure in both updates shows that the edits outlived
    // the refusal.
    expect(sent.map((s) => s.minutesPerWeek)).toEqual([240, 240]);
    expect(outcome.closed).toBe(true);
  });

  // Step 2 moves on to 3, while 4 stays as it is: saving the hours again does not send the set-up
  // backwards.
  it.each([
    { step: 2, stored: 3 },
    { step: 4, stored: 4 },
  ])(
    'from the set-up card, step $step is stored as $stored and the agreement read again comes back',
    async ({ step, stored }) => {
      const { sent, outcome } = await openScreen({
        fromCard: true,
        stored: {
          step,
          weekSchedule: [{ index: 0, startTime: 480, endTime: 720, minutes: 240 }],
          minutesPerWeek: 240,
        },
      });
      await save();
      expect(sent[0].step).toBe(stored);
      expect(outcome.result).toBeInstanceOf(WorkAgreement);
    },
  );

  it('a failed read shows the error with a retry and offers no save', async () => {
    const { read, sent } = await openScreen({ readFails: true });
    expect(await screen.findByText('Retry')).toBeTruthy();
    // The button is present on the error page too, as `save` would fail without it, but pressing
    // it sends nothing.
    await save();
    expect(sent).toEqual([]);
    await act(async () => {
      fireEvent.click(screen.getByText('Retry'));
    });
    expect(read).toHaveBeenCalledTimes(2);
    expect(await screen.findByRole('table')).toBeTruthy();
  });
});

describe('a flexible week outside Italy', () => {
  // The comma is read as a decimal point, so "0,01" is a number that is too small and not bad
  // text. "60.02" is just over the top: a later test stores 60.
  it.each([
    { typed: '0,01', message: 'Enter a valid value' },
    { typed: '60.02', message: 'Enter a valid value' },
    { typed: 'forty', message: 'Enter a valid number' },
    { typed: '', message: 'Please enter a value' },
  ])('refuses "$typed" with "$message"', async ({ typed, message }) => {
    const { sent } = await openScreen({
      country: 'GB',
      stored: { fixedWeekSchedule: false, minutesPerWeek: 600 },
    });
    fireEvent.change(screen.getByLabelText('Hours per week'), { target: { value: typed } });
    await save();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(sent).toEqual([]);
  });

  it('takes a comma as the point and no third decimal', async () => {
    await openScreen({ country: 'GB', stored: { fixedWeekSchedule: false, minutesPerWeek: 600 } });
    const hours = screen.getByLabelText<HTMLInputElement>('Hours per week');
    fireEvent.change(hours, { target: { value: '38,5' } });
    expect(hours.value).toBe('38.5');
    // 38.25 is entered first so that there is a value to fall back to: the third decimal is
    // refused and the field keeps the former text.
    fireEvent.change(hours, { target: { value: '38.25' } });
    fireEvent.change(hours, { target: { value: '38.255' } });
    expect(hours.value).toBe('38.25');
  });

  it('stores the typed hours as whole minutes and keeps the stored days', async () => {
    const { sent } = await openScreen({
      country: 'GB',
      stored: {
        fixedWeekSchedule: false,
        minutesPerWeek: 600,
        maxMinutesPerWeek: null,
        weekSchedule: [{ index: 1, startTime: 480, endTime: 600, minutes: 120 }],
      },
    });
    // The stored 600 minutes are shown as hours, 600 / 60.
    expect(screen.getByLabelText<HTMLInputElement>('Hours per week').value).toBe('10.0');
    fireEvent.change(screen.getByLabelText('Hours per week'), { target: { value: '60' } });
    // With no weekly maximum set, 60 hours are saved without the question about too many hours.
    await save();
    // 60 hours × 60 are the 3600 minutes sent.
    expect(sent[0]).toMatchObject({ fixedWeekSchedule: false, minutesPerWeek: 3600 });
    // A flexible week does not use the days for its total, but they are still sent, so switching
    // back to fixed later finds them.
    expect((sent[0].weekSchedule as unknown[])[1]).toEqual({
      index: 1,
      startTime: 480,
      endTime: 600,
      minutes: 120,
    });
  });

  it('switching to flexible shows the notice, and back to fixed counts the days again', async () => {
    await openScreen({
      country: 'GB',
      stored: {
        weekSchedule: [{ index: 3, startTime: 480, endTime: 1200, minutes: 720 }],
        minutesPerWeek: 720,
      },
    });
    // No daily limit outside Italy.
    expect(screen.queryByText(/should not exceed/)).toBeNull();
    await tap('Flexible schedule');
    expect(screen.getByText('Flexible schedule disables the shifts autofill option.')).toBeTruthy();
    await act(async () => {
      // The button is looked up inside the notice, so another OK on the page could not be hit by
      // mistake.
      fireEvent.click(within(screen.getByRole('note')).getByRole('button', { name: 'OK' }));
    });
    expect(screen.queryByText('Flexible schedule disables the shifts autofill option.')).toBeNull();
    await tap('Fixed schedule');
    // The total comes from the kept day again: 1200 - 480 = 720 minutes, 12 hours.
    expect(screen.getByText('Hours per week: 12.0')).toBeTruthy();
  });
});
