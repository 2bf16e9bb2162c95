import { createElement } from 'react';
import { presentOverlay } from '../../../../shared/widgets/overlay/overlay-store';
import { UsPayrollFormScreen, type UsPayrollFormOptions } from './us-payroll-form-screen';

export type { UsPayrollFormOptions } from './us-payroll-form-screen';

/**
 * Pushes the US payroll form; completes with the new payroll's id, or undefined when the user went
 * back. A refused or failed run keeps the form and its entries.
 */
export function openUsPayrollForm(options: UsPayrollFormOptions): Promise<string | undefined> {
  return presentOverlay<string | undefined>((close) =>
    createElement(UsPayrollFormScreen, { ...options, close }),
  );
}
