/*
 * Lets an employee scan a QR code and connects them through the agreement service. The button asks
 * for permission and sets `scanning`, which mounts the video element; the effect on that state
 * starts the scanner and its cleanup stops it. A code that holds an id ends the scan and goes to
 * `connect`, whose answer decides between a dialog and moving on. In the first set-up an answer
 * does not pop this screen, and a successful connection finishes the set-up instead.
 */
import { IonButton, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { AppBarBackButton } from '../../root/back-button';
import { cameraOutline } from 'ionicons/icons';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { tr } from '../../l10n/app-locale';
import { useNavigator } from '../../root/navigator';
import { requestCameraPermission, startQrScan, type QrScan } from '../../shared/platform/qr-scanner';
import { showUtilDialog, UtilDialogTypes } from '../../shared/widgets/dialogs/util-dialog';
import { loadingOverlay } from '../../shared/widgets/overlay/loading-overlay';
import { agreementService } from '../agreement/services/agreement-service';
import { authService } from '../auth/auth-service';
import { refusalOfScan, showCameraRefusal } from './camera-refusal';
import { finishFirstSetup } from './finish-setup';
import { connectingIdFromScan } from './scanned-id';
import './employee-connect-screen.css';

/** Connects the employee to an employer's agreement by its QR code. */
export default function EmployeeConnectScreen({ isFirstSetup }: { isFirstSetup: boolean }) {
  const navigator = useNavigator();
  const [scanning, setScanning] = useState(false);
  // A ref and not state, because a second scanner callback must see the change at once, before any
  // render.
  const busy = useRef(false);
  const video = useRef<HTMLVideoElement>(null);
  const scan = useRef<QrScan | null>(null);

  async function startScanning(): Promise<void> {
    const permission = await requestCameraPermission();
    if (permission !== 'granted') {
      await showCameraRefusal(permission);
      return;
    }
    // The scanner cannot start here: the video element exists only after the render that this
    // causes.
    setScanning(true);
  }

  async function onCode(text: string): Promise<void> {
    const id = connectingIdFromScan(text);
    // A code without an id is ignored and the scanner runs on, so the user can point at another
    // one.
    if (id === null) return;
    // The scanner stops only when the effect cleans up after the next render. The same code may be
    // reported again until then, and `busy` lets just the first one through.
    setScanning(false);
    if (busy.current) return;
    busy.current = true;
    try {
      await connect(id);
    } finally {
      // Released after a throw as well, or no later scan would get through.
      busy.current = false;
    }
  }

  async function connect(id: string): Promise<void> {
    loadingOverlay.show();
    const answer = await agreementService.employeeConnect(id);
    loadingOverlay.dismiss();
    const leave = () => navigator.pop();
    // These answers and `has_connection` end with a dialog and no profile reload. In the first
    // set-up the user stays here and can scan again.
    if (answer === 'failed' || answer === 'me_connected') {
      await showUtilDialog({
        type: answer === 'failed' ? UtilDialogTypes.error : UtilDialogTypes.info,
        text:
          answer === 'failed'
            ? tr(
                "Connessione fallita. Errore sconosciuto, contattare l'assistenza.",
                'Failed to connect. Unkown error, contact support.',
              )
            : tr(
                'Sei già collegato con questo datore di lavoro.',
                'You are already connected with this employer.',
              ),
      });
      if (!isFirstSetup) leave();
      return;
    }
    if (answer === 'has_connection') {
      await showUtilDialog({
        type: UtilDialogTypes.info,
        text: tr(
          'Questo datore di lavoro ha già un dipendente collegato.',
          'This employer already has an employee connected.',
        ),
      });
      if (!isFirstSetup) leave();
      return;
    }
    // Reloaded before moving on, because `finishFirstSetup` decides by the profile the backend
    // holds after the connection.
    const profile = await authService.reloadProfile();
    if (!isFirstSetup) leave();
    else if (profile) finishFirstSetup(profile);
  }

  const scanned = useEffectEvent((text: string) => void onCode(text));
  useEffect(() => {
    if (!scanning || !video.current) return;
    let cancelled = false;
    startQrScan(video.current, (text) => scanned(text))
      .then((running) => {
        // If the cleanup ran before the scanner was ready, `scan.current` was still null and
        // nothing was stopped, so the late scan is stopped here.
        if (cancelled) running.stop();
        else scan.current = running;
      })
      .catch((error: unknown) => {
        // After the cleanup a failure no longer concerns the user, so no dialog is shown.
        if (cancelled) return;
        setScanning(false);
        void showCameraRefusal(refusalOfScan(error));
      });
    return () => {
      cancelled = true;
      scan.current?.stop();
      scan.current = null;
    };
  }, [scanning]);

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <AppBarBackButton />
          <IonTitle>{tr('Connettiti con il tuo datore di lavoro', 'Connect with your employer')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="connect-page">
          <p>
            {tr(
              'Chiedi al tuo datore di lavoro di condividere con te il codice QR',
              'Ask your employer to share the QR code with you',
            )}
          </p>
          <div className="connect-frame">
            {scanning ? (
              <video ref={video} className="connect-video" aria-label="Camera" />
            ) : (
              <IonIcon icon={cameraOutline} className="connect-camera-icon" aria-hidden="true" />
            )}
          </div>
          <IonButton expand="block" fill="outline" disabled={scanning} onClick={() => void startScanning()}>
            <IonIcon slot="start" icon={cameraOutline} aria-hidden="true" />
            {tr('Scansiona il codice QR', 'Scan the QR Code')}
          </IonButton>
        </div>
      </IonContent>
    </>
  );
}
