/*
 * Checks the texts a shift's box shows, the entries its menu offers and the rule for showing the
 * autofill warning, without rendering anything. Shifts are built by `at` from local wall-clock
 * times with a separately given duration, and `texts` evens out the spacing before comparison. The
 * profile is set inside each test that reads text, because the language is taken when the text is
 * made.
 */
import { describe, expect, it } from 'vitest';
import { Shift } from '../../../shift/data-access/shift';
import { useProfile } from '../../data-access/test-fixtures/payroll-fixtures';
import { PayrollShiftsPanelType, shiftBoxTexts, shiftMenuEntries, showsAutofill } from './shift-box-texts';

/**
 * A null duration stays null, because defaults apply to undefined alone; the case without a
 * duration relies on this.
 */
type Kind = { absence?: boolean; paid?: boolean; type?: string | null; duration?: number | null };

/** A shift between two local wall-clock times; its duration is given apart, as the backend stores it. */
function at(
  start: Date,
  end: Date,
  { absence = false, paid = false, type = null, duration = 480 }: Kind = {},
) {
  // Overwrites the fields on a real `Shift`, so the duration is whatever the case states, 480
  // minutes by default, even where start and end lie further apart or closer together.
  return Object.assign(new Shift(start, end), {
    duration,
    absence,
    isAbsencePaid: paid,
    paidAbsenceType: type,
  });
}

/**
 * Takes months from 1, unlike `Date`: `local(3, 4, 8)` is March 4 at 8:00 in the time zone of the
 * machine running the test.
 */
const local = (month: number, day: number, hour: number, minute = 0) =>
  new Date(2024, month - 1, day, hour, minute);

// Unicode spacing of the time format is normalised.
const normal = (text: string) => text.replace(/[\u202f\u00a0]/g, ' ');
const texts = (shift: Shift) =>
  Object.fromEntries(Object.entries(shiftBoxTexts(shift)).map(([key, value]) => [key, normal(value)]));

