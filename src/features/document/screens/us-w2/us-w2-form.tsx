/*
 * Loads the W-2 pre-fill of a year, lets the user edit it step by step and creates a PDF document
 * record from it. The outer component handles loading, failure and retry, and mounts the wizard
 * only once there is data. The wizard keeps one map together with its year; the fields write into
 * that map, a successful year change replaces both, and export sends both. Closing with undefined
 * means that nothing was created.
 */
import { useState } from 'react';
import { ErrorWithRetry, LoadingView } from '../../../../shared/widgets/load-state/load-state-view';
import { AlertCard } from '../../../../shared/widgets/layout/cards';
import { FullPage } from '../../../../shared/widgets/full-page';
import { useLoad } from '../../../../shared/hooks/use-load';
import { underLoadingOverlay } from '../../../../shared/widgets/overlay/under-loading-overlay';
import { defaultSnackBar } from '../../../../shared/widgets/overlay/snack-bar';
import type { WorkAgreement } from '../../../agreement/data-access/work-agreement';
import { DocumentDtoInput, type DocumentDto } from '../../data-access/document-dto';
import { documentService } from '../../data-access/document-service';
import { UsWizardBaseStepper } from './us-wizard-stepper';
import { w2Steps } from './w2-steps';
import { exportRefusal, initialW2Year, prefillMap, w2Years, type W2Data } from './w2-rules';

export type UsW2FormProps = {
  /** The document type code, "US_W2". */
  type: string;
  agreement: WorkAgreement;
  /** Closes the page with the created record, or with nothing after back. */
  close: (result: DocumentDto | undefined) => void;
};

const TITLE = 'Generate W-2';

/** The year's pre-fill; a failed or unreadable answer rejects. */
async function readPrefill(year: string, agreementId: string): Promise<W2Data> {
  const map = prefillMap(await documentService.readUsW2Info(year, agreementId));
  if (!map) throw new Error(`the W-2 information of ${year} did not read`);
  return map;
}

/** The Form W-2 wizard: opens on the newest year's pre-fill; a failed first read offers Retry. */
export function UsW2Form({ type, agreement, close }: UsW2FormProps) {
  // Held in state so the year stays the same while the page is open. It is a dependency of the
  // load below, and a different value would start another read.
  const [year] = useState(() => initialW2Year());
  const load = useLoad(() => readPrefill(year, agreement.id), [year, agreement.id]);
  if (load.status === 'data')
    return <W2Wizard type={type} agreement={agreement} close={close} year={year} prefill={load.data} />;
  return (
    <FullPage title={TITLE} onBack={() => close(undefined)}>
      {load.status === 'error' ? (
        <ErrorWithRetry text="The W-2 information could not be loaded." onRetry={load.retry} />
      ) : (
        <LoadingView />
      )}
    </FullPage>
  );
}

type Figures = { year: string; data: W2Data };

function W2Wizard({
  type,
  agreement,
  close,
  year,
  prefill,
}: UsW2FormProps & { year: string; prefill: W2Data }) {
  const [years] = useState(() => w2Years());
  // The map the fields write into; replaced whole by each pre-fill, together with its year.
  const [figures, setFigures] = useState<Figures>({ year, data: prefill });
  const [selectedYear, setSelectedYear] = useState(year);
  const [selectKey, setSelectKey] = useState(0);
  const [stepperKey, setStepperKey] = useState(0);
  const [exportError, setExportError] = useState<string | null>(null);

  const pickYear = async (picked: string) => {
    // Picking the year already loaded skips the read, which would replace the user's entries with
    // a fresh pre-fill.
    if (picked === figures.year) return setSelectedYear(picked);
    setSelectedYear(picked);
    // The rejection becomes null inside the callback, so the overlay call completes normally and
    // the failure is handled below.
    const data = await underLoadingOverlay(() => readPrefill(picked, agreement.id).catch(() => null));
    if (data) {
      // Year and map change in one update, so an export cannot send one year's figures under
      // another. The new stepper key then remounts the steps, back at the first one.
      setFigures({ year: picked, data });
      setExportError(null);
      setStepperKey((k) => k + 1);
      return;
    }
    // The select already shows the picked year, so it has to be put back to the year of the
    // figures that stay.
    setSelectedYear(figures.year);
    setSelectKey((k) => k + 1);
    defaultSnackBar(
      `The W-2 information of ${picked} could not be loaded. The form keeps the figures of ${figures.year}.`,
    );
  };

  const exportForm = async () => {
    const refusal = exportRefusal(figures.data);
    if (refusal) return setExportError(refusal);
    setExportError(null);
    // The copy separates the input from the map that the fields write into. The year comes from
    // the figures, not from the select.
    const input = new DocumentDtoInput(agreement.id, type, 'pdf', { ...figures.data }, figures.year);
    const outcome = await underLoadingOverlay(() => documentService.createDocumentResult(input));
    if ('document' in outcome) close(outcome.document);
    else setExportError(outcome.error);
  };

  return (
    <FullPage title={TITLE} onBack={() => close(undefined)}>
      <UsWizardBaseStepper
        key={stepperKey}
        steps={w2Steps(figures.data, {
          years,
          selectedYear,
          selectKey,
          onPick: (picked) => void pickYear(picked),
        })}
        onExport={() => void exportForm()}
        exportExtra={exportError && <AlertCard text={exportError} />}
      />
    </FullPage>
  );
}
