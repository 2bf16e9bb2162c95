/*
 * Tests who gets past the two checks of agreementGuard, using a real AgreementStore on an
 * in-memory database. One fixture holds an agreement with both parties and one without an
 * employee, and a table pairs each user and check with the expected outcome. The cases only read,
 * so they can share the fixture.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../core/db';
import type { AuthUser } from '../core/identity';
import { AgreementStore, createAgreementTables } from './agreement/store';
import { agreementGuard, type AgreementGuard } from './context';

function fixture() {
  const db = openDatabase(':memory:');
  createAgreementTables(db);
  // A fixed clock keeps the store independent of the day the test runs.
  const store = new AgreementStore(db, () => Date.UTC(2026, 0, 5));
  const agreement = store.create('employer', 'IT', {});
  store.setEmployee(agreement.id, 'employee');
  const pending = store.create('employer', 'IT', {}); // no employee has connected yet
  return { guard: agreementGuard(store), agreement, pending };
}

/**
 * The cast is enough because the guard reads nothing of the user but `uid`.
 */
const user = (uid: string) => ({ uid }) as AuthUser;

/**
 * Taken from the guard's own type, so a renamed method breaks the table at type checking.
 */
type Check = keyof AgreementGuard;
type Outcome = 'allowed' | 'NOT_FOUND' | 'FORBIDDEN';

describe('agreement access', () => {
  const { guard, agreement, pending } = fixture();
  // A stranger and an unknown id both expect NOT_FOUND, so the answer does not tell whether the
  // agreement exists; FORBIDDEN is left for the employee, who may know it.
  const cases: [string, Check, string, Outcome][] = [
    ['employer', 'requirePartyOf', agreement.id, 'allowed'],
    ['employee', 'requirePartyOf', agreement.id, 'allowed'],
    ['stranger', 'requirePartyOf', agreement.id, 'NOT_FOUND'],
    ['employer', 'requireEmployerOf', agreement.id, 'allowed'],
    ['employee', 'requireEmployerOf', agreement.id, 'FORBIDDEN'],
    ['stranger', 'requireEmployerOf', agreement.id, 'NOT_FOUND'],
    ['employer', 'requirePartyOf', pending.id, 'allowed'],
    ['employee', 'requirePartyOf', pending.id, 'NOT_FOUND'],
    ['employee', 'requireEmployerOf', pending.id, 'NOT_FOUND'],
    ['employer', 'requirePartyOf', 'no-such-agreement', 'NOT_FOUND'],
    ['employer', 'requireEmployerOf', 'no-such-agreement', 'NOT_FOUND'],
  ];

  it.each(cases)('%s, %s(%s): %s', (uid, check, id, outcome) => {
    // Kept as a function because toThrow has to make the call itself.
    const run = () => guard[check](user(uid), id);
    if (outcome === 'allowed') {
      expect(run().id).toBe(id);
      return;
    }
    const message = outcome === 'NOT_FOUND' ? 'agreement not found' : 'only the employer may do this';
    // The outcome names are the error codes, so the same word serves for both.
    expect(run).toThrow(expect.objectContaining({ message, extensions: { code: outcome } }));
  });
});
