import { useState, type ReactNode } from 'react';
import { useAlive } from '../../../../shared/hooks/use-alive';
import { useLoad } from '../../../../shared/hooks/use-load';
import type { ServerMap } from '../../../../shared/services/utils/map-readers';
import { FullPage } from '../../../../shared/widgets/full-page';
import { LoadStateView } from '../../../../shared/widgets/load-state/load-state-view';
import { underLoadingOverlay } from '../../../../shared/widgets/overlay/under-loading-overlay';
import type { WorkAgreement } from '../../../agreement/data-access/work-agreement';
import { DocumentDtoInput, type DocumentDto } from '../../data-access/document-dto';
import { documentService } from '../../data-access/document-service';
import type { DocumentFileType } from '../../data-access/document-types';
import type { DocPersonalInfo, PartiesPersonalInfo } from '../../data-access/parties-personal-info';

/** What a wizard page hands back: the updated record, or nothing when it was left. */
export type DocumentWizardResult = DocumentDto | undefined;

/** What every Italian wizard page is opened with. */
export type DocumentWizardOptions = { type: string; agreement: WorkAgreement };

/** The parties' data, as the stepper edits it, and the wizard's own prepared state. */
export type PreparedWizard<M> = { parties: PartiesPersonalInfo; model: M };

const LOAD_FAILED_TEXT = 'Non è stato possibile caricare i dati delle parti.';

/**
 * The frame of an Italian wizard page: the app bar "Nuovo documento", both parties' data loaded
 * (with Retry when a read fails), `prepare` run on them once, then the wizard drawn by `children`.
 */
export function DocumentWizardPage<M>({
  agreement,
  close,
  prepare,
  children,
}: {
  agreement: WorkAgreement;
  close: (result: DocumentWizardResult) => void;
  prepare: (info: DocPersonalInfo) => M;
  children: (prepared: PreparedWizard<M>) => ReactNode;
}) {
  const load = useLoad(async () => {
    const info = await documentService.readDocPersonalInfo(agreement);
    return { parties: info.partiesPersonalInfo, model: prepare(info) };
  }, [agreement]);
  return (
    <FullPage title="Nuovo documento" onBack={() => close(undefined)}>
      <LoadStateView load={load} errorText={LOAD_FAILED_TEXT}>
        {children}
      </LoadStateView>
    </FullPage>
  );
}

export type DocumentCreationState = {
  /** Why the last save did not create the document; null before and after a good one. */
  error: string | null;
  /**
   * Sends the document under the loading overlay: the parties' twelve keys, then `wizardFields()`.
   * A `refusal` is shown instead and nothing is sent. A failed creation keeps the page and says so.
   */
  save: (fileType: DocumentFileType, wizardFields: () => ServerMap, refusal?: string | null) => Promise<void>;
};

/** The save sequence the Italian wizards share; closes the page with the new record. */
export function useDocumentCreation({
  type,
  agreement,
  parties,
  close,
}: DocumentWizardOptions & {
  parties: PartiesPersonalInfo;
  close: (result: DocumentWizardResult) => void;
}): DocumentCreationState {
  const [error, setError] = useState<string | null>(null);
  const alive = useAlive();
  const save: DocumentCreationState['save'] = async (fileType, wizardFields, refusal) => {
    if (refusal) {
      setError(refusal);
      return;
    }
    const outcome = await underLoadingOverlay(() => {
      const fields = { ...parties.toMap(), ...wizardFields() };
      return documentService.createDocumentResult(new DocumentDtoInput(agreement.id, type, fileType, fields));
    });
    if (!alive.current) return;
    if ('document' in outcome) {
      setError(null);
      close(outcome.document);
    } else {
      setError(outcome.error);
    }
  };
  return { error, save };
}
