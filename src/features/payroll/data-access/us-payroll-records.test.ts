/*
 * Checks how US paystubs are read from server maps, in full and as cards, and how hour rates are
 * written back to a map. Each reading case starts from a complete valid map and changes or removes
 * single keys, so a failure points at that key. Optional values fall back to null or 0, while a
 * missing or wrongly typed required value must make the whole read throw MalformedAnswerError.
 * Dates get special care, because a full paystub and a card treat texts sent in UTC differently.
 */
import { describe, expect, it } from 'vitest';
import { MalformedAnswerError } from '../../../shared/services/answer-errors';
import { calendarDay, isUtcHeld } from '../../../shared/services/utils/dates';
import type { ServerMap } from '../../../shared/services/utils/map-readers';
import {
  UsPayrollDto,
  UsPayrollDtoCard,
  UsPayrollHourRate,
  UsPayrollItem,
  UsPayrollTotalExport,
} from './us-payroll-records';
import { usTotalsMap } from './test-fixtures/us-payroll-maps';

/**
 * Every total has its own amount, taken from its position in the key list, so two swapped fields
 * would show: totalGross is "$0,000.00" and the last of the 14 keys "$13,000.00".
 */
const totals = (): ServerMap => usTotalsMap((_key, i) => `$${i},000.00`);
/**
 * A given export replaces the default one completely, so a line made with only "value" has no
 * "ytd".
 */
const line = (name: string, exported: ServerMap = { value: '$800.00', ytd: '$1,600.00' }): ServerMap => ({
  id: name.toLowerCase(),
  name,
  export: exported,
});
const balance = (type: string): ServerMap => ({
  type,
  export: { total: '40.00 h', used: '8.00 h', left: '32.00 h' },
});

function payrollMap(changes: ServerMap = {}): ServerMap {
  const map: ServerMap = {
    _id: 'up1',
    createdAt: '2026-03-16T14:05:00.000Z',
    startDate: '2026-03-01T00:00:00.000',
    endDate: '2026-03-15T00:00:00.000',
    payday: '2026-03-15T00:00:00.000',
    totalExport: totals(),
    earnings: [
      line('Regular', { period: '80.00 h', perPeriod: '$20.00', value: '$1,600.00', ytd: '$3,200.00' }),
    ],
    notTaxedEarnings: [],
    perks: [],
    employeeTaxes: [line('Social Security')],
    deductions: [],
    contributions: [],
    employerTaxes: [line('FUTA')],
    paidVacation: balance('VACATION'),
    paidSick: balance('SICK_DAYS'),
    ytdEmployeeTaxes: 245.8,
    ytdDeductions: 0,
    ytdContributions: 0,
    ytdEmployerTaxes: 130.2,
  };
  // Undefined removes the key, as if the server had not sent it, while null stays as a sent value.
  // The cases below need both, since "earnings" absent and "earnings" null are separate failures.
  for (const [key, value] of Object.entries(changes)) {
    if (value === undefined) delete map[key];
    else map[key] = value;
  }
  return map;
}

/**
 * Keeps only the keys of a card. An undefined change stays here as a present key, so the failing
 * cases delete it themselves.
 */
const cardMap = (changes: ServerMap = {}): ServerMap => {
  const { _id, createdAt, startDate, endDate, payday, totalExport } = payrollMap();
  return { _id, createdAt, startDate, endDate, payday, totalExport, ...changes };
};

