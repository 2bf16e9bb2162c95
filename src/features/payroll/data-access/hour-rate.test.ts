/*
 * Checks how the shifts of a period collapse into rate groups, first with the plain merge, then
 * with the Italian one, and last how a group is written to and read from a map. Most tests go
 * through `getHourRateDistribution`, where the country picks the merge; two call
 * `computeItalySummedRate` with hand-made groups to reach metadata that is awkward to build from
 * shifts. The `groups` helper compares type, minutes, multiplier and leave code, so metadata is
 * asserted separately wherever it matters.
 */
import { describe, expect, it } from 'vitest';
import { computeItalySummedRate, getHourRateDistribution, HourRate } from './hour-rate';
import { overtime, regular, shift } from './test-fixtures/payroll-fixtures';

/**
 * A day of March 2024 in local time; the month index 2 counts from zero.
 */
const day = (d: number, h = 8) => new Date(2024, 2, d, h);
const groups = (rates: HourRate[]) => rates.map((r) => [r.type, r.minutes, r.multiplier, r.subType]);

describe('getHourRateDistribution outside Italy', () => {
  it('gives no groups without shifts', () => {
    expect(getHourRateDistribution([], 'gb')).toEqual([]);
  });

  // Minutes add up per type, multiplier and leave code: 240 + 180 + 240 = 660 in the first row. A
  // missing and an empty set of minutes differ: rates present but without minutes give no group,
  // while an empty rate list falls back to the shift's duration. Paid leave takes 480 from the
  // duration and just the 0.5 from its regular rate, not that rate's 100 minutes.
  it.each([
    [
      'worked shifts at one rate merge',
      [
        shift({ start: day(4), minutes: 240, rates: [regular(240)] }),
        shift({ start: day(5), minutes: 180, rates: [regular(180)] }),
        shift({ start: day(6), minutes: 240, rates: [regular(240)] }),
      ],
      [['REGULAR', 660, 1, null]],
    ],
    [
      'overtime at two multipliers stays apart, ordered by first appearance',
      [
        shift({ start: day(4), minutes: 300, rates: [regular(240), overtime(60, 1.5)] }),
        shift({ start: day(5), minutes: 270, rates: [regular(240), overtime(30, 1.25)] }),
      ],
      [
        ['REGULAR', 480, 1, null],
        ['OVERTIME', 60, 1.5, null],
        ['OVERTIME', 30, 1.25, null],
      ],
    ],
    [
      'rates without minutes give nothing',
      [shift({ start: day(4), minutes: 300, rates: [new HourRateShim().regular, overtime(null)] })],
      [],
    ],
    [
      'an empty rate list pays the duration as regular',
      [shift({ start: day(4), minutes: 300, rates: [] })],
      [['REGULAR', 300, 1, null]],
    ],
    [
      'paid leave takes the duration and the multiplier of its first regular rate',
      [
        shift({
          start: day(4, 0),
          minutes: 480,
          paid: 'SICK_DAYS',
          rates: [overtime(30), regular(100, 0.5)],
        }),
      ],
      [['REGULAR', 480, 0.5, 'SICK_DAYS']],
    ],
    [
      'unpaid leave merges at multiplier 0',
      [
        shift({ start: day(4, 0), minutes: 240, absence: true }),
        shift({ start: day(5, 0), minutes: 480, absence: true }),
      ],
      [['UNPAID_LEAVE', 720, 0, null]],
    ],
  ])('%s', (_, shifts, expected) => {
    expect(groups(getHourRateDistribution(shifts, 'gb'))).toEqual(expected);
  });

  it('groups a paid leave without a type as VACATION', () => {
    const leave = shift({ start: day(4, 0), minutes: 480, paid: 'X' });
    // The fixture needs some code to make a paid leave, so the code is cleared afterwards. Both
    // leaves must get the default before merging, which gives one group of 480 + 480 = 960.
    leave.paidAbsenceType = null;
    const second = shift({ start: day(5, 0), minutes: 480, paid: 'X' });
    second.paidAbsenceType = null;
    expect(groups(getHourRateDistribution([leave, second], 'gb'))).toEqual([['REGULAR', 960, 1, 'VACATION']]);
  });

  it('leaves a running shift without duration out', () => {
    const running = shift({ start: day(4), minutes: 0 });
    // Null differs from 0 minutes here: the grouping checks for null to tell that there is nothing
    // to pay yet.
    running.duration = null;
    expect(getHourRateDistribution([running], 'gb')).toEqual([]);
  });

  it('keeps the later metadata and drops rate metadata when merging', () => {
    const holiday = { itWorkingHoliday: true };
    // Both shifts share type and multiplier, so they join into one group. The plain merge always
    // writes null rate metadata on a joined group; a group that never joined would keep its mark.
    const [merged] = getHourRateDistribution(
      [
        shift({ start: day(3), minutes: 240, rates: [regular(240, 1.6, holiday)] }),
        shift({ start: day(10), minutes: 240, rates: [regular(240, 1.6, holiday)] }),
      ],
      'gb',
    );
    expect(merged.rateMetadata).toBeNull();
  });
});

/** A regular rate without minutes. */
class HourRateShim {
  regular = regular(0);
  constructor() {
    // Set after construction so that the null check is what drops this rate, and not the minimum
    // of one minute.
    this.regular.minutes = null;
  }
}

