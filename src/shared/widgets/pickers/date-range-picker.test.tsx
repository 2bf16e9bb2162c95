/*
 * Tests the date-range picker at two levels: first the pure rules for picking, clamping and laying
 * out days, then the dialog as a user drives it. The dialog tests share one fixed setting, a range
 * of allowed days ending in March 2024 with that month picked and today set to the 12th. Each
 * opens the dialog through the overlay host and, where the answer matters, awaits the promise it
 * completes with.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppLocale } from '../../../l10n/app-locale';
import { openOverlay, renderOverlayHost, useLanguage } from '../test-helpers';
import { monthGrid, pickDay, reconcileRange, showDateRangePicker } from './date-range-picker';

/**
 * Months count from zero, so the bounds are 15 June 2023 and 31 March 2024.
 */
const FIRST = new Date(2023, 5, 15);
const LAST = new Date(2024, 2, 31);
const MARCH = { start: new Date(2024, 2, 1), end: new Date(2024, 2, 31) };

const open = (initialRange = MARCH, firstDate = FIRST, lastDate = LAST) =>
  openOverlay(() => showDateRangePicker({ firstDate, lastDate, initialRange, today: new Date(2024, 2, 12) }));
/**
 * Only the day cells are buttons inside the group; the month arrows and the actions sit outside
 * it, and weekday names and padding are not buttons.
 */
const days = () => within(screen.getByRole('group')).getAllByRole('button');
const enabledDays = () =>
  days()
    .filter((b) => !(b as HTMLButtonElement).disabled)
    .map((b) => b.textContent);
/**
 * Both ends and the days between them count as pressed.
 */
const pressedDays = () =>
  days()
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map((b) => b.textContent);
/**
 * Compares the whole visible text, so 3 does not match 13 or 30. The accessible name would not do,
 * as it is the full date.
 */
const tapDay = (n: number) => fireEvent.click(days().find((b) => b.textContent === String(n))!);
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

// Two settings are needed: the language picks the translated texts, and the formatting locale
// decides month names and date order.
beforeEach(() => {
  useLanguage('en');
  AppLocale.defaultFormattingLocale = 'en_US';
  renderOverlayHost();
});

describe('the range rules', () => {
  const d = (day: number) => new Date(2024, 2, day);
  it.each([
    ['a first tap starts the range', {}, 5, { start: d(5) }],
    ['a later day ends it', { start: d(5) }, 9, { start: d(5), end: d(9) }],
    ['the same day ends it as a one-day range', { start: d(5) }, 5, { start: d(5), end: d(5) }],
    ['an earlier day moves the waiting start', { start: d(5) }, 2, { start: d(2) }],
    ['a tap after a whole range starts a new one', { start: d(5), end: d(9) }, 20, { start: d(20) }],
  ])('%s', (_, picked, day, expected) => {
    // Only a start without an end is waiting. With 5 March waiting, a tap on the 9th closes the
    // range, while a tap on the 2nd replaces the start.
    expect(pickDay(picked, d(day))).toEqual(expected);
  });

  it.each([
    ['a range within the bounds', MARCH, MARCH],
    [
      'a range starting before the first day',
      { start: new Date(2023, 5, 1), end: new Date(2023, 5, 30) },
      { start: FIRST, end: new Date(2023, 5, 30) },
    ],
    [
      'a range after the last day',
      { start: new Date(2024, 3, 1), end: new Date(2024, 3, 30) },
      { start: LAST, end: LAST },
    ],
    ['times of day', { start: new Date(2024, 2, 1, 13), end: new Date(2024, 2, 31, 23, 59) }, MARCH],
  ])('reconciles %s with the bounds', (_, range, expected) => {
    // Both ends are clamped separately, so a range lying wholly in April collapses to the single
    // day 31 March. Times of day are dropped before comparing.
    expect(reconcileRange(range, FIRST, LAST)).toEqual(expected);
  });

  it.each([
    ['March 2024 from Monday', { year: 2024, month: 2 }, 1 as const, 4, 31],
    ['March 2024 from Sunday', { year: 2024, month: 2 }, 0 as const, 5, 31],
    ['February of a leap year', { year: 2024, month: 1 }, 1 as const, 3, 29],
    ['September 2024, starting on a Sunday, from Monday', { year: 2024, month: 8 }, 1 as const, 6, 30],
  ])('lays out %s', (_, month, weekStart, lead, length) => {
    const cells = monthGrid(month, weekStart);
    // The index of the first real day equals the padding. 1 March 2024 is a Friday, weekday 5, so
    // a Monday start gives (5 - 1 + 7) % 7 = 4 and a Sunday start gives 5.
    expect(cells.findIndex((c) => c !== null)).toBe(lead);
    expect(cells.length - lead).toBe(length);
  });
});

