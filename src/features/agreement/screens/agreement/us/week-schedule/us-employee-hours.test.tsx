/*
 * Drives the week schedule page the way a user does, through buttons, the time picker and the
 * toggle. openScreen renders the app with in-memory preferences, opens the page and hands back the
 * recorded updates, the service spies and how the page closed. Agreement reads and updates are
 * answered by spies, so a test can script failures in turn. The tests then compare what the table
 * shows with what the save sends. Spies, overlays and snack bars outlive a single test and are
 * cleared after each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../../../../../l10n/app-locale';
import { MyApp } from '../../../../../../root/my-app';
import { AppPreferences } from '../../../../../../shared/platform/preferences';
import { clearOverlays, dismissSnackBars } from '../../../../../../shared/widgets/overlay/overlay-store';
import { authService } from '../../../../../auth/auth-service';
import { testProfile } from '../../../../../auth/test-fixtures/user-profile';
import { agreementMap } from '../../../../data-access/test-fixtures/agreement-map';
import { WorkAgreement } from '../../../../data-access/work-agreement';
import { agreementService } from '../../../../services/agreement-service';
import { openUsEmployeeHours } from './us-employee-hours';
import { usWeekScheduleDetailEntry } from './week-schedule-detail-entry';

type Setup = {
  /**
   * Laid over the US week defaults, which are themselves laid over the fixture agreement, so a
   * test names only the fields it cares about.
   */
  stored?: Record<string, unknown>;
  /**
   * Has no effect together with viaDetails, because that entry is opened with the agreement id
   * alone.
   */
  firstSetup?: boolean;
  /** Answers of the agreement reads in turn; true reads the stored agreement, false fails. */
  reads?: boolean[];
  /** Answers of the agreement updates in turn; true when not given. */
  updates?: boolean[];
  /** The device's language tag, which chooses the date formats. */
  language?: string;
  /** Opened from the employee detail screen's entry. */
  viaDetails?: boolean;
};

/**
 * The week is switched on but empty. Saving it as it stands is refused, so a test that saves
 * without picking times must supply minutes or switch the week off.
 */
const US_WEEK = {
  step: 2,
  fixedWeekSchedule: true,
  weekSchedule: [],
  minutesPerWeek: 0,
  restDays: [],
};

/**
 * Times are minutes since midnight: 9 × 60 = 540 and 17 × 60 = 1020, which leaves 480 minutes, or
 * eight hours.
 */
const DAY_9_TO_5 = (index: number) => ({ index, startTime: 540, endTime: 1020, minutes: 480 });

async function openScreen({
  stored = {},
  firstSetup = true,
  reads = [],
  updates = [],
  language = 'en-US',
  viaDetails = false,
}: Setup = {}) {
  // Set before anything renders, because the order of the table's rows depends on the language.
  vi.spyOn(navigator, 'language', 'get').mockReturnValue(language);
  authService.userProfile = testProfile({ country: 'US', selectedAgreement: 'ag1' });
  const map = { ...agreementMap(), ...US_WEEK, ...stored };
  let readCount = 0;
  const read = vi.spyOn(agreementService, 'getOneAgreementById').mockImplementation(async () => {
    // Past the end of the list the answer is undefined and becomes true; a scripted false is kept,
    // since ?? replaces only null and undefined.
    const ok = reads[readCount++] ?? true;
    // Every read gets a fresh copy, so edits on the page cannot leak into the next read. Updates
    // are not applied to the map either: a read after a save returns the stored values again.
    return ok ? WorkAgreement.fromMap(structuredClone(map)) : null;
  });
  const sent: Record<string, unknown>[] = [];
  vi.spyOn(agreementService, 'updateOneAgreement').mockImplementation(async (_id, input) => {
    // Copied at the moment of the call, because the page goes on editing the same agreement object
    // and would otherwise change the record.
    sent.push(structuredClone(input));
    // The input has just been pushed, so the first update takes answer 0 and the second takes
    // answer 1.
    return updates[sent.length - 1] ?? true;
  });
  const selected = vi.spyOn(agreementService, 'loadSelectedAgreement').mockResolvedValue();
  render(<MyApp prefs={AppPreferences.inMemory()} home={<p>Home</p>} />);
  // closed is kept apart from result because the page can close with undefined, which would look
  // the same as still being open.
  const outcome: { closed: boolean; result: unknown } = { closed: false, result: undefined };
  await act(async () => {
    const opened = viaDetails
      ? usWeekScheduleDetailEntry.open('ag1')
      : openUsEmployeeHours('ag1', firstSetup);
    // Not awaited, since the promise settles when the page closes and that happens later in the
    // test. The object already returned to the test is filled in place.
    void opened.then((result) => Object.assign(outcome, { closed: true, result }));
  });
  // The dialog has its name even when the read fails, so this wait also serves the test of the
  // failed read.
  await screen.findByRole('dialog', { name: 'Week Schedule' });
  return { sent, read, selected, outcome };
}

