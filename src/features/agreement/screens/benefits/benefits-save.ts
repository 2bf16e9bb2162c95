import { tr } from '../../../../l10n/app-locale';
import { showUtilDialog, UtilDialogTypes } from '../../../../shared/widgets/dialogs/util-dialog';
import { loadingOverlay } from '../../../../shared/widgets/overlay/loading-overlay';
import type { WorkAgreement } from '../../data-access/work-agreement';
import { agreementService } from '../../services/agreement-service';
import { applyBenefitsToAgreement, benefitRegistrations } from './benefit-rules';

export type BenefitsSaved = { saved: false } | { saved: true; result: WorkAgreement | undefined };

/** Registers the balance of every enabled benefit, one after the other; false at the first refusal. */
async function registerBenefits(agreement: WorkAgreement): Promise<boolean> {
  for (const { benefitType, amountType, total } of benefitRegistrations(agreement.timeOffBenefits)) {
    if (!(await agreementService.createOrUpdateBenefit(agreement.id, amountType, benefitType, total)))
      return false;
  }
  return true;
}

/**
 * Stores the agreement with its benefits and registers their balances, under the loading overlay.
 * A refusal is reported in an error dialog and nothing is returned, so the screen keeps its edits;
 * saving again repeats both, as a balance is replaced by its type.
 */
export async function saveBenefits(agreement: WorkAgreement, fromCard: boolean): Promise<BenefitsSaved> {
  loadingOverlay.show();
  const step = agreement.step;
  applyBenefitsToAgreement(agreement, fromCard);
  const saved =
    (await agreementService.updateOneAgreement(agreement.id, agreement.toUpdateMap())) &&
    (await registerBenefits(agreement));
  let result: WorkAgreement | undefined;
  if (saved && fromCard) result = (await agreementService.getOneAgreementById(agreement.id)) ?? agreement;
  else if (saved) await agreementService.loadSelectedAgreement();
  loadingOverlay.dismiss();
  if (!saved) {
    agreement.step = step;
    await showUtilDialog({
      type: UtilDialogTypes.error,
      text: tr(
        'Non è stato possibile salvare i benefici. Controlla la connessione e riprova.',
        'The benefits could not be saved. Please check your connection and try again.',
      ),
    });
    return { saved: false };
  }
  return { saved: true, result };
}
