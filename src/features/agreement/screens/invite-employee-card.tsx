/*
 * Shows an employer a short pitch for inviting the employee, with a button that opens the
 * invitation screen. The pitch depends on the user's country first and on the app language second,
 * while the title and button follow the language alone.
 */
import { IonIcon } from '@ionic/react';
import { arrowForward, swapHorizontal } from 'ionicons/icons';
import { tr } from '../../../l10n/app-locale';
import { rootNavigator } from '../../../root/root-navigator-key';
import { AppCard } from '../../../shared/widgets/layout/cards';
import { authService } from '../../auth/auth-service';
import type { WorkAgreement } from '../data-access/work-agreement';
import '../../../shared/widgets/layout/buttons.css';
import './invite-employee-card.css';

/**
 * Picks the pitch for the card. The country check comes first, so a US user reads the English
 * paystub text even when the app runs in Italian; elsewhere `tr` chooses between the two
 * languages.
 */
export function inviteEmployeeText(employeeName: string, usa: boolean): string {
  if (usa) {
    return `By inviting ${employeeName} you will be able to get accurate presence reporting and share paystubs more conveniently.`;
  }
  return tr(
    `Invitando ${employeeName} potrai tenere traccia delle presenze con la località riportata`,
    `By inviting ${employeeName} you will be able to get accurate presence with reporting location`,
  );
}

/** Offers the invitation while no employee is connected; `onReturn` runs once the invitation screen has closed. */
export function InviteEmployeeCard({
  agreement,
  onReturn,
}: {
  agreement: WorkAgreement;
  /**
   * Optional; it is called without arguments and learns nothing about whether an employee
   * connected.
   */
  onReturn?: () => void;
}) {
  const open = async () => {
    // The screen brings the QR code drawer with it, so it loads only when asked for.
    const { InviteEmployeeScreen } = await import('./invite-employee-screen');
    // The promise from `push` settles once the pushed screen has closed, so awaiting it is what
    // holds `onReturn` back until the user returns. Without the `await` it would run as soon as
    // the screen opened.
    await rootNavigator().push(<InviteEmployeeScreen agreement={agreement} />);
    onReturn?.();
  };
  return (
    <AppCard>
      <section className="invite-employee-card" aria-labelledby="invite-employee-card-title">
        <div className="invite-employee-card-top">
          <IonIcon icon={swapHorizontal} className="invite-employee-card-icon" aria-hidden="true" />
          <div>
            <h2 id="invite-employee-card-title" className="invite-employee-card-title">
              {tr('Invita il tuo dipendente', 'Invite your employee')}
            </h2>
            <p className="invite-employee-card-text">
              {inviteEmployeeText(agreement.employeeName, authService.isUsa)}
            </p>
          </div>
        </div>
        <button type="button" className="text-button invite-employee-card-start" onClick={() => void open()}>
          {tr('inizia', 'get started').toUpperCase()}
          <IonIcon icon={arrowForward} aria-hidden="true" />
        </button>
      </section>
    </AppCard>
  );
}
