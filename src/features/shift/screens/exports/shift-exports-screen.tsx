/*
 * Shows the exported files of one agreement and keeps the agreement's own list of export ids in
 * step when one is deleted. The screen loads the files through the shift service, and
 * LoadStateView chooses between the error, the empty text and the cards. After a deletion the card
 * calls back, the id is taken off the agreement, and the files are read again, so the screen keeps
 * no edited copy of the list. The opening function wraps the screen in an overlay whose promise
 * ends with the back action.
 */
import { useLoad } from '../../../../shared/hooks/use-load';
import { devLog } from '../../../../shared/services/dev-log';
import type { ServerFile } from '../../../../shared/services/server-file';
import { FileCard } from '../../../../shared/widgets/file-card/file-card';
import { FullPage } from '../../../../shared/widgets/full-page';
import { LoadStateView } from '../../../../shared/widgets/load-state/load-state-view';
import { presentOverlay } from '../../../../shared/widgets/overlay/overlay-store';
import { tr } from '../../../../l10n/app-locale';
import { agreementService } from '../../../agreement/services/agreement-service';
import { shiftService } from '../../data-access/shift-service';
import './shift-exports-screen.css';

/** Takes a deleted export off the agreement's list of exports; the list is read afresh first. */
export async function removeFromShiftsExports(agreementId: string, fileId: string): Promise<void> {
  const agreement = await agreementService.getOneAgreementById(agreementId);
  // Returning instead of throwing lets the caller carry on with its reload.
  if (!agreement) {
    devLog(`Exports of ${agreementId} not updated: the agreement could not be read`);
    return;
  }
  // An id that is not listed leaves the list as it was, and the update is still sent.
  const shiftsExports = agreement.shiftsExports.filter((id) => id !== fileId);
  await agreementService.updateOneAgreement(agreementId, { shiftsExports });
}

/** The PDF exports of an agreement's shifts: each can be opened, shared and deleted. */
export function ShiftExportsScreen({ agreementId, onBack }: { agreementId: string; onBack: () => void }) {
  const load = useLoad(() => shiftService.readShiftsExports(agreementId), [agreementId], {
    // An empty array is a successful read, so it has to be told apart from a failure to get its
    // own text.
    isEmpty: (files) => files.length === 0,
  });

  async function removed(file: ServerFile) {
    // Awaited before the retry, so that the new read starts after the agreement has been dealt
    // with.
    await removeFromShiftsExports(agreementId, file.id);
    load.retry();
  }

  return (
    <FullPage title={tr('Esporta turni', 'Shifts Exports')} onBack={onBack}>
      <div className="shift-exports">
        <LoadStateView
          load={load}
          errorText={tr('Le esportazioni non sono state caricate.', 'The exports could not be loaded.')}
          empty={
            <p className="shift-exports-empty">
              {tr('Nessuna esportazione generata', 'No any exports generated')}
            </p>
          }
        >
          {(files) =>
            files.map((file) => (
              <FileCard
                key={file.id}
                file={file}
                agreementId={agreementId}
                canShare
                onDelete={() => removed(file)}
                bottomSpacing={15}
                showTime={false}
              />
            ))
          }
        </LoadStateView>
      </div>
    </FullPage>
  );
}

/** Opens the exports list of the agreement; completes when the user goes back. */
export function openShiftExportsScreen(agreementId: string): Promise<void> {
  // Closing with undefined is what completes the returned promise.
  return presentOverlay<void>((close) => (
    <ShiftExportsScreen agreementId={agreementId} onBack={() => close(undefined)} />
  ));
}
