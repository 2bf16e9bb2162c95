/** A US household employer with two employees and their stored paystubs, for the payroll ledger flow. */
import type { User } from 'firebase/auth';
import { GET_US_WAGE, UPDATE_US_WAGE } from '../../src/features/agreement/services/agreement-operations';
import { callAs } from '../../test/support/stack-client';
import { addAgreement, updateAgreement, type Account } from './accounts';
import {
  addServerPaystub,
  storedUsPaystub,
  storedUsPaystubs,
  usPayrollEmployer,
  wireDay,
  type Day,
  type UsWage,
} from './us-payroll';

/** One paystub to store: the period, its payday and the regular hours typed. */
export type SeededPaystub = { start: Day; end: Day; payday: Day; regularHours: number };

export type LedgerEmployee = { name: string; agreementId: string };

async function payWage(user: User, agreementId: string, wage: UsWage): Promise<void> {
  const read = await callAs(user, GET_US_WAGE, { agreementId, utcOffsetInMin: -300 });
  const { year: _year, ...priorPayroll } = (read.getUsWage as { priorPayroll: Record<string, unknown> })
    .priorPayroll;
  await callAs(user, UPDATE_US_WAGE, { agreementId, wageDef: wage, priorPayroll });
}

/**
 * A finished New York household employer with Jane Doe paid `jane` and Mark Roe paid `mark`, and each
 * one's paystubs stored in the order given, as the server computes them.
 */
export async function ledgerEmployer(
  prefix: string,
  jane: { wage: UsWage; paystubs: readonly SeededPaystub[] },
  mark: { wage: UsWage; paystubs: readonly SeededPaystub[] },
): Promise<Account & { employees: [LedgerEmployee, LedgerEmployee] }> {
  const {
    email,
    user,
    agreementId: janeId,
  } = await usPayrollEmployer({ prefix, state: 'NY', wage: jane.wage });
  const account = { email, user };
  const { id: markId } = await addAgreement(account.user, 'Mark Roe');
  await updateAgreement(account.user, markId, { step: -1 });
  await payWage(account.user, markId, mark.wage);
  for (const [agreementId, paystubs] of [
    [janeId, jane.paystubs],
    [markId, mark.paystubs],
  ] as const) {
    for (const paystub of paystubs) await addServerPaystub(account.user, agreementId, paystub);
  }
  return {
    ...account,
    employees: [
      { name: 'Jane Doe', agreementId: janeId },
      { name: 'Mark Roe', agreementId: markId },
    ],
  };
}

/** The totals of a paystub that the ledger adds up, by the ledger's row names. */
const LEDGER_ROWS: [string, string][] = [
  ['Gross pay', 'totalGross'],
  ['Employee taxes', 'totalEmployeeTaxes'],
  ['Deductions', 'totalDeductions'],
  ['Net pay', 'totalNet'],
  ['Employer taxes', 'totalEmployerTaxes'],
  ['Contributions', 'totalContributions'],
  ['Total cost', 'totalEmployerCost'],
];

/** "$1,234.56" (or "-$1.00") as whole cents. */
export function cents(text: string): number {
  const match = /^(-)?\$([\d,]+)\.(\d{2})$/.exec(text.trim());
  if (!match) throw new Error(`not an amount: ${text}`);
  const value = Number(match[2].replace(/,/g, '')) * 100 + Number(match[3]);
  return match[1] ? -value : value;
}

/** Whole cents as the server writes them. */
export function moneyText(value: number): string {
  const dollars = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });
  return dollars.format(value / 100);
}

/**
 * The sums, by ledger row, of the totals the stand-in holds for the agreement's paystubs whose payday
 * lies within the days (both 'YYYY-MM-DD', included); read back through the paystub queries.
 */
export async function storedSums(
  user: User,
  agreementId: string,
  first: Day,
  last: Day,
): Promise<Map<string, number>> {
  const from = wireDay(first);
  const to = wireDay(last);
  const sums = new Map(LEDGER_ROWS.map(([name]) => [name, 0]));
  for (const card of await storedUsPaystubs(user, agreementId)) {
    if (card.payday < from || card.payday > to) continue;
    const { totalExport } = await storedUsPaystub(user, card._id);
    for (const [name, key] of LEDGER_ROWS) sums.set(name, sums.get(name)! + cents(totalExport[key]));
  }
  return sums;
}