describe('shiftBoxTexts', () => {
  // The duration text comes from the stored minutes, not from the two times: 510 gives 8h : 30m.
  // The clock-change nights show why this matters. From 22:00 to 6:00 is eight hours on the clock,
  // yet 420 minutes are stored and 7h : 0m is shown when an hour is skipped. A leave type without
  // a label of its own, or none, falls back to "Paid leave".
  it.each([
    [
      'a day shift',
      at(local(3, 4, 8), local(3, 4, 16, 30), { duration: 510 }),
      {
        date: 'Mar 4',
        weekday: 'Mon',
        duration: '8h : 30m',
        kind: 'worked',
        start: '8:00 AM',
        end: '4:30 PM',
      },
    ],
    [
      'a night shift, with the next day after the end',
      at(local(3, 4, 22), local(3, 5, 6)),
      { date: 'Mar 4', weekday: 'Mon', kind: 'worked', start: '10:00 PM', end: '6:00 AM (Mar 5)' },
    ],
    [
      'a night shift into the US spring-forward day',
      at(local(3, 9, 22), local(3, 10, 6), { duration: 420 }),
      { date: 'Mar 9', weekday: 'Sat', duration: '7h : 0m', start: '10:00 PM', end: '6:00 AM (Mar 10)' },
    ],
    [
      'a night shift into the European fall-back day',
      at(local(10, 26, 22), local(10, 27, 6), { duration: 540 }),
      { date: 'Oct 26', weekday: 'Sat', start: '10:00 PM', end: '6:00 AM (Oct 27)' },
    ],
    [
      'a shift ending at midnight',
      at(local(3, 4, 16), local(3, 5, 0)),
      { start: '4:00 PM', end: '12:00 AM (Mar 5)' },
    ],
    [
      'a shift without duration',
      at(local(3, 4, 8), local(3, 4, 9), { duration: null }),
      { duration: '0h : 0m' },
    ],
    [
      'a paid vacation day',
      at(local(3, 6, 0), local(3, 6, 8), { absence: true, paid: true, type: 'VACATION' }),
      { date: 'Mar 6', weekday: 'Wed', duration: '8h : 0m', kind: 'paidLeave', label: 'Vacation' },
    ],
    [
      'a paid leave of no known kind',
      at(local(3, 6, 0), local(3, 6, 8), { absence: true, paid: true, type: 'PARENTAL' }),
      { kind: 'paidLeave', label: 'Paid leave' },
    ],
    [
      'a paid leave without a kind',
      at(local(3, 6, 0), local(3, 6, 8), { absence: true, paid: true, type: null }),
      { kind: 'paidLeave', label: 'Paid leave' },
    ],
    [
      'an unpaid leave',
      at(local(3, 7, 0), local(3, 7, 4), { absence: true, duration: 240 }),
      { kind: 'unpaidLeave', label: 'Unpaid Leave', duration: '4h : 0m' },
    ],
  ])('in English: %s', (_, shift, expected) => {
    useProfile('gb');
    // Compares just the keys a case lists, so a case can leave out texts it is not about.
    expect(texts(shift)).toMatchObject(expected);
  });

  // Italian changes more than the words: the day precedes the month, the clock has 24 hours
  // without a leading zero, and minutes end in "min".
  it.each([
    [
      'a night shift',
      at(local(3, 30, 22), local(3, 31, 6)),
      { date: '30 mar', weekday: 'sab', duration: '8h : 0min', start: '22:00', end: '6:00 (31 mar)' },
    ],
    [
      'a paid sick day',
      at(local(3, 6, 0), local(3, 6, 8), { absence: true, paid: true, type: 'SICK_DAYS' }),
      { kind: 'paidLeave', label: 'Malattia' },
    ],
    [
      'an unpaid leave',
      at(local(3, 7, 0), local(3, 7, 4), { absence: true }),
      { kind: 'unpaidLeave', label: 'Assenza non retribuita' },
    ],
  ])('in Italian: %s', (_, shift, expected) => {
    useProfile('it');
    expect(texts(shift)).toMatchObject(expected);
  });

  it('never shows times for a leave day', () => {
    useProfile('gb');
    // This leave spans two dates, as a night shift does, and still gets no times. The check stands
    // apart because the partial comparison above would let extra keys through.
    const leave = shiftBoxTexts(at(local(3, 6, 0), local(3, 7, 0), { absence: true }));
    expect(leave).not.toHaveProperty('start');
    expect(leave).not.toHaveProperty('end');
  });
});

describe('shiftMenuEntries', () => {
  // The leave flag alone decides the list: a worked shift gets four entries, a leave day deletion
  // only. The subtitle is null except for paid leave, and the order given is the order on screen.
  it.each([
    [
      'en',
      false,
      [
        ['EDIT', 'Edit shift', null],
        ['UNPAID_LEAVE', 'Report unpaid leave', null],
        ['PAID_LEAVE', 'Report paid leave', 'Vacation, Sick, etc.'],
        ['DELETE', 'Delete', null],
      ],
    ],
    [
      'it',
      false,
      [
        ['EDIT', 'Modifica turno', null],
        ['UNPAID_LEAVE', 'Ins. assenza non retribuita', null],
        ['PAID_LEAVE', 'Ins. permesso retribuito', 'Ferie, Malattia, etc.'],
        ['DELETE', 'Elimina', null],
      ],
    ],
    ['en', true, [['DELETE', 'Delete', null]]],
    ['it', true, [['DELETE', 'Elimina', null]]],
  ] as const)('%s, leave day %s', (language, absence, entries) => {
    useProfile(language === 'it' ? 'it' : 'gb');
    expect(shiftMenuEntries({ absence }).map((e) => [e.action, e.label, e.subtitle])).toEqual(entries);
  });
});

describe('showsAutofill', () => {
  const { edit, view } = PayrollShiftsPanelType;
  // The warning needs three things at once: the form's panel, nothing counted and nothing listed.
  // One shift in either list is enough to hide it. Plain numbers stand in for shifts, as the
  // result depends on whether the lists are empty, not on what they hold.
  it.each([
    [edit, [], [], true],
    [edit, [1], [], false],
    [edit, [], [1], false],
    [view, [], [], false],
  ])('%s with %j counted and %j listed: %s', (type, counted, shifts, expected) => {
    expect(showsAutofill(type, counted, shifts)).toBe(expected);
  });
});
