/*
 * Shows the income certificate wizard: once the page has the parties' data, the figures for the
 * server's choice of year are loaded, and a single configuration step offers a year select and the
 * editable amounts. The model is mutable state shared by the fields and the save: typing writes
 * straight into it, and saving derives the net from it and turns it into document fields. Picking
 * another year reads again and replaces the model, or keeps the current one with a message when no
 * figures come back.
 */
import { useState } from 'react';
import { useLoad } from '../../../../shared/hooks/use-load';
import { devLog } from '../../../../shared/services/dev-log';
import { InfoCard } from '../../../../shared/widgets/layout/cards';
import { currencyInputDecoration } from '../../../../shared/widgets/layout/input-decorations';
import { LoadStateView } from '../../../../shared/widgets/load-state/load-state-view';
import { underLoadingOverlay } from '../../../../shared/widgets/overlay/under-loading-overlay';
import { AppSelectItem } from '../../../../shared/widgets/select/app-select-item';
import { SelectFormField } from '../../../../shared/widgets/select/select-form-field';
import { TextFormField } from '../../../../shared/widgets/form-fields/text-form-field';
import type { WorkAgreement } from '../../../agreement/data-access/work-agreement';
import { useUserProfile } from '../../../auth/use-user-profile';
import { documentService } from '../../data-access/document-service';
import type { PartiesPersonalInfo } from '../../data-access/parties-personal-info';
import {
  DocumentWizardPage,
  useDocumentCreation,
  type DocumentWizardOptions,
  type DocumentWizardResult,
} from '../stepper/document-wizard-page';
import { DocumentWizardStepper } from '../stepper/document-wizard-stepper';
import { ItCudModel, readCudAnswer, yearOptions } from './cud-model';
import { decimalFromText, fieldDecimalText, unsignedDecimalFormatter } from './figure-text';
import './it-cud-screen.css';

const INFO_TEXT =
  "La CU viene generata per il reddito ricevuto nell'anno precedente o per l'anno corrente solo se il rapporto di lavoro è terminato.";
const FIRST_LOAD_FAILED = 'Non è stato possibile caricare i dati della CU.';
/**
 * With an empty kept year the second sentence is dropped, as happens when the wizard opened
 * without figures and has no year to fall back on.
 */
const reloadFailedText = (picked: string, kept: string) =>
  `Non è stato possibile caricare i dati del ${picked}.` + (kept ? ` Restano quelli del ${kept}.` : '');

/**
 * What the form starts from. Unlike a CudReading, neither part can be null.
 */
type Figures = { totalYears: string[]; model: ItCudModel };
type FigureKey = 'totalGross' | 'contribution' | 'tfrAnticipation';

/**
 * The editable amounts in display order. The net is not among them because it is derived at save.
 */
const FIGURES: readonly { key: FigureKey; caption: string }[] = [
  { key: 'totalGross', caption: 'Retribuzione annua lorda' },
  { key: 'contribution', caption: 'Contributi a carico del lavoratore' },
  { key: 'tfrAnticipation', caption: 'TFR corrisposto (anche tramite anticipi)' },
];

/** The first figures: the server's choice of year; "nothing there" is no years and zeros. */
async function firstFigures(agreementId: string): Promise<Figures> {
  const answer = await documentService.readCudInformation(agreementId, null);
  // Handled before readCudAnswer, which would report a null answer as an error.
  if (answer === null) return { totalYears: [], model: new ItCudModel() };
  const reading = readCudAnswer(answer);
  if (!reading.model || !reading.totalYears) {
    devLog(`income certificate figures: ${reading.error}`);
    // Thrown so that the load fails and its error is shown, instead of a form with zeros that
    // could be sent as real figures.
    throw new Error(reading.error ?? 'no figures');
  }
  return { totalYears: reading.totalYears, model: reading.model };
}

