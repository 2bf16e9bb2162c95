import { tr } from '../../../l10n/app-locale';
import { stateName } from '../../../shared/services/utils/us-states';
import { showUtilDialog, UtilDialogTypes } from '../../../shared/widgets/dialogs/util-dialog';
import { loadingOverlay } from '../../../shared/widgets/overlay/loading-overlay';
import { authService } from '../../auth/auth-service';
import type { StateChange } from './state-change';
import './employer-info-fields.css';

function StateChangeBody({ code }: { code: string }) {
  return (
    <div className="employer-info-dialog">
      <p>You are about to change the state.</p>
      <p>
        {`By continuing, employer taxes and all your employees taxes configuration will be switched to ${stateName(code)} for new payroll runs.`}
      </p>
      <p>Are you sure you want to continue?</p>
    </div>
  );
}

const notSavedText = () =>
  tr(
    'Non è stato possibile salvare i dati. Controlla la connessione e riprova.',
    'Your data could not be saved. Please check your connection and try again.',
  );

export type EmployerSave = {
  change: StateChange;
  /** Hands the form's values to the screen's record. */
  saveForm: () => void;
  /** Sends the record (and the name); true when the backend took all of it. */
  write: () => Promise<boolean>;
  /** The state is stored: later saves compare with it. */
  onStateStored: (code: string) => void;
};

async function sendState(code: string, onStored: (code: string) => void): Promise<boolean> {
  const sent = await authService.updateUsProfileState(code);
  if (sent) onStored(code);
  return sent;
}

/**
 * Saves an employer's record with its state change. Answers true once everything is stored and the
 * profile reloaded; false when the user declined the change or the backend refused a part, which an
 * error dialog then reports; the screen keeps its edits either way.
 */
export async function saveEmployerInfo({ change, saveForm, write, onStateStored }: EmployerSave) {
  if (change?.kind === 'confirm') {
    const answer = await showUtilDialog({
      type: UtilDialogTypes.dangerAction,
      customBody: <StateChangeBody code={change.code} />,
    });
    if (answer !== true) return false;
  }
  loadingOverlay.show();
  let stored = true;
  if (change) stored = await sendState(change.code, onStateStored);
  if (stored) {
    saveForm();
    stored = await write();
  }
  if (stored) await authService.reloadProfile();
  loadingOverlay.dismiss();
  if (!stored) await showUtilDialog({ type: UtilDialogTypes.error, text: notSavedText() });
  return stored;
}
