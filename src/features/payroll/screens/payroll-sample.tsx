import { useState } from 'react';
import { tr } from '../../../l10n/app-locale';
import {
  bottomSheetHeader,
  showAppBottomSheet,
  useCloseSheet,
} from '../../../shared/widgets/sheets/app-bottom-sheet';
import { AlertCard } from '../../../shared/widgets/layout/cards';
import type { WorkAgreement } from '../../agreement/data-access/work-agreement';
import { appPayrollContext } from '../app-payroll-context';
import { computeSamplePayroll } from '../data-access/sample-payroll';
import { samplePeriodText } from './payroll-sample-period';
import { AttendenceSummary } from './widgets/payroll-attendance-summary';
import { PaymentsSummary } from './widgets/payments-summary';
import './payroll-sample.css';

export type PayrollSampleProps = { agreement: WorkAgreement };

/**
 * The "Paystub Example" sheet: the sample payroll of the agreement as it was given (unsaved edits
 * included), computed once when the sheet opens; it does not follow later edits.
 */
export function PayrollSample({ agreement }: PayrollSampleProps) {
  const close = useCloseSheet();
  const [payroll] = useState(() => computeSamplePayroll(agreement, appPayrollContext()));
  return (
    <>
      {bottomSheetHeader(close, tr('Esempio di calcolo', 'Paystub Example'))}
      <div className="payroll-sample">
        {payroll ? (
          <>
            <p className="payroll-sample-period">{samplePeriodText(payroll, agreement.payrollType)}</p>
            <AttendenceSummary payroll={payroll} />
            <PaymentsSummary payroll={payroll} />
          </>
        ) : (
          <AlertCard
            text={tr(
              "Non è possibile calcolare un esempio: l'orario settimanale non ha ore lavorabili per lo stipendio mensile.",
              'No example can be computed: the week schedule has no workable hours for the monthly wage.',
            )}
          />
        )}
      </div>
    </>
  );
}

/** Opens the paystub example of the agreement in the app's bottom sheet. */
export function showPayrollSample(agreement: WorkAgreement): void {
  showAppBottomSheet(<PayrollSample agreement={agreement} />);
}