function CudWizard({
  type,
  agreement,
  parties,
  start,
  close,
}: DocumentWizardOptions & {
  parties: PartiesPersonalInfo;
  start: Figures;
  close: (result: DocumentWizardResult) => void;
}) {
  const [totalYears, setTotalYears] = useState(start.totalYears);
  // Edits change this object in place, so it holds the latest entries although a keystroke sets no
  // state.
  const [model, setModel] = useState(start.model);
  // Renewed after every change of year, so the select and the figures show the model's values.
  const [blockKey, setBlockKey] = useState(0);
  const [reloadError, setReloadError] = useState<string | null>(null);
  const symbol = useUserProfile()?.uiCurrencySymbol ?? '€';
  const creation = useDocumentCreation({ type, agreement, parties, close });

  const onYearChanges = async (picked: string | null) => {
    // Choosing the year already shown must not read again, because a fresh model would wipe the
    // typed amounts.
    if (!picked || picked === model.year) return;
    const answer = await underLoadingOverlay(() =>
      // A failed read is logged by the service; it keeps the figures like an answer without them.
      documentService.readCudInformation(agreement.id, picked).catch(() => null),
    );
    const reading = readCudAnswer(answer);
    // The years are taken even when the figures fail: an answer can carry a good list and a gross
    // that is no number.
    if (reading.totalYears) setTotalYears(reading.totalYears);
    if (reading.model) {
      setModel(reading.model);
      setReloadError(null);
    } else {
      devLog(`income certificate figures of ${picked}: ${reading.error}`);
      setReloadError(reloadFailedText(picked, model.year));
    }
    // Needed after a failure too. The model's year has not changed then, and only a new key makes
    // the select drop the picked year and start again from the model's.
    setBlockKey((key) => key + 1);
  };

  const items = yearOptions(totalYears, model.year).map(
    (year) => new AppSelectItem({ value: year, label: year }),
  );
  const step = (
    <div className="cud-step">
      <InfoCard text={INFO_TEXT} fontSize={14} />
      <div className="cud-year" key={`year-${blockKey}`}>
        <SelectFormField
          label="Anno di reddito"
          items={items}
          initialValue={model.year || null}
          height={55}
          onChanged={(picked) => void onYearChanges(picked)}
        />
      </div>
      {reloadError && (
        <p className="cud-reload-error" role="alert">
          {reloadError}
        </p>
      )}
      <div className="cud-figures" key={`figures-${blockKey}`}>
        {FIGURES.map(({ key, caption }) => (
          <div className="cud-figure" key={key}>
            <TextFormField
              label={caption}
              initialValue={fieldDecimalText(model[key])}
              inputMode="decimal"
              inputFormatter={unsignedDecimalFormatter}
              decoration={currencyInputDecoration(symbol)}
              onChanged={(text) => {
                // Sets no state, so the field's text is left as typed: "12." stays while the model
                // holds 12. An empty text counts as 0.
                model[key] = decimalFromText(text) ?? 0;
              }}
            />
          </div>
        ))}
      </div>
    </div>
  );

  return (
    <DocumentWizardStepper
      partiesPersonalInfo={parties}
      steps={[{ title: 'Configurazioni', content: step }]}
      error={creation.error}
      onSave={(fileType) =>
        void creation.save(fileType, () => {
          // Must come before toMap, which only formats what it finds. The model's net is still 0
          // after reading, or stale after an earlier failed save: 200 and 18.5 give 181.5 here.
          model.deriveNet();
          return model.toMap();
        })
      }
    />
  );
}

/**
 * Keeps the load apart from the form, so that CudWizard mounts with figures at hand and can seed
 * its state from them.
 */
function CudFiguresLoad(
  props: DocumentWizardOptions & {
    parties: PartiesPersonalInfo;
    close: (result: DocumentWizardResult) => void;
  },
) {
  const { agreement } = props;
  const load = useLoad(() => firstFigures(agreement.id), [agreement]);
  return (
    <LoadStateView load={load} errorText={FIRST_LOAD_FAILED}>
      {(start) => <CudWizard {...props} start={start} />}
    </LoadStateView>
  );
}

/** The income certificate (CU) of one year: the server proposes the year and its figures. */
export function ItCudScreen({
  type,
  agreement,
  close,
}: {
  type: string;
  agreement: WorkAgreement;
  close: (result: DocumentWizardResult) => void;
}) {
  // Nothing is prepared at page level. The figures are read one level down, after the page has
  // handed over the parties.
  return (
    <DocumentWizardPage agreement={agreement} close={close} prepare={() => null}>
      {({ parties }) => <CudFiguresLoad type={type} agreement={agreement} parties={parties} close={close} />}
    </DocumentWizardPage>
  );
}
