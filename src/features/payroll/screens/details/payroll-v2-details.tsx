/*
 * Shows one stored payroll, read by its id when the screen opens. The state of that single read
 * drives two places: the body, which shows the panels or the error text, and the bottom export
 * bar, which is there only once data has arrived. A record that cannot be used is turned into a
 * rejection, so it ends in the error state and not in half-filled panels. The device preferences
 * are fetched apart from the read and passed on to the export bar.
 */
import { useState } from 'react';
import { tr } from '../../../../l10n/app-locale';
import { useLoad } from '../../../../shared/hooks/use-load';
import { appPreferences, type AppPreferences } from '../../../../shared/platform/preferences';
import { FullPage } from '../../../../shared/widgets/full-page';
import { LoadStateView } from '../../../../shared/widgets/load-state/load-state-view';
import type { WorkAgreement } from '../../../agreement/data-access/work-agreement';
import type { PayrollV2Input } from '../../data-access/payroll-records';
import { payrollService } from '../../data-access/payroll-service';
import { PaymentsSummary } from '../widgets/payments-summary';
import { PayrollBenefitsPanel } from '../widgets/payroll-benefits-panel';
import { PayrollShiftsPanel } from '../widgets/payroll-shifts-panel';
import { PayrollShiftsPanelType } from '../widgets/shift-box-texts';
import { PaystubExportBar } from './paystub-export-bar';
import './payroll-v2-details.css';

type StoredPayroll = PayrollV2Input & { id: string };

/** The device preferences, or none when they were never loaded (the export options then read true). */
function devicePreferences(): AppPreferences | undefined {
  try {
    return appPreferences();
  } catch {
    return undefined;
  }
}

/** A stored payroll whole, or a rejection: a record that is missing or does not read is a failed read. */
async function lodPayroll(payrollId: string): Promise<StoredPayroll> {
  const record = await payrollService.getOnePayrollV2(payrollId);
  // Covers a null record as well as one with a missing or empty id. Without the throw the load
  // would count as data, and the cast below, which relies on this check for the id, would be
  // false.
  if (!record?.id) throw new Error(`payroll ${payrollId} could not be read`);
  return record as StoredPayroll;
}

export type PayrollV2DetailsProps = { payrollId: string; agreement: WorkAgreement; onBack: () => void };

/** One stored payroll: its period, shifts, benefit balances and money summary, and its PDF export. */
export function PayrollV2Details({ payrollId, agreement, onBack }: PayrollV2DetailsProps) {
  const load = useLoad(() => lodPayroll(payrollId), [payrollId]);
  // The function is passed without being called, so React runs it for the initial state and keeps
  // the result; later renders do not read the preferences again.
  const [prefs] = useState(devicePreferences);
  return (
    <FullPage
      title={tr('Riepilogo', 'Summary')}
      onBack={onBack}
      bottom={load.status === 'data' && <PaystubExportBar record={load.data} prefs={prefs} />}
    >
      <div className="payroll-details">
        <LoadStateView
          load={load}
          errorText={tr('La busta paga non è stata caricata.', 'The paystub could not be loaded.')}
        >
          {(record) => (
            <>
              <div className="payroll-details-header">
                <span className="payroll-details-period">{record.periodText}</span>
                <span className="payroll-details-created">{record.createdText}</span>
              </div>
              <PayrollShiftsPanel
                shifts={record.shifts}
                type={PayrollShiftsPanelType.view}
                canAutofill={false}
              />
              <PayrollBenefitsPanel payroll={record} agreement={agreement} />
              <PaymentsSummary payroll={record} />
            </>
          )}
        </LoadStateView>
      </div>
    </FullPage>
  );
}
