/*
 * Turns a camera that cannot be used into a message: an error from starting a scan is reduced to a
 * refusal reason, and the reason picks the text of an error dialog.
 */
import { tr } from '../../l10n/app-locale';
import { CameraError, type CameraRefusal } from '../../shared/platform/qr-scanner';
import { showUtilDialog, UtilDialogTypes } from '../../shared/widgets/dialogs/util-dialog';

/**
 * The `Record` type makes the compiler demand a text for each refusal reason. The texts are
 * functions, so `tr` runs when the dialog opens and not once at import, when the language may not
 * be set yet.
 */
const refusalTexts: Record<CameraRefusal, () => string> = {
  permanentlyDenied: () =>
    tr(
      "Accesso alla fotocamera negato. Vai alle impostazioni e abilita l'autorizzazione della fotocamera per l'app Pellarin",
      'Camera permission is denied. Please go to settings and enable camera permission for Pellarin app',
    ),
  denied: () =>
    tr(
      'Accesso alla fotocamera negato, consentirlo per eseguire la scansione del codice QR',
      'Camera permission is denied, please allow it in order to scan the qr code',
    ),
  unavailable: () =>
    tr('La fotocamera non è disponibile su questo dispositivo', 'The camera is not available on this device'),
};

/** Why a scan could not start; anything but a `CameraError` means no usable camera. */
export const refusalOfScan = (error: unknown): CameraRefusal =>
  error instanceof CameraError ? error.reason : 'unavailable';

/** Tells the user why the camera cannot be used. */
export async function showCameraRefusal(reason: CameraRefusal): Promise<void> {
  await showUtilDialog({ type: UtilDialogTypes.error, text: refusalTexts[reason]() });
}
