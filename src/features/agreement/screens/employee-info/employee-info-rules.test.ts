/*
 * Checks the pure rules behind the employee form: which names are refused, how far saving raises
 * the set-up step, and the earliest hiring date on offer. Each group is a table of inputs and
 * expected results. The date cases run once per test time zone, because the rule must go by the
 * calendar day and not by the instant.
 */
import { describe, expect, it } from 'vitest';
import { TEST_ZONES, useTimeZone } from '../../../../../test/support/time-zones';
import { heldInUtc } from '../../../../shared/services/utils/dates';
import {
  getHiringFirstAllowedDate,
  MAX_NAME_LENGTH,
  nameProblem,
  nameValidator,
  stepAfterPersonalInfo,
} from './employee-info-rules';

describe('a typed employee name or job title', () => {
  // The padded case is 102 characters as typed but 100 once trimmed, so it passes. The CJK case
  // has a string `length` of 200 and still passes, since the rule counts code points.
  it.each([
    { what: 'a plain name', text: 'Maria Rossi', problem: null },
    { what: 'accents and apostrophes', text: "Zoë D'Ambrosio-Núñez", problem: null },
    { what: 'an empty text', text: '', problem: 'required' },
    { what: 'blanks only', text: '   ', problem: 'required' },
    { what: `${MAX_NAME_LENGTH} characters`, text: 'a'.repeat(MAX_NAME_LENGTH), problem: null },
    {
      what: `${MAX_NAME_LENGTH} characters between blanks`,
      text: ` ${'a'.repeat(MAX_NAME_LENGTH)} `,
      problem: null,
    },
    { what: '300 characters', text: 'a'.repeat(300), problem: 'tooLong' },
    // Letters outside the basic plane count once each, as the user sees them.
    {
      what: `${MAX_NAME_LENGTH} CJK letters beyond the basic plane`,
      text: '𠀀'.repeat(MAX_NAME_LENGTH),
      problem: null,
    },
    { what: 'an emoji', text: 'Maria 😀', problem: 'emoji' },
    { what: 'a flag', text: 'Maria 🇮🇹', problem: 'emoji' },
    { what: 'a heart with its selector', text: 'Maria ❤️', problem: 'emoji' },
    { what: 'a tag', text: '<b>Maria</b>', problem: 'markup' },
    { what: 'a script', text: 'Maria<script>alert(1)</script>', problem: 'markup' },
  ])('$what: $problem', ({ text, problem }) => {
    expect(nameProblem(text)).toBe(problem);
    // Only the presence of a message is compared, which keeps the validator and `nameProblem` in
    // agreement for each row whatever the wording.
    expect(nameValidator(text) === null).toBe(problem === null);
  });

  it('reads a missing value as required', () => {
    expect(nameValidator(null)).toBe(nameValidator(''));
  });
});

describe('the step after the personal information', () => {
  // Steps 0 and 1 rise to 2 and later steps stay. The -1 row matters because -1 is also below 2,
  // yet a finished agreement must not be moved back into the set-up.
  it.each([
    [0, 2],
    [1, 2],
    [2, 2],
    [3, 3],
    [-1, -1],
  ])('step %d becomes %d', (step, expected) => {
    expect(stepAfterPersonalInfo(step)).toBe(expected);
  });
});

describe.each(TEST_ZONES)('the first hiring date that may be picked, in %s', (zone) => {
  useTimeZone(zone);

  // `hiring` is a function so that each date is built when its test runs; `new Date(year, month,
  // day)` depends on the time zone in force at that moment.
  it.each([
    { what: 'outside Italy', isItaly: false, hiring: () => null, first: null },
    { what: 'a new Italian agreement', isItaly: true, hiring: () => null, first: '2021-01-01' },
    {
      what: 'an Italian agreement hired on 15 June 2020',
      isItaly: true,
      hiring: () => new Date(2020, 5, 15),
      first: null,
    },
    {
      what: 'one hired on 1 January 2021',
      isItaly: true,
      // The edge of the rule: 2021 is not less than 2021, so the bound stays.
      hiring: () => new Date(2021, 0, 1),
      first: '2021-01-01',
    },
    // Stored as UTC midnight: west of Greenwich that instant is still 2020 locally, yet the day is 2021.
    {
      what: 'one hired on 1 January 2021 stored in UTC',
      isItaly: true,
      hiring: () => heldInUtc(new Date(Date.UTC(2021, 0, 1))),
      first: '2021-01-01',
    },
    {
      what: 'one hired on 31 December 2020 stored in UTC',
      isItaly: true,
      // One day earlier than the case above turns the result round: 2020 is less than 2021, so no
      // bound applies.
      hiring: () => heldInUtc(new Date(Date.UTC(2020, 11, 31))),
      first: null,
    },
  ])('$what: $first', ({ isItaly, hiring, first }) => {
    const date = getHiringFirstAllowedDate(isItaly, hiring());
    if (first === null) return expect(date).toBeNull();
    // Compares local date parts, since an ISO string would show the previous day east of
    // Greenwich. '2021-01-01' becomes [2021, 1, 1], and the added 0 demands local midnight.
    expect(date && [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours()]).toEqual([
      ...first.split('-').map(Number),
      0,
    ]);
  });
});
