/*
 * Checks the pure rules behind the shift form: elapsed minutes, start and end times, default
 * rates, the split of typed overtime, and the reasons a save is refused. Most cases are table rows
 * fed straight to the rule functions, with no form rendered. Dates are built in the zone the tests
 * run in, so expectations about clock changes are either computed from that zone's offsets or
 * limited to one zone. The public holiday lookup is the only thing replaced by a spy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WorkAgreement } from '../../agreement/data-access/work-agreement';
import { agreementMap } from '../../agreement/data-access/test-fixtures/agreement-map';
import { appDataService } from '../../app-data-acess/app-data-service';
import { utcOffsetInMin } from '../../../shared/services/utils/dates';
import { ShiftRate } from '../data-access/shift-rate';
import {
  dayAtMinute,
  formRates,
  newShiftRates,
  newShiftTimes,
  overlappingShifts,
  overtimeEntryMinutes,
  overtimeError,
  saveRefusal,
  shiftMinutes,
  splitMinutes,
  type ShiftDraft,
} from './shift-form-rules';

// The holiday spy sits on the shared appDataService object, so without this its fixed answer would
// carry over into later tests.
afterEach(() => vi.restoreAllMocks());

/**
 * Months count from zero as in Date, so at(4, 6, 8) is 6 May 2026 at 08:00 local time.
 */
const at = (month: number, day: number, hour: number, minute = 0) => new Date(2026, month, day, hour, minute);

describe('duration across a clock change', () => {
  // Spring forward and fall back in Europe and in the US; in other zones these are ordinary nights.
  it.each([
    ['Europe spring', 2, 29],
    ['Europe autumn', 9, 25],
    ['US spring', 2, 8],
    ['US autumn', 10, 1],
  ])('%s: 00:30 to 06:30 counts the minutes lived', (_name, month, day) => {
    // Minutes here are positions on the wall clock, not time elapsed since midnight: 30 is 00:30
    // and 390 is 06:30, even when an hour between them is skipped or repeated.
    const start = dayAtMinute(new Date(2026, month, day), 30);
    const end = dayAtMinute(new Date(2026, month, day), 390);
    expect(end.getHours()).toBe(6);
    // The clock shows 360 minutes, corrected by the change of offset. In Rome the spring night
    // gives 360 + 60 - 120 = 300 and the autumn night 360 + 120 - 60 = 420; a zone without a
    // change that night gives 360.
    expect(shiftMinutes(start, end)).toBe(360 + utcOffsetInMin(start) - utcOffsetInMin(end));
  });

  it('in Rome the night of the spring change is one hour short', () => {
    // The fixed 120 below holds only where the clock jumps from 02:00 to 03:00 that night, so
    // other zones leave before the assertion.
    if (process.env.TZ !== 'Europe/Rome') return;
    // 01:00 to 04:00 reads as 180 minutes on the clock, less the 60 that were skipped.
    expect(shiftMinutes(dayAtMinute(at(2, 29, 0), 60), dayAtMinute(at(2, 29, 0), 240))).toBe(120);
  });

  it('drops seconds by truncation, never rounds up', () => {
    // 08:00:00 to 08:59:59 is 3,599 seconds, about 59.98 minutes, which rounding would turn into
    // 60.
    expect(shiftMinutes(at(4, 6, 8), new Date(at(4, 6, 9).getTime() - 1000))).toBe(59);
  });
});

describe('times of a new shift', () => {
  // Times are minutes of the day: 510 is 8:30, 1050 is 17:30, and their difference is the 540
  // minutes.
  const WEEK = [0, 1, 2, 3, 4].map((index) => ({ index, startTime: 510, endTime: 1050, minutes: 540 }));
  // The week entries stay in place when fixed is false, so that case shows the flag alone is
  // enough to leave the times unchosen.
  const agreement = (fixed: boolean) =>
    WorkAgreement.fromMap({ ...agreementMap(), fixedWeekSchedule: fixed, weekSchedule: WEEK });

  it.each([
    ['scheduled weekday', true, at(4, 6, 0), true, [8, 30], [17, 30]],
    ['weekend of a fixed schedule', true, at(4, 9, 0), false, [0, 0], [0, 0]],
    ['no fixed schedule', false, at(4, 6, 0), false, [0, 0], [0, 0]],
    ['scheduled day of the spring change in Europe', true, at(2, 30, 0), true, [8, 30], [17, 30]],
  ])('%s', (_name, fixed, day, chosen, [inH, inM], [outH, outM]) => {
    const times = newShiftTimes(agreement(fixed), day);
    expect(times.timesChosen).toBe(chosen);
    // The date is compared along with the time, because the midnight used when nothing is
    // scheduled must still fall on the requested day.
    expect([times.clockIn.getDate(), times.clockIn.getHours(), times.clockIn.getMinutes()]).toEqual([
      day.getDate(),
      inH,
      inM,
    ]);
    expect([times.clockOut.getHours(), times.clockOut.getMinutes()]).toEqual([outH, outM]);
  });
});

