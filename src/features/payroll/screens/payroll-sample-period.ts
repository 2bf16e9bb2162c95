import { durUtil } from '../../../shared/services/duration-util';
import { capitalize } from '../../../shared/services/utils/text';
import { formatDate } from '../../shift/data-access/date-patterns';
import type { PayrollV2Input } from '../data-access/payroll-records';

/** "Month February 1 - February 29, 2024" or "Week …": the pay period's unit, its first and its last day. */
export function samplePeriodText(
  payroll: Pick<PayrollV2Input, 'startDate' | 'endDate'>,
  payrollType: string,
): string {
  const unit = payrollType === 'MONTHLY' ? durUtil.monthUnit() : durUtil.weekUnit();
  return `${capitalize(unit)} ${formatDate(payroll.startDate, 'MMMMd')} - ${formatDate(payroll.endDate, 'yMMMMd')}`;
}
