import { createElement } from 'react';
import { presentOverlay } from '../../../../shared/widgets/overlay/overlay-store';
import type { WorkAgreement } from '../../../agreement/data-access/work-agreement';
import { PayrollV2Details } from './payroll-v2-details';

/** Opens the details of a stored payroll; completes when the user goes back. */
export function openPayrollV2Details(options: {
  payrollId: string;
  agreement: WorkAgreement;
}): Promise<void> {
  return presentOverlay<void>((close) =>
    createElement(PayrollV2Details, { ...options, onBack: () => close(undefined) }),
  );
}
