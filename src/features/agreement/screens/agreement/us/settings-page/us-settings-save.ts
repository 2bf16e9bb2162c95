import { tr } from '../../../../../../l10n/app-locale';
import { showUtilDialog, UtilDialogTypes } from '../../../../../../shared/widgets/dialogs/util-dialog';
import { dropFocus } from '../../../../../../shared/widgets/overlay-layer';
import { loadingOverlay } from '../../../../../../shared/widgets/overlay/loading-overlay';
import type { WorkAgreement } from '../../../../data-access/work-agreement';
import { completeUsSetupSave, type UsSetupOutcome, type UsSetupScreen } from '../setup-protocol';

export type UsSettingsSave = {
  screen: UsSetupScreen;
  /** The agreement of the screen, edited in place; null for the employer's own settings. */
  agreement: WorkAgreement | null;
  firstSetup: boolean;
  /** Stores the screen's own settings; true when the backend took them. */
  write: () => Promise<boolean>;
};

const failureText = () =>
  tr(
    'Non è stato possibile salvare le impostazioni. Controlla la connessione e riprova.',
    'The settings could not be saved. Please check your connection and try again.',
  );

/**
 * The save of a US settings screen under the loading overlay: its own settings, then the set-up
 * protocol. A refusal is reported in an error dialog and gives `saved` false, so the screen keeps
 * its edits and can be saved again.
 */
export async function saveUsSettings({
  screen,
  agreement,
  firstSetup,
  write,
}: UsSettingsSave): Promise<UsSetupOutcome> {
  dropFocus();
  loadingOverlay.show();
  let outcome: UsSetupOutcome = { saved: false };
  try {
    if (await write()) outcome = await completeUsSetupSave(screen, agreement, firstSetup);
  } finally {
    loadingOverlay.dismiss();
  }
  if (!outcome.saved) await showUtilDialog({ type: UtilDialogTypes.error, text: failureText() });
  return outcome;
}
