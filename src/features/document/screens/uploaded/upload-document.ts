import { tr } from '../../../../l10n/app-locale';
import { pickFile } from '../../../../shared/platform/file-picker';
import {
  chooseFromGallery,
  photoSourcesAreNative,
  takePhoto,
} from '../../../../shared/platform/photo-source';
import { analytics } from '../../../../shared/services/analytics';
import { fileService, uploadFailureText } from '../../../../shared/services/file-service';
import { showSaveFileDialog } from '../../../../shared/widgets/dialogs/save-file-dialog';
import { showUtilDialog, UtilDialogTypes } from '../../../../shared/widgets/dialogs/util-dialog';
import { underLoadingOverlay } from '../../../../shared/widgets/overlay/under-loading-overlay';
import { defaultSnackBar } from '../../../../shared/widgets/overlay/snack-bar';
import { agreementService } from '../../../agreement/services/agreement-service';
import { attachToAgreement } from './attach-upload';

/** What the file explorer offers, in this order; camera and gallery give images. */
export const UPLOAD_EXTENSIONS = [
  'pdf',
  'doc',
  'docx',
  'odt',
  'ods',
  'txt',
  'xls',
  'xlsx',
  'ppt',
  'pptx',
  'jpg',
  'jpeg',
  'png',
  'heic',
  'webp',
] as const;

export type UploadSource = 'camera' | 'gallery' | 'file';

const PICKERS: Record<UploadSource, () => Promise<File | null>> = {
  camera: takePhoto,
  gallery: chooseFromGallery,
  file: () => pickFile(UPLOAD_EXTENSIONS),
};

/**
 * Opens the source's picker; the picked file, or null on a cancel or a failure. The device's own
 * camera and gallery open under the loading overlay; a browser's chooser does not, as it may close
 * without telling.
 */
export async function pickFromSource(source: UploadSource): Promise<File | null> {
  const pick = PICKERS[source];
  try {
    return source !== 'file' && photoSourcesAreNative() ? await underLoadingOverlay(pick) : await pick();
  } catch {
    return null;
  }
}

export type UploadOutcome = 'cancelled' | 'attached' | 'uploadFailed' | 'notRegistered' | 'notAttached';

const notAttachedText = () =>
  tr(
    'Il file è stato caricato ma non è stato aggiunto ai documenti. Riprova',
    'The file was uploaded but could not be added to the documents. Please try again',
  );

/**
 * Asks for the file's name, uploads and records it, and adds it to the agreement; the selected
 * agreement is then reloaded, which lists it. A failure says why: the upload's reason in a snack bar,
 * a file left unrecorded or unattached in an error dialog.
 */
export async function saveFile(file: File, agreementId: string): Promise<UploadOutcome> {
  const name = await showSaveFileDialog();
  if (!name) return 'cancelled';
  const outcome = await underLoadingOverlay(async (): Promise<UploadOutcome> => {
    analytics.instance.logEvent('upload_document');
    const saved = await fileService.uploadAndSave(file, name);
    if (!saved.ok) {
      if (saved.reason !== 'notRegistered') defaultSnackBar(uploadFailureText(saved.reason));
      return saved.reason === 'notRegistered' ? 'notRegistered' : 'uploadFailed';
    }
    const attached = await attachToAgreement(agreementId, saved.file.id);
    void agreementService.loadSelectedAgreement();
    return attached ? 'attached' : 'notAttached';
  });
  if (outcome === 'notRegistered' || outcome === 'notAttached') {
    await showUtilDialog({
      type: UtilDialogTypes.error,
      text: outcome === 'notRegistered' ? uploadFailureText('notRegistered') : notAttachedText(),
    });
  }
  return outcome;
}
