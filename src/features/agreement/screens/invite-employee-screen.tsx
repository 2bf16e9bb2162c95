import { useEffect } from 'react';
import { tr } from '../../../l10n/app-locale';
import { showUtilDialog, UtilDialogTypes } from '../../../shared/widgets/dialogs/util-dialog';
import {
  alertName,
  appOutletService,
  EMPLOYEE_CONNECT,
  type Alert,
} from '../../app-outlet/app-outlet-service';
import type { WorkAgreement } from '../data-access/work-agreement';
import { agreementService } from '../services/agreement-service';
import { SubPage } from '../../more-menu/sub-page';
import { invitationQrText, QrCodeImage } from './invite-employee-qr';
import './invite-employee-screen.css';

export const ALERTS_POLL_MS = 1000;

export function connectedText(alert: Alert): string {
  const name = alertName(alert) ?? tr('Il tuo dipendente', 'Your employee');
  return name + tr(' si è collegato con voi con successo', ' has connected to you successfully');
}

/**
 * Asks for the unseen alerts every second while started. One pass at a time: a tick that finds a pass
 * under way, also one waiting on a dialog, does nothing.
 */
export class AlertsPoll {
  alertsTimer: ReturnType<typeof setInterval> | undefined;
  isCheckingAlerts = false;

  initCheckAlertsTimer(): void {
    if (this.alertsTimer !== undefined) return;
    this.alertsTimer = setInterval(() => void this.checkAlerts(), ALERTS_POLL_MS);
  }

  cancel(): void {
    clearInterval(this.alertsTimer);
    this.alertsTimer = undefined;
  }

  /** Tells of each connected employee in turn, marks the alert seen once told, and reloads the agreement. */
  async checkAlerts(): Promise<void> {
    if (this.isCheckingAlerts) return;
    this.isCheckingAlerts = true;
    try {
      const alerts = await appOutletService.getUnseenAlerts();
      for (const alert of alerts) {
        if (alert.type !== EMPLOYEE_CONNECT) continue;
        await showUtilDialog({ type: UtilDialogTypes.success, text: connectedText(alert) });
        await appOutletService.markAlertAsSeen(alert.id);
        // The shell rebuilds its tabs when the reloaded agreement arrives.
        void agreementService.loadSelectedAgreement({ forceReload: true });
      }
    } finally {
      this.isCheckingAlerts = false;
    }
  }
}

/** The QR code the employee scans to join the agreement; tells the employer when the employee has connected. */
export function InviteEmployeeScreen({ agreement }: { agreement: WorkAgreement }) {
  useEffect(() => {
    const poll = new AlertsPoll();
    poll.initCheckAlertsTimer();
    return () => poll.cancel();
  }, []);
  const name = agreement.employeeName;
  return (
    <SubPage title={tr('Invita il tuo dipendente', 'Invite your employee')}>
      <div className="invite-employee">
        <p className="invite-employee-ask">
          {tr(
            `Chiedi a ${name} di unirsi a Pellarin scansionando il codice QR.`,
            `Ask ${name} to join Pellarin by scanning the QR code.`,
          )}
        </p>
        <p className="invite-employee-why">
          {tr(
            'Ciò consente una reportistica accurata sulle presenze e funzionalità più avanzate',
            'This enables accurate presence reporting and more advanced functionality',
          )}
        </p>
        <QrCodeImage
          className="invite-employee-qr"
          text={invitationQrText(agreement.connectingId)}
          label={tr('Codice QR dell’invito', 'Invitation QR code')}
        />
      </div>
    </SubPage>
  );
}
