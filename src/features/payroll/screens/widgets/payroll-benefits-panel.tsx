import { IonIcon } from '@ionic/react';
import { settingsOutline, umbrellaOutline } from 'ionicons/icons';
import { useState } from 'react';
import { tr } from '../../../../l10n/app-locale';
import { RoutePopScope } from '../../../../root/navigator';
import '../../../../shared/widgets/full-page.css';
import '../../../../shared/widgets/layout/buttons.css';
import { useDismissKeys, useOverlayZIndex } from '../../../../shared/widgets/overlay-layer';
import { presentOverlay } from '../../../../shared/widgets/overlay/overlay-store';
import { AppExpansionPanel, AppExpansionPanelType } from '../../../../shared/widgets/panels/expansion-panels';
import type { WorkAgreement } from '../../../agreement/data-access/work-agreement';
import { BenefitsTrackingScreen } from '../../../agreement/screens/benefits-tracking-screen';
import type { PayrollV2Input } from '../../data-access/payroll-records';
import { paymentRow } from './payment-row';
import { anyBenefitEnabled, benefitSectionRows, panelBenefits } from './payroll-panel-rows';
import './payroll-benefits-panel.css';

/** The benefits management page over the page that holds the panel (the payroll pages are overlays). */
function TrackingPage({ agreement, close }: { agreement: WorkAgreement; close: () => void }) {
  const zIndex = useOverlayZIndex();
  useDismissKeys(close);
  return (
    <div
      className="full-page"
      style={{ zIndex }}
      role="dialog"
      aria-modal="true"
      aria-label={tr('Gestione dei benefici contrattuali', 'Benefits Management')}
    >
      <RoutePopScope onPop={close}>
        <BenefitsTrackingScreen agreement={agreement} />
      </RoutePopScope>
    </div>
  );
}

export type PayrollBenefitsPanelProps = { payroll: PayrollV2Input; agreement: WorkAgreement };

/**
 * The benefit balances printed on a payroll, in a panel that starts closed; nothing at all when the
 * agreement has no benefit enabled. What it shows is read once, when it is first drawn.
 */
export function PayrollBenefitsPanel({ payroll, agreement }: PayrollBenefitsPanelProps) {
  const [shown] = useState(() => ({
    enabled: anyBenefitEnabled(agreement),
    rows: benefitSectionRows(panelBenefits(agreement, payroll)),
  }));
  if (!shown.enabled) return null;
  const openTracking = () =>
    void presentOverlay<void>((close) => <TrackingPage agreement={agreement} close={() => close()} />);
  return (
    <div className="payroll-benefits">
      <AppExpansionPanel
        type={AppExpansionPanelType.implicit}
        header={
          <span className="payroll-benefits-title">
            <IonIcon icon={umbrellaOutline} aria-hidden="true" />
            {tr('Benefici contrattuali', 'Benefits')}
          </span>
        }
        body={shown.rows.map(paymentRow)}
      />
      {/* Beside the header, not inside it: a button inside the header's button would be unreachable. */}
      <button
        type="button"
        className="icon-button payroll-benefits-settings"
        aria-label={tr('Gestione dei benefici contrattuali', 'Benefits Management')}
        onClick={openTracking}
      >
        <IonIcon icon={settingsOutline} aria-hidden="true" />
      </button>
    </div>
  );
}