describe('showDateRangePicker', () => {
  it('opens on the initial range with today marked', () => {
    void open();
    expect(screen.getByRole('group', { name: 'March 2024' })).toBeTruthy();
    // The initial range covers all of March, so each of its 31 days is pressed.
    expect(pressedDays()).toHaveLength(31);
    expect(days().find((b) => b.getAttribute('aria-current') === 'date')?.textContent).toBe('12');
  });

  it('offers only the days within the bounds, month by month', () => {
    void open();
    // The dialog opens on the month of the range's end, which is also the month of the last
    // allowed day.
    expect((screen.getByRole('button', { name: 'Next month' }) as HTMLButtonElement).disabled).toBe(true);
    // Nine steps lead from March 2024 back to June 2023, the month of the first allowed day.
    for (let i = 0; i < 9; i++) tap('Previous month');
    expect(screen.getByRole('group', { name: 'June 2023' })).toBeTruthy();
    expect(enabledDays()[0]).toBe('15');
    // The 15th to the 30th of June are 16 days.
    expect(enabledDays()).toHaveLength(16);
    expect((screen.getByRole('button', { name: 'Previous month' }) as HTMLButtonElement).disabled).toBe(true);
  });

  it('answers the range of two taps across months', async () => {
    const result = open();
    tap('Previous month');
    // The initial range is already whole, so this tap starts a new one instead of moving an end.
    tapDay(20);
    // Changing the month leaves the waiting start in place, which is what allows a range across
    // months.
    tap('Next month');
    tapDay(3);
    expect(screen.getByText('Feb 20, 2024 – Mar 3, 2024')).toBeTruthy();
    tap('OK');
    await expect(result).resolves.toEqual({ start: new Date(2024, 1, 20), end: new Date(2024, 2, 3) });
  });

  it('answers one day when only a start was tapped', async () => {
    const result = open();
    tapDay(7);
    expect(screen.getByText('Mar 7, 2024 – End')).toBeTruthy();
    tap('OK');
    // With no end picked, the start serves as both ends.
    await expect(result).resolves.toEqual({ start: new Date(2024, 2, 7), end: new Date(2024, 2, 7) });
  });

  it.each([
    ['Cancel', () => tap('CANCEL')],
    ['Escape', () => fireEvent.keyDown(document, { key: 'Escape' })],
    ['a tap beside the dialog', () => fireEvent.click(screen.getByTestId('dialog-backdrop'))],
  ])('answers nothing on %s', async (_, dismiss) => {
    const result = open();
    // A start is picked first to show that closing without OK discards it.
    tapDay(7);
    dismiss();
    await expect(result).resolves.toBeUndefined();
  });

  it('speaks Italian, from Monday', () => {
    useLanguage('it');
    AppLocale.defaultFormattingLocale = 'it';
    void open();
    expect(screen.getByRole('dialog', { name: 'Seleziona intervallo' })).toBeTruthy();
    expect(screen.getByRole('group', { name: 'marzo 2024' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'ANNULLA' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Mese precedente' })).toBeTruthy();
    // The cell shows the narrow weekday name, and the title holds the full one.
    expect(screen.getByTitle('lunedì').textContent).toBe('L');
  });
});
