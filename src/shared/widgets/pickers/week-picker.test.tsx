/*
 * Checks the week picker, which widens a tapped day to a whole period and returns its first and
 * last day. The tests fix the current date, open the picker with a range, a hiring date, a
 * starting weekday and an interval name, then tap days and save. Days are handed over and expected
 * as midnight UTC. The last group repeats the day arithmetic in several time zones, where a local
 * day and a UTC day can differ.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TEST_ZONES, useTimeZone } from '../../../../test/support/time-zones';
import { AppLocale } from '../../../l10n/app-locale';
import { calendarDay as dayOfDate, isoDayText } from '../../services/utils/dates';
import { openOverlay, renderOverlayHost, useLanguage } from '../test-helpers';
import { calendarDay, showWeekPicker, snapPeriod, type DateRange } from './week-picker';

/**
 * Takes the month from 1 to 12, unlike Date.UTC, which counts from 0.
 */
const utc = (y: number, m: number, d: number) => new Date(Date.UTC(y, m - 1, d));
const INITIAL: DateRange = { start: utc(2024, 3, 4), end: utc(2024, 3, 10) };
const HIRED = utc(2024, 1, 10);

/**
 * Day cells are named by their full date, such as "17 March 2024", so a query finds one day
 * whichever month it belongs to.
 */
const day = (name: string) => screen.getByRole('button', { name });
const save = () => fireEvent.click(screen.getByRole('button', { name: 'SAVE' }));

beforeEach(() => {
  useLanguage('en');
  AppLocale.defaultFormattingLocale = 'en_GB';
  // Only Date is faked. Real timers keep running, so waiting on promises and rendering is not held
  // up.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Noon on 15 April 2024, local time; the last selectable day depends on it.
  vi.setSystemTime(new Date(2024, 3, 15, 12));
  renderOverlayHost();
});
afterEach(() => {
  // Puts the real Date back, which the time zone tests below also work with.
  vi.useRealTimers();
});

