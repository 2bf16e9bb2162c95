import { IonIcon } from '@ionic/react';
import { barChartOutline, chevronForward } from 'ionicons/icons';
import { rootNavigator } from '../../root/root-navigator-key';
import { SubPage } from '../more-menu/sub-page';
import './us-report-home.css';

const LEDGER = 'Payroll Ledger';

/** The US employer's link to the payroll ledger; the ledger's page stays empty until its screen lands. */
export function UsReportHome() {
  return (
    <section className="us-report-home" aria-labelledby="us-report-home-title">
      <h2 id="us-report-home-title" className="us-report-home-title">
        Reports
      </h2>
      <button
        type="button"
        className="us-report-home-row"
        onClick={() => void rootNavigator().push(<SubPage title={LEDGER}>{null}</SubPage>)}
      >
        <IonIcon icon={barChartOutline} aria-hidden="true" />
        <span className="us-report-home-text">{LEDGER}</span>
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </button>
    </section>
  );
}
