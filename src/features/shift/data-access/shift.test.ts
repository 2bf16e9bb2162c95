// Checks how shifts and their rates are read from server maps, written back as creation, update
// and payroll maps, and laid out as day rows for the payroll PDF. Maps go through the readers
// first, the writers' output is fed back into the readers, and the row tests build shifts
// directly. The expected texts depend on two process-wide settings, the time zone and the locale.
// Lagos stays at UTC+1 all year, so 07:00Z reads as 8:00 local on any date; the last group runs
// again under other zones.
process.env.TZ = 'Africa/Lagos';

import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TEST_ZONES, useTimeZone } from '../../../../test/support/time-zones';
import { AppLocale } from '../../../l10n/app-locale';
import { utcMidnight } from '../../../shared/services/utils/dates';
import { clearDevLog, devLogLines } from '../../../shared/services/dev-log';
import { Shift } from './shift';
import { ShiftRate } from './shift-rate';
import { shiftMap } from './test-fixtures/shift-map';

// Runs once for the whole file, so a test that switches the language has to put it back. Texts
// such as "Mar 4", "8:00 AM" and "Unpaid Leave" rest on these values.
beforeAll(() => {
  AppLocale.setResolved('en');
  AppLocale.defaultFormattingLocale = 'en_US';
  AppLocale.LOCALE_NAME = 'en_US';
});
beforeEach(clearDevLog);

describe('Shift.fromMap', () => {
  it('reads a complete shift with its rates', () => {
    const shift = Shift.fromMap(
      shiftMap({
        notes: 'ok',
        location: 'Via Roma',
        rates: [{ type: 'OVERTIME', multiplier: '1.6', minutes: 90 }],
      }),
    );
    expect(shift).toMatchObject({
      id: 's1',
      workAgreementId: 'ag1',
      notes: 'ok',
      duration: 480,
      isManual: true,
      location: 'Via Roma',
    });
    expect(shift.startDate.toISOString()).toBe('2024-03-04T07:00:00.000Z');
    expect(shift.startDate.getHours()).toBe(8);
    expect(shift.rates).toEqual([
      expect.objectContaining({ type: 'OVERTIME', multiplier: 1.6, minutes: 90, hoursText: '1.50' }),
    ]);
  });

  // The key is deleted rather than set to null, so this covers answers to queries that don't
  // select the field, such as the single-shift query without isAbsencePaid.
  it.each(['absence', 'isAbsencePaid', 'isRunning', 'edited'])('reads a missing %s as false', (key) => {
    const map = shiftMap();
    delete map[key];
    expect(Shift.fromMap(map)[key as keyof Shift]).toBe(false);
  });

  // updatedAt is required here although the field itself may be null. The text "480" is refused as
  // a duration, while a rate's minutes accept "90" as text.
  it.each([
    ['isManual', undefined],
    ['updatedAt', undefined],
    ['isManual', 'yes'],
    ['startDate', 'not a date'],
    ['duration', '480'],
    ['metadata', 'x'],
  ])('fails when %s is %j', (key, value) => {
    expect(() => Shift.fromMap(shiftMap({ [key]: value }))).toThrow();
  });

  // A null absence becomes false. rates and metadata keep their field initial values because the
  // payroll reader doesn't touch them, and workAgreementId has no initial value, so it stays
  // undefined.
  it('reads the payroll subset and leaves the rest unset', () => {
    const shift = Shift.fromPayrollMap({
      id: 's2',
      startDate: '2024-03-04T07:00:00.000Z',
      endDate: '2024-03-04T15:00:00.000Z',
      duration: 480,
      absence: null,
      isAbsencePaid: true,
      paidAbsenceType: 'VACATION',
    });
    expect(shift).toMatchObject({
      id: 's2',
      duration: 480,
      absence: false,
      isAbsencePaid: true,
      paidAbsenceType: 'VACATION',
      rates: null,
      metadata: null,
    });
    expect(shift.workAgreementId).toBeUndefined();
  });
});

