import type { Db } from '../../core/db';
import type { StoredPayroll } from '../payroll/store';
import { localMidnight } from './request';
import { UsPayrollStore } from './store';

/**
 * The agreement's US payrolls in the shape the payments summary sums: net pay, the employee's taxes and
 * deductions, the employer's taxes and contributions, the total cost (dollars), dated by their period.
 */
export function usPaymentRecords(db: Db, agreementId: string): StoredPayroll[] {
  return new UsPayrollStore(db, () => Date.now()).list(agreementId).map((payroll) => {
    const t = payroll.figures.totals;
    return {
      id: payroll.id,
      agreementId: payroll.agreementId,
      startDate: localMidnight(payroll.startDay),
      endDate: localMidnight(payroll.endDay),
      createdAt: payroll.createdAt,
      data: {
        netPay: t.netCents / 100,
        employeeTaxesSum: (t.employeeTaxesCents + t.deductionsCents) / 100,
        employerTaxesSum: (t.employerTaxesCents + t.contributionsCents) / 100,
        totalCost: t.employerCostCents / 100,
      },
      advanceIds: [],
    };
  });
}