describe('UsPayrollDto.fromMap', () => {
  it('reads a whole paystub with its lines, balances and year-to-date numbers', () => {
    const p = UsPayrollDto.fromMap(payrollMap());
    expect(p.id).toBe('up1');
    expect(p.totalExport.totalGross).toBe('$0,000.00');
    expect(p.totalExport.ytdTotalEmployerCost).toBe('$13,000.00');
    // The arguments are name, period, price per period, value and year to date. The line's id is
    // not part of the item, although a line without one is refused below.
    expect(p.earnings).toEqual([new UsPayrollItem('Regular', '80.00 h', '$20.00', '$1,600.00', '$3,200.00')]);
    expect(p.employeeTaxes.map((l) => l.name)).toEqual(['Social Security']);
    // The balance's type is required in the map but not kept in the result; toEqual would fail on
    // an extra defined property.
    expect(p.paidVacation).toEqual({ total: '40.00 h', used: '8.00 h', left: '32.00 h' });
    expect([p.ytdEmployeeTaxes, p.ytdEmployerTaxes]).toEqual([245.8, 130.2]);
  });

  it('holds zone-less dates as local calendar days', () => {
    const p = UsPayrollDto.fromMap(payrollMap());
    // Months count from 0, so 2 is March.
    expect([p.startDate, p.endDate, p.payday].map(calendarDay)).toEqual([
      { year: 2026, month: 2, day: 1 },
      { year: 2026, month: 2, day: 15 },
      { year: 2026, month: 2, day: 15 },
    ]);
    expect(p.startDate.getHours()).toBe(0);
  });

  it('keeps a payday sent in UTC held in UTC, so its day is the one written', () => {
    const p = UsPayrollDto.fromMap(payrollMap({ payday: '2026-03-15T00:00:00.000Z' }));
    // Midnight UTC is still 14 March on a local clock west of Greenwich; reading the day in UTC
    // keeps the 15th everywhere.
    expect(isUtcHeld(p.payday)).toBe(true);
    expect(calendarDay(p.payday)).toEqual({ year: 2026, month: 2, day: 15 });
  });

  // These are the tolerated gaps: a balance may be null or absent, and a year-to-date number may
  // also come as text, with null, empty and absent all read as 0.
  it.each<[string, ServerMap, Partial<Record<keyof UsPayrollDto, unknown>>]>([
    ['a null vacation and a sick balance', { paidVacation: null }, { paidVacation: null }],
    [
      'no balances at all',
      { paidVacation: undefined, paidSick: undefined },
      { paidVacation: null, paidSick: null },
    ],
    ['no "ytdDeductions"', { ytdDeductions: undefined }, { ytdDeductions: 0 }],
    ['"ytdDeductions" as the text 12.5', { ytdDeductions: '12.5' }, { ytdDeductions: 12.5 }],
    ['"ytdDeductions" null', { ytdDeductions: null }, { ytdDeductions: 0 }],
    ['"ytdDeductions" empty', { ytdDeductions: '' }, { ytdDeductions: 0 }],
    ['an empty earnings list', { earnings: [] }, { earnings: [] }],
  ])('reads %s', (_, changes, expected) => {
    // Only the keys named in the case are compared; the rest of the paystub is covered by the
    // first test.
    expect(UsPayrollDto.fromMap(payrollMap(changes))).toMatchObject(expected);
  });

  it('reads a sick balance beside a null vacation', () => {
    const p = UsPayrollDto.fromMap(payrollMap({ paidVacation: null }));
    expect(p.paidSick?.left).toBe('32.00 h');
  });

  it('reads a line without "ytd" and "period" as nulls', () => {
    const p = UsPayrollDto.fromMap(payrollMap({ perks: [line('Meals', { value: '$50.00' })] }));
    // Null is matched strictly here: toEqual does not accept undefined in its place, so absent
    // texts have to be turned into null.
    expect(p.perks).toEqual([new UsPayrollItem('Meals', null, null, '$50.00', null)]);
  });

  // One bad line, balance or total is enough to refuse the paystub, so no partly read payroll
  // reaches a caller. Amounts must be texts: 800 or 1200 as numbers fail. "2026-02-30" is well
  // formed but names no existing day, and it must be refused, not rolled over into March.
  it.each<[string, ServerMap]>([
    ['no "createdAt"', { createdAt: undefined }],
    ['a "createdAt" that is no date', { createdAt: 'yesterday' }],
    ['no "earnings"', { earnings: undefined }],
    ['"earnings" null', { earnings: null }],
    ['"earnings" not a list', { earnings: {} }],
    ['a line without "value"', { earnings: [line('Regular', { period: '80.00 h' })] }],
    ['a line without "id"', { earnings: [{ name: 'Regular', export: { value: '$1.00' } }] }],
    ['a line whose "export" is no map', { earnings: [{ id: 'r', name: 'Regular', export: '$1.00' }] }],
    ['a line whose value is a number', { earnings: [line('Regular', { value: 800 })] }],
    ['a list element that is no map', { deductions: ['S125'] }],
    ['no "_id"', { _id: undefined }],
    ['a numeric "_id"', { _id: 7 }],
    ['a payday that is no date', { payday: '2026-02-30T00:00:00.000' }],
    ['no "totalExport"', { totalExport: undefined }],
    ['a totalExport without "ytdNet"', { totalExport: { ...totals(), ytdNet: undefined } }],
    ['a totalExport with a numeric total', { totalExport: { ...totals(), totalNet: 1200 } }],
    ['a vacation balance without "type"', { paidVacation: { export: balance('x').export } }],
    ['a sick balance without "left"', { paidSick: { type: 'SICK_DAYS', export: { total: '1', used: '0' } } }],
    ['a balance that is a text', { paidSick: '32.00 h' }],
  ])('fails the whole payroll on %s', (_, changes) => {
    // The call is wrapped in a function so that expect can catch the error and check its class.
    expect(() => UsPayrollDto.fromMap(payrollMap(changes))).toThrow(MalformedAnswerError);
  });
});

