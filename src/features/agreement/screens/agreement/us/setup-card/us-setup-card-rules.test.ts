/*
 * Checks the two pure functions behind the US set-up card: which rows it shows and in what state,
 * and which row continue opens. Each case changes a few facts of a set-up employer, so a table
 * line shows only what matters to it. Rows are compared as short strings in display order, so a
 * missing, extra or moved row fails as well as a wrong state. No services or rendering are
 * involved.
 */
import { describe, expect, it } from 'vitest';
import { usContinueTarget, usSetupRows, type UsSetupFacts, type UsSetupRow } from './us-setup-card-rules';

/**
 * The base is a first set-up with both profile flags true and no agreement yet, so an empty
 * override makes the employee row the next one to open.
 */
const facts = (over: Partial<UsSetupFacts> = {}): UsSetupFacts => ({
  firstSetup: true,
  personal: true,
  tax: true,
  agreementStep: null,
  ...over,
});

/** The rows as "row:done/open/closed", in order. */
const drawn = (f: UsSetupFacts) =>
  usSetupRows(f).map(({ row, isDone, isDisabled }) => {
    // This mark shows only for a row that isn't done. A row can be both done and disabled, as the
    // employee row is at step 4 with the taxes missing, and it then reads "done".
    const mark = isDisabled ? 'closed' : 'open';
    return `${row}:${isDone ? 'done' : mark}`;
  });

describe('the rows of the card', () => {
  // A row is open once the step reaches the value just below its own done value. At step 2 the
  // week schedule (done from 3) is open, while the federal taxes (done from 4) need step 3 and
  // stay closed.
  it.each<[string, Partial<UsSetupFacts>, string[]]>([
    [
      'a new employer',
      { personal: false, tax: false },
      [
        'employer:open',
        'employerTaxes:closed',
        'employee:closed',
        'weekSchedule:closed',
        'federalTaxes:closed',
        'stateTaxes:closed',
        'benefits:closed',
        'wage:closed',
      ],
    ],
    [
      'employer information done, taxes not',
      { tax: false },
      [
        'employer:done',
        'employerTaxes:open',
        'employee:closed',
        'weekSchedule:closed',
        'federalTaxes:closed',
        'stateTaxes:closed',
        'benefits:closed',
        'wage:closed',
      ],
    ],
    [
      'an agreement at step 2',
      { agreementStep: 2 },
      [
        'employer:done',
        'employerTaxes:done',
        'employee:done',
        'weekSchedule:open',
        'federalTaxes:closed',
        'stateTaxes:closed',
        'benefits:closed',
        'wage:closed',
      ],
    ],
    [
      'an agreement at step 1',
      { agreementStep: 1 },
      [
        'employer:done',
        'employerTaxes:done',
        'employee:open',
        'weekSchedule:closed',
        'federalTaxes:closed',
        'stateTaxes:closed',
        'benefits:closed',
        'wage:closed',
      ],
    ],
    [
      'an agreement at step 6',
      { agreementStep: 6 },
      [
        'employer:done',
        'employerTaxes:done',
        'employee:done',
        'weekSchedule:done',
        'federalTaxes:done',
        'stateTaxes:done',
        'benefits:done',
        'wage:open',
      ],
    ],
    [
      'a new employee of a set-up employer',
      { firstSetup: false },
      [
        'employee:open',
        'weekSchedule:closed',
        'federalTaxes:closed',
        'stateTaxes:closed',
        'benefits:closed',
        'wage:closed',
      ],
    ],
    [
      'a new employee while the employer taxes are missing',
      { firstSetup: false, tax: false, agreementStep: 4 },
      [
        'employee:done',
        'weekSchedule:done',
        'federalTaxes:done',
        'stateTaxes:open',
        'benefits:closed',
        'wage:closed',
      ],
    ],
  ])('%s', (_, over, rows) => {
    // The whole list is compared, so the cases with `firstSetup` false also prove that the two
    // employer rows are absent.
    expect(drawn(facts(over))).toEqual(rows);
  });
});

describe('what continue opens', () => {
  // The profile flags are looked at before the step: with `personal` false, step 3 still opens the
  // employer row. Steps -1, 0 and 1 have no next row and give null, unlike a null agreement, which
  // opens the employee row.
  it.each<[Partial<UsSetupFacts>, UsSetupRow | null]>([
    [{ personal: false, tax: false }, 'employer'],
    [{ personal: false, tax: true, agreementStep: 3 }, 'employer'],
    [{ tax: false }, 'employerTaxes'],
    [{ firstSetup: false, tax: false, agreementStep: 4 }, 'employerTaxes'],
    [{}, 'employee'],
    [{ agreementStep: 0 }, null],
    [{ agreementStep: 1 }, null],
    [{ agreementStep: 2 }, 'weekSchedule'],
    [{ agreementStep: 3 }, 'federalTaxes'],
    [{ agreementStep: 4 }, 'stateTaxes'],
    [{ agreementStep: 5 }, 'benefits'],
    [{ agreementStep: 6 }, 'wage'],
    [{ agreementStep: -1 }, null],
    [{ firstSetup: false, agreementStep: 2 }, 'weekSchedule'],
  ])('%o opens %s', (over, target) => {
    expect(usContinueTarget(facts(over))).toBe(target);
  });
});
