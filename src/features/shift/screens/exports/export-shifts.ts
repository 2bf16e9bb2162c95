import { tr } from '../../../../l10n/app-locale';
import { showUtilDialog, UtilDialogTypes } from '../../../../shared/widgets/dialogs/util-dialog';
import { underLoadingOverlay } from '../../../../shared/widgets/overlay/under-loading-overlay';
import { shiftService } from '../../data-access/shift-service';
import { openShiftExportsScreen } from './shift-exports-screen';

/**
 * Exports the days from start to end under the loading overlay, then opens the exports list. A failed
 * export says so and opens nothing; answers whether the export was made.
 */
export async function exportShiftsAndOpenList(
  agreementId: string,
  start: Date,
  end: Date,
  fileName: string,
): Promise<boolean> {
  const answer = await underLoadingOverlay(() =>
    shiftService.exportShifts(agreementId, start, end, fileName),
  );
  if (answer === 'failed') {
    await showUtilDialog({
      type: UtilDialogTypes.error,
      text: tr('Impossibile esportare i turni.', 'The shifts could not be exported.'),
    });
    return false;
  }
  void openShiftExportsScreen(agreementId);
  return true;
}