describe('default rates', () => {
  const shape = (rates: ShiftRate[]) => rates.map((r) => [r.type, r.multiplier, r.minutes, r.metadata]);

  // 2 June 2026 is a Tuesday, so its 1.6 comes from the holiday answer and not from the Sunday
  // rule; only the holiday row carries metadata. Minutes are null because a new shift's rates are
  // made before any duration is known.
  it.each([
    [
      'Italian Sunday',
      true,
      at(4, 10, 0),
      false,
      [
        ['REGULAR', 1.6, null, null],
        ['OVERTIME', 1.5, null, null],
      ],
    ],
    [
      'Italian public holiday',
      true,
      at(5, 2, 0),
      true,
      [
        ['REGULAR', 1.6, null, { itWorkingHoliday: true }],
        ['OVERTIME', 1.5, null, null],
      ],
    ],
    [
      'Italian weekday',
      true,
      at(4, 6, 0),
      false,
      [
        ['REGULAR', 1, null, null],
        ['OVERTIME', 1.5, null, null],
      ],
    ],
    [
      'Sunday outside Italy',
      false,
      at(4, 10, 0),
      false,
      [
        ['REGULAR', 1, null, null],
        ['OVERTIME', 1.5, null, null],
      ],
    ],
  ])('new shift: %s', (_name, isItaly, day, holiday, expected) => {
    vi.spyOn(appDataService, 'isPublicHoliday').mockReturnValue(holiday);
    expect(shape(newShiftRates(day, isItaly))).toEqual(expected);
  });

  it('an existing shift without rates gets its duration as regular minutes', () => {
    expect(shape(formRates([], 480))).toEqual([
      ['REGULAR', 1, 480, null],
      ['OVERTIME', 1.5, null, null],
    ]);
  });

  it('stored rates keep their values and order regular first, overtime added when missing', () => {
    const overtime = new ShiftRate('OVERTIME', 2, 60);
    const regular = new ShiftRate('REGULAR', 1.2, 420);
    // The rates go in with overtime first, so this proves they are picked by type and not by
    // position; the 480 is ignored because the stored 420 and 60 win.
    expect(formRates([overtime, regular], 480)).toEqual([regular, overtime]);
    expect(shape(formRates([regular], 480))[1]).toEqual(['OVERTIME', 1.5, null, null]);
    expect(formRates([overtime, regular], 480)[1].hoursText).toBe('1.00');
  });
});

describe('overtime entry', () => {
  // Columns are the typed text, its minutes, the error and the split. 0.125 hours is 7.5 minutes
  // and rounds to 8; 8.01 hours is 480.6, rounds to 481 and exceeds 480. A refused entry leaves
  // all minutes regular, as does unreadable text, which raises no error.
  it.each([
    ['', null, null, { regular: 480, overtime: null }],
    ['abc', null, null, { regular: 480, overtime: null }],
    ['1.5', 90, null, { regular: 390, overtime: 90 }],
    ['1,5', 90, null, { regular: 390, overtime: 90 }],
    ['0.01', 1, null, { regular: 479, overtime: 1 }],
    ['0.125', 8, null, { regular: 472, overtime: 8 }],
    ['8', 480, null, { regular: 0, overtime: 480 }],
    ['8.01', 481, 'Enter a valid value', { regular: 480, overtime: null }],
    ['-1', -60, 'Enter a valid value', { regular: 480, overtime: null }],
  ])('%j on a shift of 480 minutes', (text, minutes, error, split) => {
    expect(overtimeEntryMinutes(text)).toBe(minutes);
    expect(overtimeError(text, 480)).toBe(error);
    expect(splitMinutes(text, 480)).toEqual(split);
  });

  // A null duration counts as 0, so the 30 typed minutes already exceed it.
  it('any overtime is too much while the shift has no duration', () => {
    expect(overtimeError('0.5', null)).toBe('Enter a valid value');
    expect(splitMinutes('0.5', null)).toEqual({ regular: 0, overtime: null });
  });
});

