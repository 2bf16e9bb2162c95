import type { WorkAgreement } from '../../../../agreement/data-access/work-agreement';
import type { PayrollV2Input } from '../../../data-access/payroll-records';
import { computeSamplePayroll } from '../../../data-access/sample-payroll';
import { agreement, contextOf, schedule } from '../../../data-access/test-fixtures/payroll-fixtures';

const line = (index: number, name: string, value: number, type: string, perk = false) => ({
  index,
  name,
  value,
  type,
  taxable: !perk,
  sumToBaseRate: false,
  isPerk: perk,
});

/**
 * Two weeks of five 8-hour days at 10 an hour, with a meal allowance of 2 a day, a travel refund
 * of 5 a day paid as a perk, a 10 % deduction and a 20 % employer contribution.
 */
export function panelAgreement(changes: Record<string, unknown> = {}): WorkAgreement {
  return agreement({
    payrollType: 'WEEKLY',
    payrollInterval: 'WEEK_2',
    fixedWeekSchedule: true,
    weekSchedule: schedule([480, 480, 480, 480, 480, null, null]),
    minutesPerWeek: 2400,
    workWeekStart: 0,
    hourlyWage: 10,
    allowances: [line(0, 'Pasti', 2, 'PER_DAY'), line(1, 'Rimborso km', 5, 'PER_DAY', true)],
    employeeTaxes: [{ index: 0, name: 'Ritenuta', value: 10, type: 'PRECENTAGE' }],
    employerTaxes: [{ index: 0, name: 'INPS datore', value: 20, type: 'PRECENTAGE' }],
    ...changes,
  });
}

/** The sample payroll of such an agreement on 13 March 2024, computed in the country's context. */
export function panelPayroll(
  country: 'it' | 'gb' = 'gb',
  changes: Record<string, unknown> = {},
): PayrollV2Input {
  const payroll = computeSamplePayroll(
    panelAgreement(changes),
    contextOf(country, { now: new Date(2024, 2, 13, 10) }),
  );
  if (!payroll) throw new Error('the fixture agreement has no sample payroll');
  return payroll;
}