describe('ShiftRate.toListFromMap', () => {
  it.each([
    [{ type: 'REGULAR', multiplier: '1.6' }, 1.6],
    [{ type: 'REGULAR', multiplier: '' }, 1],
    [{ type: 'REGULAR', multiplier: null }, 1],
    [{ type: 'REGULAR', multiplier: 1.25 }, 1.25],
  ])('reads the multiplier of %j as %d', (rate, multiplier) => {
    expect(ShiftRate.toListFromMap([rate])[0].multiplier).toBe(multiplier);
  });

  // Unreadable minutes become null with an empty hours text instead of throwing, unlike an
  // unreadable multiplier. Hours are decimal: 90 / 60 gives "1.50".
  it.each([
    [90, 90, '1.50'],
    ['90', 90, '1.50'],
    [null, null, ''],
    ['', null, ''],
    ['abc', null, ''],
  ])('reads minutes %j as %j with hours text %j', (minutes, read, hoursText) => {
    expect(ShiftRate.toListFromMap([{ type: 'REGULAR', minutes }])[0]).toMatchObject({
      minutes: read,
      hoursText,
    });
  });

  // One bad entry rejects the whole list, even beside a valid one as in the first case. The error
  // must also leave Shift.fromMap with "rate" in its message.
  it.each([
    [
      'a multiplier text that is no number',
      [
        { type: 'REGULAR', multiplier: 'x' },
        { type: 'OVERTIME', multiplier: 1.5 },
      ],
    ],
    ['a rate without type', [{ multiplier: 1 }]],
    ['a value that is no list', { type: 'REGULAR' }],
    ['an element that is no map', ['REGULAR']],
    ['metadata that is no map', [{ type: 'REGULAR', metadata: 'holiday' }]],
  ])('fails the read of the whole shift for %s', (_, rates) => {
    expect(() => ShiftRate.toListFromMap(rates)).toThrow();
    expect(() => Shift.fromMap(shiftMap({ rates }))).toThrow(/rate/);
  });

  it('gives an empty list for null without logging', () => {
    expect(ShiftRate.toListFromMap(null)).toEqual([]);
    expect(devLogLines()).toHaveLength(0);
  });
});

describe('Shift writers', () => {
  const start = new Date(2024, 2, 4, 8, 0);
  const end = new Date(2024, 2, 4, 16, 0);

  it('writes the creation map in UTC with null notes and metadata', () => {
    const shift = Shift.forCreate('ag1', start, end, null, [new ShiftRate('REGULAR', 1, 480)]);
    const map = shift.toCreateMap();
    // Comparing key arrays pins the order as well as the set, so an added, dropped or moved key
    // fails here.
    expect(Object.keys(map)).toEqual([
      'workAgreementId',
      'startDate',
      'endDate',
      'notes',
      'rates',
      'metadata',
    ]);
    expect(map).toMatchObject({
      startDate: '2024-03-04T07:00:00.000Z',
      endDate: '2024-03-04T15:00:00.000Z',
      notes: null,
      metadata: null,
    });
    expect(map.rates).toEqual([{ type: 'REGULAR', multiplier: 1, minutes: 480, metadata: null }]);
    // Round trip: 8:00 local is written as 07:00Z and must read back as 8:00 local.
    expect(Shift.fromMap(shiftMap({ startDate: map.startDate })).startDate.getHours()).toBe(8);
  });

  it('writes the update map and the payroll map with every key', () => {
    const shift = Shift.fromMap(shiftMap());
    expect(Object.keys(shift.toUpdateMap())).toEqual(['startDate', 'endDate', 'notes', 'rates']);
    const payrollMap = shift.toPayrollMap();
    expect(Object.keys(payrollMap)).toEqual([
      'id',
      'startDate',
      'endDate',
      'duration',
      'absence',
      'isAbsencePaid',
      'paidAbsenceType',
      'dateText',
      'clockInText',
      'clockOutText',
    ]);
    expect(payrollMap).toMatchObject({
      dateText: 'Mar 4',
      clockInText: '8:00 AM',
      clockOutText: '4:00 PM',
      paidAbsenceType: null,
    });
    // The payroll map carries three display texts that the reader ignores; the instant must
    // survive through startDate alone.
    expect(Shift.fromPayrollMap(payrollMap).startDate.getTime()).toBe(shift.startDate.getTime());
  });
});

