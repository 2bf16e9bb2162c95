/*
 * Pins down the notice period proposed for a dismissal, the fields its letter receives and when
 * the entered notice is refused. The proposal depends on weekly working time, length of service
 * and a "now" passed in, so results don't vary with the day the tests run. Typed text becomes a
 * number of days, which goes into the terms that the refusal check and the letter fields both
 * read.
 */
import { describe, expect, it } from 'vitest';
import { heldInUtc } from '../../../../shared/services/utils/dates';
import {
  dismissalFields,
  dismissalRefusal,
  noticeDaysFromText,
  NOTICE_DAYS_REFUSAL,
  proposedNoticeDays,
  type DismissalTerms,
} from './dismissal-rules';

/**
 * Weekly time is passed in minutes: 40 h is 2400 and 24.5 h is 1470.
 */
const hours = (h: number) => h * 60;
/** Local midnight of a calendar day (month from 1). */
const day = (year: number, month: number, date: number) => new Date(year, month - 1, date);

describe('proposed notice days', () => {
  // 15 June 2026, as Date counts months from 0.
  const now = new Date(2026, 5, 15, 10, 30);
  // Over 24 h a week the proposal is 30 days from five years of service and 15 before; at 24 h or
  // fewer it is 15 from two years and 8 before. A missing hiring date gives the lower figure.
  // Years count as 365 days, so five need 1825: 17 June 2021 to 15 June 2026 is 1824 and still
  // gives 15.
  it.each([
    { weekly: 40, hired: day(2020, 6, 1), days: 30, why: '40 h and 6 years' },
    { weekly: 40, hired: day(2023, 6, 1), days: 15, why: '40 h and 3 years' },
    {
      weekly: 40,
      hired: day(2021, 6, 17),
      days: 15,
      why: '40 h and 1824 days, short of 5 years of 365 days',
    },
    { weekly: 24, hired: day(2023, 6, 1), days: 15, why: 'exactly 24 h and 3 years' },
    { weekly: 24.5, hired: day(2025, 6, 1), days: 15, why: 'just over 24 h and 1 year' },
    { weekly: 20, hired: day(2025, 6, 1), days: 8, why: '20 h and 1 year' },
    { weekly: 40, hired: null, days: 15, why: 'over 24 h without a hiring date' },
    { weekly: 10, hired: null, days: 8, why: '24 h or fewer without a hiring date' },
  ])('$why: $days days', ({ weekly, hired, days }) => {
    expect(proposedNoticeDays(hours(weekly), hired, now)).toBe(days);
  });

  // 730 days are exactly 2 years of 365 days; the count goes by calendar days, so the clock
  // changes in between (spring and autumn in every test zone) add or lose no day.
  it.each([
    { since: 730, days: 15 },
    { since: 729, days: 8 },
  ])('$since calendar days of service at 20 h give $days days', ({ since, days }) => {
    const now = new Date(2026, 3, 1, 0, 30);
    // For 730 this is 1 April 2024 at 23:00. Only 729 full days and 1.5 hours have passed by
    // 00:30, so counting elapsed time would wrongly give 8.
    const hired = new Date(2026, 3, 1 - since, 23, 0);
    expect(proposedNoticeDays(hours(20), hired, now)).toBe(days);
  });

  // Counted from 1 April 2024, 31 March 2026 is day 729 and 1 April is day 730, even ten minutes
  // after midnight.
  it.each([
    { now: new Date(2026, 2, 31, 12), days: 8 },
    { now: new Date(2026, 3, 1, 0, 10), days: 15 },
  ])('a hiring date held in UTC counts from its own calendar day, to $now', ({ now, days }) => {
    // 1 April 2024 as the server stores it; in Los Angeles that instant is still 31 March.
    const hired = heldInUtc(new Date(Date.UTC(2024, 3, 1)));
    expect(proposedNoticeDays(hours(20), hired, now)).toBe(days);
  });
});

describe('the letter terms', () => {
  // The defaults are acceptable terms, so each case changes only what it tests.
  const terms = (changes: Partial<DismissalTerms> = {}): DismissalTerms => ({
    withNotice: true,
    noticeDays: 15,
    effectiveDate: null,
    ...changes,
  });

  it.each([
    { name: 'with notice', t: terms(), liveIn: false, map: { liveIn: false, notice: '15', date: '' } },
    {
      name: 'without notice, whatever was typed',
      t: terms({ withNotice: false, noticeDays: 0 }),
      liveIn: true,
      map: { liveIn: true, notice: '', date: '' },
    },
    {
      name: 'with an effective date',
      t: terms({ effectiveDate: day(2026, 3, 9) }),
      liveIn: true,
      map: { liveIn: true, notice: '15', date: '09/03/2026' },
    },
  ])('$name', ({ t, liveIn, map }) => {
    const fields = dismissalFields(liveIn, t);
    expect(fields).toEqual(map);
    // toEqual ignores key order, so the order is checked separately.
    expect(Object.keys(fields)).toEqual(['liveIn', 'notice', 'date']);
  });

  // Text that is no whole number becomes 0 ("2.5" is not cut to 2), which the refusal check
  // rejects when notice is given.
  it.each([
    { text: '12', days: 12 },
    { text: '', days: 0 },
    { text: 'abc', days: 0 },
    { text: '2.5', days: 0 },
  ])('the typed "$text" is $days days', ({ text, days }) => {
    expect(noticeDaysFromText(text)).toBe(days);
  });

  // One day is the least accepted; without notice the number isn't checked, so 0 passes.
  it.each([
    { t: terms({ noticeDays: 0 }), refusal: NOTICE_DAYS_REFUSAL },
    { t: terms({ noticeDays: -3 }), refusal: NOTICE_DAYS_REFUSAL },
    { t: terms({ noticeDays: 1 }), refusal: null },
    { t: terms({ withNotice: false, noticeDays: 0 }), refusal: null },
  ])('notice of $t.noticeDays days (with notice: $t.withNotice) is refused: $refusal', ({ t, refusal }) => {
    expect(dismissalRefusal(t)).toBe(refusal);
  });
});