describe('UsPayrollDtoCard.fromMap', () => {
  it('converts the period to local time and keeps the payday as sent', () => {
    const card = UsPayrollDtoCard.fromMap(
      cardMap({
        startDate: '2026-03-01T00:00:00.000Z',
        endDate: '2026-03-15T00:00:00.000Z',
        payday: '2026-03-15T00:00:00.000Z',
      }),
    );
    expect(isUtcHeld(card.payday)).toBe(true);
    expect(calendarDay(card.payday)).toEqual({ year: 2026, month: 2, day: 15 });
    // All three have to be local for the whole expression to be false.
    expect(isUtcHeld(card.startDate) || isUtcHeld(card.endDate) || isUtcHeld(card.createdAt)).toBe(false);
    // Conversion to local time changes how the date is held, not the instant it stands for.
    expect(card.startDate.getTime()).toBe(Date.UTC(2026, 2, 1));
    expect(card.totalExport).toBeInstanceOf(UsPayrollTotalExport);
  });

  // Without a zone in the text there is nothing to convert, so period and payday are both held
  // locally.
  it('reads zone-less dates as local midnights', () => {
    const card = UsPayrollDtoCard.fromMap(cardMap());
    expect(card.startDate).toEqual(new Date(2026, 2, 1));
    expect(card.payday).toEqual(new Date(2026, 2, 15));
  });

  it.each<[string, ServerMap]>([
    ['no "createdAt"', { createdAt: undefined }],
    ['no "totalExport"', { totalExport: undefined }],
    ['a totalExport that is a list', { totalExport: [] }],
    ['an end that is no date', { endDate: 'soon' }],
  ])('fails on %s', (_, changes) => {
    const map = cardMap(changes);
    // Makes the key truly absent, because the spread in cardMap leaves it present with the value
    // undefined.
    for (const [key, value] of Object.entries(changes)) if (value === undefined) delete map[key];
    expect(() => UsPayrollDtoCard.fromMap(map)).toThrow(MalformedAnswerError);
  });
});

describe('UsPayrollHourRate.toMap', () => {
  // The arguments are type, hours, multiplier and hourly rate. The last two may be left out, and
  // are then written as null and not dropped from the map.
  it.each<[UsPayrollHourRate, ServerMap]>([
    [
      new UsPayrollHourRate('REGULAR', 40),
      { type: 'REGULAR', hours: 40, multiplier: null, hourlyRate: null },
    ],
    [
      new UsPayrollHourRate('OVERTIME', 2.5, 1.5),
      { type: 'OVERTIME', hours: 2.5, multiplier: 1.5, hourlyRate: null },
    ],
    [
      new UsPayrollHourRate('OVERTIME', 3, null, 31.5),
      { type: 'OVERTIME', hours: 3, multiplier: null, hourlyRate: 31.5 },
    ],
  ])('writes every key in order', (rate, expected) => {
    const map = rate.toMap();
    expect(map).toEqual(expected);
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(map)).toEqual(['type', 'hours', 'multiplier', 'hourlyRate']);
  });
});
