import { IonIcon } from '@ionic/react';
import { barChartOutline, chevronForward } from 'ionicons/icons';
import { devLog } from '../../shared/services/dev-log';
import { defaultSnackBar } from '../../shared/widgets/overlay/snack-bar';
import './us-report-home.css';

const LEDGER = 'Payroll Ledger';

/** Loads the ledger's page with its first use, so the home screen does not carry it. */
async function openLedger(): Promise<void> {
  try {
    const { openUsPayrollLedger } = await import('../reports/screens/us-payroll-ledger');
    await openUsPayrollLedger();
  } catch (e) {
    devLog(`The payroll ledger could not be opened: ${String(e)}`);
    defaultSnackBar('The payroll ledger could not be opened. Try again.');
  }
}

/** The US employer's link to the payroll ledger. */
export function UsReportHome() {
  return (
    <section className="us-report-home" aria-labelledby="us-report-home-title">
      <h2 id="us-report-home-title" className="us-report-home-title">
        Reports
      </h2>
      <button type="button" className="us-report-home-row" onClick={() => void openLedger()}>
        <IonIcon icon={barChartOutline} aria-hidden="true" />
        <span className="us-report-home-text">{LEDGER}</span>
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </button>
    </section>
  );
}