/**
 * Waits for the button to appear before clicking, so it can follow directly on a step that is
 * still rendering.
 */
async function tap(name: string | RegExp): Promise<void> {
  await act(async () => {
    fireEvent.click(await screen.findByRole('button', { name }));
  });
}

/** Opens a cell of the week table, types the time and confirms. */
async function setTime(day: string, edge: 'start time' | 'end time', hour: string, minute: string) {
  // The pattern is anchored at the start only, which lets the button's name go on after the edge.
  await tap(new RegExp(`^${day}, ${edge}`));
  const picker = await screen.findByRole('dialog', { name: 'Enter time' });
  fireEvent.change(within(picker).getByLabelText('Hour'), { target: { value: hour } });
  fireEvent.change(within(picker).getByLabelText('Minute'), { target: { value: minute } });
  await act(async () => {
    fireEvent.click(within(picker).getByRole('button', { name: 'OK' }));
  });
}

/**
 * Looks the cell up at once, without waiting, so the table must already be on screen.
 */
const cell = (day: string, edge: 'start time' | 'end time') =>
  screen.getByRole('button', { name: new RegExp(`^${day}, ${edge}`) });
const save = () => tap(/^SAVE$/);
/**
 * The text sits inside the veiled element, so the disabled mark is searched for upwards from it.
 */
const saveVeiled = () => screen.getByText('SAVE').closest('[aria-disabled="true"]') !== null;
type SentDay = { index: number; startTime: number | null; endTime: number | null; minutes: number | null };
const sentDays = (sent: Record<string, unknown>) => sent.weekSchedule as SentDay[];

/**
 * Sends the event the page listens to, with the new state in detail.checked, where the handler
 * reads it.
 */
async function switchSchedule(on: boolean) {
  await act(async () => {
    document
      .querySelector('ion-toggle')!
      .dispatchEvent(new CustomEvent('ionChange', { detail: { checked: on } }));
  });
}

// The page picks Italian or English texts by locale, and the expectations are written in English.
beforeEach(() => AppLocale.setResolved('en'));
// Overlays and snack bars live in a store outside the rendered tree. One left open could be found
// by the next test's queries.
afterEach(() => {
  clearOverlays();
  dismissSnackBars();
  vi.restoreAllMocks();
});

describe('the week schedule from the set-up card', () => {
  it('stores the seven days in weekday order, the week and step 3, and closes with the agreement read again', async () => {
    const { sent, read, outcome } = await openScreen();
    await setTime('Monday', 'start time', '9', '00');
    await setTime('Monday', 'end time', '17', '00');
    await setTime('Friday', 'start time', '9', '00');
    await setTime('Friday', 'end time', '13', '30');
    expect(screen.getByText('8.00h')).toBeTruthy();
    // Monday gives 1020 − 540 = 480 minutes and Friday 810 − 540 = 270. Together they are 750
    // minutes, which is 12.5 hours.
    expect(screen.getByText('Hours per week: 12.5')).toBeTruthy();

    await save();
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ step: 3, fixedWeekSchedule: true, minutesPerWeek: 750 });
    // Untouched days are sent as well, with nulls, so a day's place in the list is also its
    // weekday number.
    expect(sentDays(sent[0])).toEqual([
      { index: 0, startTime: 540, endTime: 1020, minutes: 480 },
      { index: 1, startTime: null, endTime: null, minutes: null },
      { index: 2, startTime: null, endTime: null, minutes: null },
      { index: 3, startTime: null, endTime: null, minutes: null },
      { index: 4, startTime: 540, endTime: 810, minutes: 270 },
      { index: 5, startTime: null, endTime: null, minutes: null },
      { index: 6, startTime: null, endTime: null, minutes: null },
    ]);
    // One read loads the page and the second follows the save, which gives the set-up card a
    // freshly read agreement.
    expect(read).toHaveBeenCalledTimes(2);
    expect(outcome.closed).toBe(true);
    expect(outcome.result).toBeInstanceOf(WorkAgreement);
  });

  // Each pair is the stored step and the step sent. Step 2 moves up to 3, while 3 and later stay,
  // so editing the week again does not throw a set-up back.
  it.each([
    [2, 3],
    [3, 3],
    [4, 4],
    [6, 6],
  ])('an agreement at step %s is saved at step %s', async (step, saved) => {
    const { sent } = await openScreen({
      stored: { step, weekSchedule: [DAY_9_TO_5(0)], minutesPerWeek: 480 },
    });
    await save();
    expect(sent[0].step).toBe(saved);
  });
});

