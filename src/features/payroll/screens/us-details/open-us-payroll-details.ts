import { createElement } from 'react';
import { presentOverlay } from '../../../../shared/widgets/overlay/overlay-store';
import { UsPayrollDetailsScreen } from './us-payroll-details-screen';

/** Opens the details of a server-computed paystub; completes when the user goes back. */
export function openUsPayrollDetails(payrollId: string): Promise<void> {
  return presentOverlay<void>((close) =>
    createElement(UsPayrollDetailsScreen, { payrollId, onBack: () => close(undefined) }),
  );
}