describe('showWeekPicker', () => {
  it.each([
    ['en', ['Back', 'Previous month', 'Next month']],
    ['it', ['Indietro', 'Mese precedente', 'Mese successivo']],
  ] as const)('names its arrow buttons in %s', (lang, names) => {
    useLanguage(lang);
    void openOverlay(() => showWeekPicker(INITIAL, HIRED, 1, 'WEEK_1'));
    for (const name of names) expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  // The tapped day's week sets the start and the interval sets the length. For WEEK_2, Sunday 17
  // March lies in the week from Monday 11 March, and 14 days from there end on 24 March. WEEK_3
  // runs 21 days, and CUSTOM takes a single week.
  it.each([
    ['WEEK_2, a Sunday', 'WEEK_2', '17 March 2024', utc(2024, 3, 11), utc(2024, 3, 24)],
    ['WEEK_1, the start day', 'WEEK_1', '11 March 2024', utc(2024, 3, 11), utc(2024, 3, 17)],
    ['CUSTOM, a Wednesday', 'CUSTOM', '13 March 2024', utc(2024, 3, 11), utc(2024, 3, 17)],
    ['WEEK_3, a Monday', 'WEEK_3', '25 March 2024', utc(2024, 3, 25), utc(2024, 4, 14)],
  ])('%s gives the whole period', async (_name, interval, tapped, start, end) => {
    const result = openOverlay(() => showWeekPicker(INITIAL, HIRED, 1, interval));
    fireEvent.click(day(tapped));
    save();
    await expect(result).resolves.toEqual({ start, end });
  });

  it('starts periods on the configured weekday and says so', async () => {
    // 3 stands for Wednesday. Tuesday 12 March is then the last day of the week that began on 6
    // March.
    const result = openOverlay(() => showWeekPicker(INITIAL, HIRED, 3, 'WEEK_1'));
    expect(screen.getByText(/as configured work week starts on Wednesday\./)).toBeTruthy();
    expect(screen.getByText(/Calendar starts from hiring date 10 Jan 2024/)).toBeTruthy();
    fireEvent.click(day('12 March 2024'));
    expect(screen.getByTestId('selected-period').textContent).toBe('6 Mar - 12 Mar');
    save();
    await expect(result).resolves.toEqual({ start: utc(2024, 3, 6), end: utc(2024, 3, 12) });
  });

  it('returns the initial range unchanged when saved without a tap', async () => {
    // A range that is no WEEK_2 period, with a time of day on its start, so any rounding would
    // show.
    const initial = { start: new Date(2024, 2, 5, 9), end: new Date(2024, 2, 20) };
    const result = openOverlay(() => showWeekPicker(initial, HIRED, 1, 'WEEK_2'));
    save();
    // toBe compares identity: the very object passed in has to come back, not an equal copy.
    expect(await result).toBe(initial);
  });

  it('returns nothing from the back arrow, whatever was tapped', async () => {
    const result = openOverlay(() => showWeekPicker(INITIAL, HIRED, 1, 'WEEK_1'));
    fireEvent.click(day('20 March 2024'));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await expect(result).resolves.toBeUndefined();
  });

  it('lets a tap in the last selectable week end after the last selectable day', async () => {
    const result = openOverlay(() =>
      showWeekPicker({ start: utc(2024, 4, 15), end: utc(2024, 4, 21) }, HIRED, 1, 'WEEK_1'),
    );
    // Now is 15 April, so 22 April is the last selectable day.
    expect((day('23 April 2024') as HTMLButtonElement).disabled).toBe(true);
    // 22 April is a Monday, so its week runs to 28 April, past the last day that can be tapped.
    // The limit applies to taps, not to the end of the period.
    fireEvent.click(day('22 April 2024'));
    save();
    await expect(result).resolves.toEqual({ start: utc(2024, 4, 22), end: utc(2024, 4, 28) });
  });

  it('moves the first selectable day back to the range start when hired later', () => {
    // Hired on 8 March, after the range starts on 4 March. The earlier of the two is the first
    // selectable day, so the start of the range stays within reach.
    void openOverlay(() => showWeekPicker(INITIAL, utc(2024, 3, 8), 1, 'WEEK_1'));
    expect((day('4 March 2024') as HTMLButtonElement).disabled).toBe(false);
    expect((day('3 March 2024') as HTMLButtonElement).disabled).toBe(true);
  });

  it('shows the month of the new period after a tap', () => {
    void openOverlay(() => showWeekPicker(INITIAL, HIRED, 1, 'WEEK_2'));
    fireEvent.click(screen.getByRole('button', { name: 'Previous month' }));
    expect(screen.getByText('February 2024')).toBeTruthy();
    // 29 February falls in the week from Monday 26 February, so the period starts in the month
    // already shown.
    fireEvent.click(day('29 February 2024'));
    expect(screen.getByText('February 2024')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Next month' }));
    // Sunday 3 March belongs to that same week, so the view goes back from March to February, the
    // month in which the period starts.
    fireEvent.click(day('3 March 2024'));
    expect(screen.getByText('February 2024')).toBeTruthy();
    expect(screen.getByTestId('selected-period').textContent).toBe('26 Feb - 10 Mar');
  });
});

describe.each(TEST_ZONES)('the days of the week picker in %s', (zone) => {
  useTimeZone(zone);

  it('hands back a period of days held in UTC', () => {
    // 13 March 2024 is a Wednesday. With weeks from Monday (1) and a length of 7 days, the period
    // is 11 to 17 March in each zone.
    const period = snapPeriod(Date.UTC(2024, 2, 13), 1, 7);
    expect([isoDayText(period.start), isoDayText(period.end)]).toEqual(['2024-03-11', '2024-03-17']);
    // The month in this result counts from 0, so 2 is March.
    expect(dayOfDate(period.end)).toEqual({ year: 2024, month: 2, day: 17 });
  });

  it('takes a local time that falls at 00:00 UTC on its local day', () => {
    // Midnight UTC on 1 March is still 29 February in a zone behind UTC. The expected value takes
    // the local year, month and day and expresses them as midnight UTC.
    const instant = new Date(Date.UTC(2024, 2, 1));
    expect(calendarDay(instant)).toBe(Date.UTC(instant.getFullYear(), instant.getMonth(), instant.getDate()));
  });
});