describe('refused saves', () => {
  const other = {
    id: 'o1',
    startDate: at(4, 6, 14),
    endDate: at(4, 6, 18),
    absence: false,
    isRunning: false,
  };
  // The defaults form a draft that can be saved, 08:00 to 12:00 before the other shift's 14:00, so
  // each row changes just what it tests. Duration stays 240 even when a row moves the times, since
  // it is a separate field of the draft.
  const draft = (changes: Partial<ShiftDraft> = {}): ShiftDraft => ({
    clockIn: at(4, 6, 8),
    clockOut: at(4, 6, 12),
    timesChosen: true,
    overtimeText: '',
    overtimeMultiplier: 1.5,
    duration: 240,
    editedId: null,
    otherShifts: [other],
    ...changes,
  });

  // Overtime of 5 hours is 300 minutes, above the 240, and fails as a value; 1 hour fits and so
  // reaches the later check for a rate. Periods that merely touch at 14:00 do not overlap.
  it.each<[string, Partial<ShiftDraft>, string | null]>([
    ['a shift before another', {}, null],
    ['ending exactly when the other starts', { clockIn: at(4, 6, 10), clockOut: at(4, 6, 14) }, null],
    ['no times chosen', { timesChosen: false }, 'Please select Clock In and Clock Out hours'],
    [
      'ending before it starts',
      { clockOut: at(4, 6, 7) },
      "Clock out time can't be before the clock in time",
    ],
    ['ending when it starts', { clockOut: at(4, 6, 8) }, "Clock out time can't be before the clock in time"],
    ['overtime above the duration', { overtimeText: '5' }, 'Enter a valid value'],
    [
      'overtime without a rate',
      { overtimeText: '1', overtimeMultiplier: 0 },
      'Overtime hours need a pay rate.',
    ],
    ['no overtime and a zero overtime rate', { overtimeMultiplier: 0 }, null],
    ['overlapping another', { clockOut: at(4, 6, 15) }, 'The shift overlaps another shift.'],
    [
      'inside another',
      { clockIn: at(4, 6, 15), clockOut: at(4, 6, 16) },
      'The shift overlaps another shift.',
    ],
    [
      'spanning into the next day over another',
      { otherShifts: [{ ...other, startDate: at(4, 7, 1), endDate: at(4, 7, 3) }], clockOut: at(4, 7, 2) },
      'The shift overlaps another shift.',
    ],
    ['overlapping itself while edited', { editedId: 'o1', clockOut: at(4, 6, 15) }, null],
    ['overlapping a leave day', { otherShifts: [{ ...other, absence: true }], clockOut: at(4, 6, 15) }, null],
    [
      'overlapping a running shift',
      { otherShifts: [{ ...other, isRunning: true }], clockOut: at(4, 6, 15) },
      null,
    ],
  ])('%s', (_name, changes, refusal) => {
    expect(saveRefusal(draft(changes))).toBe(refusal);
  });

  it('finds the overlap in every zone across the autumn clock change', () => {
    // 01:00 to 04:00 on the night clocks go back in Europe.
    const night = {
      id: 'n',
      startDate: at(9, 25, 1),
      endDate: at(9, 25, 4),
      absence: false,
      isRunning: false,
    };
    // The two periods share 03:30 to 04:00. The comparison uses instants, so the repeated hour
    // earlier that night does not disturb it.
    expect(overlappingShifts(at(9, 25, 3, 30), at(9, 25, 6), [night], null)).toEqual([night]);
    // Starting at the very instant the other ends shares no time, because both comparisons are
    // strict.
    expect(overlappingShifts(at(9, 25, 4), at(9, 25, 6), [night], null)).toEqual([]);
  });
});
