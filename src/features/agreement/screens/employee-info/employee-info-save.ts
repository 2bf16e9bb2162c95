import { tr } from '../../../../l10n/app-locale';
import { showUtilDialog, UtilDialogTypes } from '../../../../shared/widgets/dialogs/util-dialog';
import { loadingOverlay } from '../../../../shared/widgets/overlay/loading-overlay';
import type { WorkAgreement } from '../../data-access/work-agreement';
import { agreementService } from '../../services/agreement-service';
import { stepAfterPersonalInfo } from './employee-info-rules';

export type EmployeeInfoSaved = { saved: false } | { saved: true; result: WorkAgreement | undefined };

type Mode = { agreementId?: string | null; fromCard: boolean; isFirstSetup: boolean };

/** Creates the agreement; the one read back by its new id, or the sent one when that read failed. */
async function create(agreement: WorkAgreement, isFirstSetup: boolean): Promise<WorkAgreement | null> {
  const id = await agreementService.createOneAgreement(agreement.toCreateMap(), isFirstSetup);
  if (!id) return null;
  return (await agreementService.getOneAgreementById(id)) ?? Object.assign(agreement, { id, step: 2 });
}

/** Updates the agreement; from a set-up card the result is the agreement read again. */
async function update(agreement: WorkAgreement, id: string, fromCard: boolean) {
  agreement.step = stepAfterPersonalInfo(agreement.step);
  if (!(await agreementService.updateOneAgreement(id, agreement.toUpdateMap())))
    return { saved: false } as const;
  if (fromCard)
    return { saved: true, result: (await agreementService.getOneAgreementById(id)) ?? agreement } as const;
  await agreementService.loadSelectedAgreement();
  await agreementService.loadMyAgreements();
  return { saved: true, result: undefined } as const;
}

/**
 * Creates or updates the agreement under the loading overlay. A refusal is reported in an error dialog
 * and nothing is returned, so the screen stays with its edits; an agreement given by id is never created.
 */
export async function saveEmployeeInfo(agreement: WorkAgreement, mode: Mode): Promise<EmployeeInfoSaved> {
  loadingOverlay.show();
  let outcome: EmployeeInfoSaved;
  if (mode.agreementId) {
    outcome = await update(agreement, mode.agreementId, mode.fromCard);
  } else {
    const created = await create(agreement, mode.isFirstSetup);
    outcome = created ? { saved: true, result: created } : { saved: false };
  }
  loadingOverlay.dismiss();
  if (!outcome.saved) {
    await showUtilDialog({
      type: UtilDialogTypes.error,
      text: tr(
        'Non è stato possibile salvare i dati del dipendente. Controlla i dati e la connessione e riprova.',
        "The employee's data could not be saved. Please check them and your connection, and try again.",
      ),
    });
  }
  return outcome;
}
