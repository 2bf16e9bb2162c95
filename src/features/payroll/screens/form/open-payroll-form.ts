import { createElement } from 'react';
import { presentOverlay } from '../../../../shared/widgets/overlay/overlay-store';
import { PayrollV2FormScreen, type PayrollFormOptions } from './payroll-form-screen';

export type { PayrollFormOptions } from './payroll-form-screen';

/**
 * Pushes the payroll form; completes with the stored payroll's id, or undefined when the user went
 * back. A failed store keeps the form open.
 */
export function openPayrollForm(options: PayrollFormOptions): Promise<string | undefined> {
  return presentOverlay<string | undefined>((close) =>
    createElement(PayrollV2FormScreen, { ...options, close }),
  );
}
