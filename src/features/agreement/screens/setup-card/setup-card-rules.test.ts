/*
 * Pins the pure rules of the set-up card against a table of facts, with nothing rendered. Each
 * case feeds the same facts to `setupSteps`, condensed by `rowsOf` into one word per step, and to
 * `continueTarget`, so the drawn rows and the step that CONTINUE opens are checked together. The
 * two may differ: at step 1 the employee row is due, yet the target is null. The last test checks
 * the order of the rows, which the table cannot see.
 */
import { describe, expect, it } from 'vitest';
import { continueTarget, setupSteps, type SetupFacts, type SetupStep } from './setup-card-rules';

type Row = 'done' | 'due' | 'closed';

/** The rows as one short line each: done, due (open, not done) or closed. */
function rowsOf(facts: SetupFacts): Partial<Record<SetupStep, Row>> {
  // `isDisabled` is tested before `isDone`, so closed wins. With unsaved employer information and
  // step 2 the employee row is both done and disabled, and comes out as `closed`.
  return Object.fromEntries(
    setupSteps(facts).map(({ step, isDone, isDisabled }) => [
      step,
      isDisabled ? 'closed' : isDone ? 'done' : 'due',
    ]),
  );
}

describe('the set-up card rows and CONTINUE', () => {
  // `rows` is partial because a new agreement has no employer row. Leaving the key out is itself
  // an expectation: a row returned for it would fail the comparison.
  it.each<{ name: string; facts: SetupFacts; rows: Partial<Record<SetupStep, Row>>; next: SetupStep | null }>(
    [
      {
        name: 'first set-up, employer information not saved: everything after it is closed',
        facts: { firstSetup: true, hadCompletedPersonalInfo: false, agreementStep: null },
        rows: { employer: 'due', employee: 'closed', hours: 'closed', benefits: 'closed', salary: 'closed' },
        next: 'employer',
      },
      {
        name: 'first set-up, employer information saved, no agreement: the employee step',
        facts: { firstSetup: true, hadCompletedPersonalInfo: true, agreementStep: null },
        rows: { employer: 'done', employee: 'due', hours: 'closed', benefits: 'closed', salary: 'closed' },
        next: 'employee',
      },
      {
        name: 'new agreement, employer information not saved: no employer row, still its screen',
        facts: { firstSetup: false, hadCompletedPersonalInfo: false, agreementStep: null },
        rows: { employee: 'closed', hours: 'closed', benefits: 'closed', salary: 'closed' },
        next: 'employer',
      },
      {
        name: 'step 1: the employee step is open again, CONTINUE does nothing',
        facts: { firstSetup: false, hadCompletedPersonalInfo: true, agreementStep: 1 },
        rows: { employee: 'due', hours: 'closed', benefits: 'closed', salary: 'closed' },
        next: null,
      },
      {
        name: 'step 2: the hours are due',
        facts: { firstSetup: true, hadCompletedPersonalInfo: true, agreementStep: 2 },
        rows: { employer: 'done', employee: 'done', hours: 'due', benefits: 'closed', salary: 'closed' },
        next: 'hours',
      },
      {
        name: 'step 3: the benefits are due',
        facts: { firstSetup: false, hadCompletedPersonalInfo: true, agreementStep: 3 },
        rows: { employee: 'done', hours: 'done', benefits: 'due', salary: 'closed' },
        next: 'benefits',
      },
      {
        name: 'step 4: the salary is due',
        facts: { firstSetup: false, hadCompletedPersonalInfo: true, agreementStep: 4 },
        rows: { employee: 'done', hours: 'done', benefits: 'done', salary: 'due' },
        next: 'salary',
      },
      {
        name: 'step 5: every step done, nothing left to open',
        facts: { firstSetup: false, hadCompletedPersonalInfo: true, agreementStep: 5 },
        rows: { employee: 'done', hours: 'done', benefits: 'done', salary: 'done' },
        next: null,
      },
      {
        name: 'step -1 (finished) compares as a number: nothing done, the later steps closed',
        facts: { firstSetup: false, hadCompletedPersonalInfo: true, agreementStep: -1 },
        rows: { employee: 'due', hours: 'closed', benefits: 'closed', salary: 'closed' },
        next: null,
      },
      {
        name: 'an agreement without saved employer information: the employee row stays closed',
        facts: { firstSetup: true, hadCompletedPersonalInfo: false, agreementStep: 2 },
        rows: { employer: 'due', employee: 'closed', hours: 'due', benefits: 'closed', salary: 'closed' },
        next: 'employer',
      },
    ],
  )('$name', ({ facts, rows, next }) => {
    // The comparison ignores the order of the keys, so a reordered card would still pass here.
    expect(rowsOf(facts)).toEqual(rows);
    // `toBe(null)` also rejects undefined, so steps missing from the lookup, such as 5 or -1, must
    // be turned into null by `continueTarget`.
    expect(continueTarget(facts)).toBe(next);
  });

  it('keeps the order of the card', () => {
    // `firstSetup` has to be true here, since the employer row is put in front of the other four
    // only then. The step number changes the marks, not the order.
    const facts = { firstSetup: true, hadCompletedPersonalInfo: true, agreementStep: 3 };
    expect(setupSteps(facts).map((row) => row.step)).toEqual([
      'employer',
      'employee',
      'hours',
      'benefits',
      'salary',
    ]);
  });
});