describe('Shift.toPdfExportMap', () => {
  const day = (d: number, h = 8) => new Date(2024, 2, d, h);
  // The constructor sets only the two dates, so flags and duration are assigned by hand. The rows
  // add up duration, not the gap between the dates.
  const worked = (d: number, minutes: number, h = 8) => {
    const shift = new Shift(day(d, h), new Date(day(d, h).getTime() + minutes * 60_000));
    Object.assign(shift, { absence: false, isAbsencePaid: false, duration: minutes });
    return shift;
  };
  const leave = (d: number, paid: string | null) => {
    const shift = new Shift(day(d, 0), day(d, 8));
    Object.assign(shift, {
      absence: true,
      isAbsencePaid: paid !== null,
      paidAbsenceType: paid,
      duration: 480,
    });
    return shift;
  };
  // Both ends count: range(5) runs from Mar 4 to Mar 8, and range(1) starts and ends on Mar 4.
  const range = (days: number) => ({ start: new Date(2024, 2, 4), end: new Date(2024, 2, 3 + days) });

  // Up to 21 days are cut into sevens, longer ranges into elevens. 21 and 22 sit on either side of
  // that limit, and a remainder forms a shorter last chunk: 30 = 11 + 11 + 8.
  it.each([
    [1, [1]],
    [8, [7, 1]],
    [21, [7, 7, 7]],
    [22, [11, 11]],
    [30, [11, 11, 8]],
    [31, [11, 11, 9]],
  ])('splits %d days into chunks of %j', (days, sizes) => {
    expect(Shift.toPdfExportMap(range(days), []).map((chunk) => chunk.length)).toEqual(sizes);
  });

  it('gives one empty chunk for a range that ends before it starts', () => {
    expect(Shift.toPdfExportMap({ start: day(5), end: day(3) }, [])).toEqual([[]]);
  });

  // Mar 4 adds 120 + 90 = 210 minutes, shown as 3h : 30m. On Mar 5 the leave discards the 240
  // minutes worked before it. The shift from 22:00 on Mar 7 ends at 3:00 the next day but counts
  // wholly for its start day, leaving Mar 8 empty. Absence labels end in a space.
  it('labels the days and sums worked time, letting the first absence name the day', () => {
    const rows = Shift.toPdfExportMap(range(5), [
      worked(4, 120),
      worked(4, 90, 14),
      worked(5, 240),
      leave(5, 'VACATION'),
      leave(6, null),
      worked(7, 300, 22),
    ]).flat();
    expect(rows).toEqual([
      { date: 'Mar 4 (M)', shiftText: '3h : 30m' },
      { date: 'Mar 5 (T)', shiftText: 'Vacation ' },
      { date: 'Mar 6 (W)', shiftText: 'Unpaid Leave ' },
      { date: 'Mar 7 (T)', shiftText: '5h : 0m' },
      { date: 'Mar 8 (F)', shiftText: '' },
    ]);
  });

  it('names an unpaid leave in Italian', () => {
    AppLocale.setResolved('it');
    try {
      // The finally block restores English even when the expectation fails; otherwise later tests
      // would inherit Italian.
      expect(Shift.toPdfExportMap(range(1), [leave(4, null)])[0][0].shiftText).toBe('Assenza ');
    } finally {
      AppLocale.setResolved('en');
    }
  });
});

describe.each(TEST_ZONES)('Shift.toPdfExportMap in %s', (zone) => {
  useTimeZone(zone);
  const worked = (start: Date, minutes: number) => {
    const shift = new Shift(start, new Date(start.getTime() + minutes * 60_000));
    Object.assign(shift, { absence: false, isAbsencePaid: false, duration: minutes });
    return shift;
  };

  // The range ends are UTC midnights while the shifts are local times. Read as local time, a UTC
  // midnight falls on the previous day west of UTC, which would shift the table by a day. The
  // shifts at 00:30 on the 1st and 20:00 on the 31st catch a match made on UTC days instead.
  it('prints every day of a month held in UTC, from the 1st to the 31st, with the shifts of each local day', () => {
    const chunks = Shift.toPdfExportMap({ start: utcMidnight(2024, 2, 1), end: utcMidnight(2024, 2, 31) }, [
      worked(new Date(2024, 2, 1, 0, 30), 60),
      worked(new Date(2024, 2, 31, 20), 120),
    ]);
    const rows = chunks.flat();
    expect(chunks.map((chunk) => chunk.length)).toEqual([11, 11, 9]);
    expect([rows[0], rows[30]]).toEqual([
      { date: 'Mar 1 (F)', shiftText: '1h : 0m' },
      { date: 'Mar 31 (S)', shiftText: '2h : 0m' },
    ]);
  });

  // Every range runs in every zone; the name says where the clocks change within it. There, 13
  // days between the two midnights last 311 or 313 hours instead of 312, so dividing by 24 and
  // rounding down would lose a day in spring. The day overflow in d + 13 rolls into the next
  // month: Mar 25 + 13 is Apr 7.
  it.each([
    ['Rome, spring', [2024, 2, 25], 'Apr 7 (S)'],
    ['Rome, autumn', [2024, 9, 21], 'Nov 3 (S)'],
    ['US, spring', [2024, 2, 4], 'Mar 17 (S)'],
    ['US, autumn', [2024, 9, 28], 'Nov 10 (S)'],
  ])('prints two weeks of local midnights around a clock change (%s) as 14 days', (_n, [y, m, d], last) => {
    const rows = Shift.toPdfExportMap({ start: new Date(y, m, d), end: new Date(y, m, d + 13) }, []).flat();
    expect([rows.length, rows[13].date]).toEqual([14, last]);
  });
});
