import { tr } from '../../../../l10n/app-locale';
import { showUtilDialog, UtilDialogTypes } from '../../../../shared/widgets/dialogs/util-dialog';
import { loadingOverlay } from '../../../../shared/widgets/overlay/loading-overlay';
import type { WorkAgreement } from '../../data-access/work-agreement';
import { agreementService } from '../../services/agreement-service';
import { computeAllWages, getBaseRateIfExists } from '../../services/wage-calculations';

/** The step an agreement reaches once its hours are set in the set-up. */
export const HOURS_STEP = 3;

/** Asks whether to save hours beyond the limits; true only on "I understand". */
export async function confirmHoursBeyondLimits(): Promise<boolean> {
  const answer = await showUtilDialog({
    type: UtilDialogTypes.dangerAction,
    text: tr(
      'Vi sono più ore per settimana/giorno di quanto permesso.\nNon vi sarà accuratezza o adesione alla disciplina vigente (stabilita dal CCNL nazionale) nei calcoli.',
      'There are more hours per week/day than allowed.\nThere will be no accuracy or compliance with regulations in calculations!',
    ),
    okText: tr('Capisco', 'I understand').toUpperCase(),
    cancelText: tr('chiudere', 'close').toUpperCase(),
  });
  return answer === true;
}

/** The set-up step and the wages that follow the new weekly minutes. */
export function applyHoursToAgreement(agreement: WorkAgreement, fromCard: boolean): void {
  if (fromCard && agreement.step !== -1 && agreement.step <= HOURS_STEP) agreement.step = HOURS_STEP;
  const rate = getBaseRateIfExists(agreement);
  if (rate !== null && rate > 0) Object.assign(agreement, computeAllWages(agreement, rate));
}

export type HoursSaved = { saved: false } | { saved: true; result: WorkAgreement | undefined };

/**
 * Stores the hours and tells the benefits of the change, under the loading overlay. A refusal of
 * either is reported in an error dialog and nothing is returned, so the screen keeps its edits.
 */
export async function saveHours(agreement: WorkAgreement, fromCard: boolean): Promise<HoursSaved> {
  loadingOverlay.show();
  applyHoursToAgreement(agreement, fromCard);
  const saved =
    (await agreementService.updateOneAgreement(agreement.id, agreement.toUpdateMap())) &&
    (await agreementService.updateBenefitsHoursChange(agreement.id));
  let result: WorkAgreement | undefined;
  if (saved && fromCard) result = (await agreementService.getOneAgreementById(agreement.id)) ?? agreement;
  else if (saved) await agreementService.loadSelectedAgreement();
  loadingOverlay.dismiss();
  if (!saved) {
    await showUtilDialog({
      type: UtilDialogTypes.error,
      text: tr(
        'Non è stato possibile salvare gli orari. Controlla la connessione e riprova.',
        'The hours could not be saved. Please check your connection and try again.',
      ),
    });
    return { saved: false };
  }
  return { saved: true, result };
}