describe('editing the days', () => {
  // Midnight is stored as 0, which is falsy. The cell, the clear button and the count all have to
  // test for null instead, or a start at 00:00 would look like an empty one.
  it('shows a midnight start as a time, with its close button, and counts it once an end is set', async () => {
    await openScreen();
    await setTime('Tuesday', 'start time', '0', '00');
    expect(cell('Tuesday', 'start time').textContent).toBe('12:00 AM');
    expect(screen.getByRole('button', { name: 'Clear Tuesday' })).toBeTruthy();
    expect(screen.getByText('Hours per week: 0.0')).toBeTruthy();
    await setTime('Tuesday', 'end time', '6', '00');
    expect(screen.getByText('6.00h')).toBeTruthy();
    expect(screen.getByText('Hours per week: 6.0')).toBeTruthy();
  });

  it('shows a stored midnight start as a time and opens the picker on it', async () => {
    await openScreen({ stored: { weekSchedule: [{ index: 0, startTime: 0, endTime: 480, minutes: 480 }] } });
    expect(cell('Monday', 'start time').textContent).toBe('12:00 AM');
    await tap(/^Monday, start time/);
    const picker = await screen.findByRole('dialog', { name: 'Enter time' });
    expect((within(picker).getByLabelText('Hour') as HTMLInputElement).value).toMatch(/^0?0$/);
  });

  // The stored day runs from 480 to 540, 8:00 to 9:00. Picking a start of 9:00 equals the end and
  // is refused like a later one, so a day of zero length cannot be entered.
  it.each([
    ['a start at the end', 'start time', '9', '00', 'Start time can not be after end time'],
    ['a start after the end', 'start time', '9', '30', 'Start time can not be after end time'],
    ['an end at the start', 'end time', '8', '00', 'End time can not be before start time'],
  ] as const)('refuses %s with a message and keeps the day', async (_, edge, hour, minute, message) => {
    await openScreen({ stored: { weekSchedule: [{ index: 2, startTime: 480, endTime: 540, minutes: 60 }] } });
    await setTime('Wednesday', edge, hour, minute);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(cell('Wednesday', 'start time').textContent).toBe('8:00 AM');
    expect(cell('Wednesday', 'end time').textContent).toBe('9:00 AM');
    expect(screen.getByText('1.00h')).toBeTruthy();
  });

  it('a start alone shows no hours; an end alone shows no close button', async () => {
    await openScreen();
    await setTime('Monday', 'start time', '9', '00');
    await setTime('Thursday', 'end time', '17', '00');
    expect(screen.getByRole('button', { name: 'Clear Monday' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Clear Thursday' })).toBeNull();
    // A digit followed by a closing "h" is how a day's hours end, as in 8.00h, so no match means
    // neither half-filled day shows any.
    expect(screen.queryByText(/\dh$/)).toBeNull();
  });

  it('clearing a day lowers the week at once; the stored total shows until the first edit', async () => {
    // The stored 2400 disagrees with the two days, which add up to 960. The page shows 40.0 until
    // Monday is cleared, then recounts the remaining 480 minutes as 8.0.
    await openScreen({ stored: { weekSchedule: [DAY_9_TO_5(0), DAY_9_TO_5(1)], minutesPerWeek: 2400 } });
    expect(screen.getByText('Hours per week: 40.0')).toBeTruthy();
    await tap('Clear Monday');
    expect(screen.getByText('Hours per week: 8.0')).toBeTruthy();
    expect(cell('Monday', 'start time').textContent).toBe('Tap to add');
  });

  it('a rest day cannot be edited', async () => {
    // Rest days use the same numbering as the schedule, Monday being 0, so 6 is Sunday.
    await openScreen({ stored: { restDays: [6] } });
    expect(screen.getByText('Rest day')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Sunday, start time/ })).toBeNull();
  });

  // Only the order of the rows follows the language; in the data Monday stays at index 0.
  it.each([
    ['en-US', 'Sun', 'Sat'],
    ['en-GB', 'Mon', 'Sun'],
  ])('under %s the rows run from %s to %s', async (language, first, last) => {
    await openScreen({ language });
    const labels = screen.getAllByRole('rowheader').map((row) => row.textContent);
    expect([labels[0], labels[6]]).toEqual([first, last]);
  });
});

describe('saving', () => {
  // The refusal comes before any update, so the page stays open and the recorded list stays empty.
  it('refuses a switched-on week without minutes and sends nothing', async () => {
    const { sent, outcome } = await openScreen();
    await save();
    expect(await screen.findByText('Please input the week schedule or switch it off.')).toBeTruthy();
    expect(sent).toEqual([]);
    expect(outcome.closed).toBe(false);
  });

  it('switched off, hides the table and sends the stored days unchanged; from the detail screen the step stays', async () => {
    // Switching off clears only the flag. Thursday's times and the 480 minutes are still sent, and
    // the step of -1 passes through because this is not the first set-up.
    const stored = { step: -1, weekSchedule: [DAY_9_TO_5(3)], minutesPerWeek: 480 };
    const { sent, selected, outcome } = await openScreen({ stored, firstSetup: false });
    await switchSchedule(false);
    expect(screen.queryByRole('table')).toBeNull();
    expect(screen.queryByText(/Hours per week/)).toBeNull();
    await save();
    expect(sent[0]).toMatchObject({ step: -1, fixedWeekSchedule: false, minutesPerWeek: 480 });
    expect(sentDays(sent[0])[3]).toEqual(DAY_9_TO_5(3));
    expect(selected).toHaveBeenCalledTimes(1);
    expect(outcome).toEqual({ closed: true, result: undefined });
  });

  it('opened from the employee detail screen, leaves the set-up step alone', async () => {
    const { sent, selected, outcome } = await openScreen({
      viaDetails: true,
      stored: { weekSchedule: [DAY_9_TO_5(0)], minutesPerWeek: 480 },
    });
    await save();
    // The same agreement saved from the set-up card would go out with step 3; here the stored 2 is
    // sent back.
    expect(sent.map((s) => s.step)).toEqual([2]);
    expect(selected).toHaveBeenCalledTimes(1);
    expect(outcome).toEqual({ closed: true, result: undefined });
  });

  it('a refused update says so and keeps the page with its edits; saving again stores them', async () => {
    // The first update is refused and the second accepted, so one opened page covers both the
    // failure and the retry.
    const { sent, outcome } = await openScreen({ updates: [false, true] });
    await setTime('Monday', 'start time', '9', '00');
    await setTime('Monday', 'end time', '17', '00');
    await save();
    const error = await screen.findByRole('dialog', { name: 'Error' });
    expect(within(error).getByText(/The settings could not be saved/)).toBeTruthy();
    expect(outcome.closed).toBe(false);
    await act(async () => {
      fireEvent.click(within(error).getByRole('button', { name: 'CLOSE' }));
    });
    expect(cell('Monday', 'end time').textContent).toBe('5:00 PM');
    await save();
    // Both attempts send step 3: the refused save did not push the step any further for the second
    // one.
    expect(sent.map((s) => s.step)).toEqual([3, 3]);
    expect(outcome.closed).toBe(true);
  });

  it('a failed read shows the error with Retry and the save disabled; Retry reads again', async () => {
    // The first read fails and the second succeeds, so the page can recover only through Retry.
    await openScreen({ reads: [false, true] });
    expect(await screen.findByText('The week schedule could not be loaded.')).toBeTruthy();
    expect(saveVeiled()).toBe(true);
    await act(async () => fireEvent.click(screen.getByText('Retry')));
    expect(await screen.findByText('Hours per week: 0.0')).toBeTruthy();
    expect(saveVeiled()).toBe(false);
  });
});