describe('the Italian merge', () => {
  // A sick day of 173 paid minutes out of 480 original ones. The rule type and the hours vary
  // between tests, and `extra` can add or override metadata keys.
  const sick = (d: number, type: string, totalHrs: number, extra: Record<string, unknown> = {}) =>
    shift({
      start: day(d, 0),
      minutes: 173,
      paid: 'SICK_DAYS',
      rates: [regular(173)],
      metadata: { italyShiftType: type, italyShiftOriginalMins: 480, totalHrs, ...extra },
    });

  // The two days have the same type, multiplier and leave code, so the rule in `italyShiftType` is
  // all that separates them. The plain merge for "gb" ignores it and gives one group; "IT" has to
  // act like "it".
  it.each([
    ['it', 2],
    ['IT', 2],
    ['gb', 1],
  ])('keeps sick days of two rules apart for the country %s in any case (%d groups)', (country, count) => {
    const shifts = [sick(4, 'PAID_SICK_SIXTH_HALF', 3.2), sick(6, 'PAID_SICK_SIXTH', 5.5)];
    expect(getHourRateDistribution(shifts, country)).toHaveLength(count);
  });

  it('joins sick days of one rule, summing hours and original minutes, and keeps another rule apart', () => {
    const rates = getHourRateDistribution(
      [
        sick(4, 'PAID_SICK_SIXTH_HALF', 3.2, { italyPaidHours: 10, other: 'dropped' }),
        sick(5, 'PAID_SICK_SIXTH_HALF', 3.2, { italyPaidHours: 20 }),
        sick(6, 'PAID_SICK_SIXTH', 5.5),
      ],
      'it',
    );
    expect(groups(rates)).toEqual([
      ['REGULAR', 346, 1, 'SICK_DAYS'],
      ['REGULAR', 173, 1, 'SICK_DAYS'],
    ]);
    // The joined metadata is built anew from four known keys, which is why `other` is gone: 10 +
    // 20 = 30 paid, 480 + 480 = 960 original, 3.2 + 3.2 = 6.4 hours.
    expect(rates[0].metadata).toEqual({
      italyShiftType: 'PAID_SICK_SIXTH_HALF',
      italyPaidHours: 30,
      italyShiftOriginalMins: 960,
      totalHrs: 6.4,
    });
    // This day joined nothing, so it keeps its own metadata object with all its keys; hence the
    // partial match.
    expect(rates[1].metadata).toMatchObject({ italyShiftType: 'PAID_SICK_SIXTH', totalHrs: 5.5 });
  });

  // The later group decides which sums exist. It has no `totalHrs`, and its 1.5 original minutes
  // are not whole, so both keys vanish although the earlier group held 2 and 480.
  it('leaves out sums whose later value is missing or not whole', () => {
    const merged = computeItalySummedRate([
      new HourRate('REGULAR', 100, 1, 'PUBLIC_HOLIDAY', {
        italyShiftType: 'A',
        italyShiftOriginalMins: 480,
        totalHrs: 2,
      }),
      new HourRate('REGULAR', 100, 1, 'PUBLIC_HOLIDAY', { italyShiftType: 'A', italyShiftOriginalMins: 1.5 }),
    ]);
    expect(merged).toHaveLength(1);
    expect(merged[0].metadata).toEqual({ italyShiftType: 'A' });
  });

  // Shifts join in list order, not by date: the second call puts the 31st before the 3rd, and the
  // mark of the 3rd, which has none, wins. Both shifts are at 1.6, since another multiplier would
  // keep them apart.
  it('lets the last worked shift at 1.6 decide the public-holiday mark', () => {
    const holiday = { itWorkingHoliday: true };
    const sunday = shift({ start: day(3), minutes: 240, rates: [regular(240, 1.6)] });
    const feast = shift({ start: day(31), minutes: 240, rates: [regular(240, 1.6, holiday)] });
    expect(getHourRateDistribution([sunday, feast], 'it')[0]).toMatchObject({
      minutes: 480,
      rateMetadata: holiday,
    });
    expect(getHourRateDistribution([feast, sunday], 'it')[0]).toMatchObject({
      minutes: 480,
      rateMetadata: null,
    });
  });

  // A later group without metadata joins on the plain key alone, and the result carries null
  // metadata: the 150 minutes are summed, but the earlier rule and hours are not kept.
  it('merges leave without metadata into an entry that has some', () => {
    const merged = computeItalySummedRate([
      new HourRate('REGULAR', 100, 1, 'SICK_DAYS', { italyShiftType: 'A', totalHrs: 1 }),
      new HourRate('REGULAR', 50, 1, 'SICK_DAYS'),
    ]);
    expect(merged).toEqual([new HourRate('REGULAR', 150, 1, 'SICK_DAYS', null, null)]);
  });
});

describe('HourRate map form', () => {
  // The round trip is uneven on purpose of the reader: both metadata maps are written, yet
  // `fromMap` leaves them null. Numbers may arrive as text ("90" is 90), unreadable minutes become
  // 0, and a missing type throws instead of getting a default.
  it('writes every key and reads back without metadata, defaulting the multiplier to 0', () => {
    const rate = new HourRate(
      'REGULAR',
      480,
      1.6,
      'PUBLIC_HOLIDAY',
      { totalHrs: 8 },
      { itWorkingHoliday: true },
    );
    expect(Object.keys(rate.toMap())).toEqual([
      'type',
      'minutes',
      'multiplier',
      'subType',
      'metadata',
      'rateMetadata',
    ]);
    expect(HourRate.fromMap(rate.toMap())).toEqual(new HourRate('REGULAR', 480, 1.6, 'PUBLIC_HOLIDAY'));
    expect(HourRate.fromMap({ type: 'REGULAR', minutes: '90' })).toEqual(new HourRate('REGULAR', 90, 0));
    expect(HourRate.fromMap({ type: 'OVERTIME', minutes: 'x', multiplier: '1.5' })).toEqual(
      new HourRate('OVERTIME', 0, 1.5),
    );
    expect(() => HourRate.fromMap({ minutes: 1 })).toThrow();
  });
});
