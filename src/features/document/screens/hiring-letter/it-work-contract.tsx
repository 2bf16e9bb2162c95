/*
 * Shows the hiring letter wizard and turns its entries into the fields of a new document. The page
 * component loads the parties' data and `prepareWorkContract` builds one mutable model from it,
 * which the contract step edits in place. Because React does not see such edits, they go through
 * `change`, which also forces a render. On saving, the work address is settled, the model is
 * turned into a map and the creation hook receives it together with a possible refusal.
 */
import { useReducer, useState } from 'react';
import { AlertCard } from '../../../../shared/widgets/layout/cards';
import { AppSelectItem } from '../../../../shared/widgets/select/app-select-item';
import { SelectFormField } from '../../../../shared/widgets/select/select-form-field';
import { FieldCaption } from '../../../../shared/widgets/form-fields/field-caption';
import { TextFormField } from '../../../../shared/widgets/form-fields/text-form-field';
import type { DocumentDto } from '../../data-access/document-dto';
import {
  DocumentWizardPage,
  useDocumentCreation,
  type DocumentWizardOptions,
  type DocumentWizardResult,
  type PreparedWizard,
} from '../stepper/document-wizard-page';
import { DocumentWizardStepper } from '../stepper/document-wizard-stepper';
import { RadioRow } from '../stepper/radio-row';
import { profilesOfLevel } from './job-profiles';
import {
  employerWorkAddress,
  NO_HIRING_DATE_TEXT,
  prepareWorkContract,
  workContractRefusal,
  type ItWorkContractModel,
} from './work-contract-model';
import './it-work-contract.css';

export type ItWorkContractProps = DocumentWizardOptions & {
  /** The record of earlier hiring letters of the agreement, or null. */
  previousDocument: DocumentDto | null;
  close: (result: DocumentWizardResult) => void;
};

/** The hiring letter wizard: the parties' data, the contract details, and the file format. */
export function ItWorkContract({ type, agreement, previousDocument, close }: ItWorkContractProps) {
  // `prepare` runs with the loaded personal info, and the wizard below is rendered with its
  // outcome, so it can count on having a model from its first render.
  return (
    <DocumentWizardPage
      agreement={agreement}
      close={close}
      prepare={(info) => prepareWorkContract(agreement, info, previousDocument)}
    >
      {(prepared) => (
        <WorkContractWizard type={type} agreement={agreement} prepared={prepared} close={close} />
      )}
    </DocumentWizardPage>
  );
}

/**
 * Holds the state of the contract step. It lives above the stepper's steps, so the entries survive
 * moving between them.
 */
function WorkContractWizard({
  type,
  agreement,
  prepared: { parties, model },
  close,
}: DocumentWizardOptions & {
  prepared: PreparedWizard<ItWorkContractModel>;
  close: (result: DocumentWizardResult) => void;
}) {
  // The count itself is never read; raising it is what makes React render again after the model
  // was changed in place.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The select starts empty whatever the previous letter chose; a pick stays shown across steps.
  const [pickedProfile, setPickedProfile] = useState<string | null>(null);
  const creation = useDocumentCreation({ type, agreement, parties, close });
  // Edits made without this would reach the letter but leave the screen as it was, for example
  // with the IBAN field still hidden after choosing the transfer.
  const change = (edit: (m: ItWorkContractModel) => void) => {
    edit(model);
    rebuild();
  };

  const content = (
    <>
      {model.hiringDate === '' && <AlertCard text={NO_HIRING_DATE_TEXT} />}
      <label className="work-contract-check">
        <input
          type="checkbox"
          checked={model.workAddressAsEmployer}
          onChange={(event) => change((m) => (m.workAddressAsEmployer = event.target.checked))}
        />
        L&apos;indirizzo di lavoro è lo stesso del datore di lavoro
      </label>
      {!model.workAddressAsEmployer && (
        <div className="work-contract-place">
          <TextFormField
            label="Luogo di lavoro"
            initialValue={model.workAddress}
            placeholder="es. Roma, Via Garibaldi 12"
            autoCapitalize="words"
            onChanged={(text) => change((m) => (m.workAddress = text))}
          />
        </div>
      )}
      <div className="work-contract-gap">
        <SelectFormField
          label="Profilo"
          initialValue={pickedProfile}
          items={profilesOfLevel(model.lvl).map(
            (profile) => new AppSelectItem({ value: profile, label: profile }),
          )}
          dynamicElemHeight
          onChanged={(profile) => {
            // The pick is written twice: the state is what the select shows and the model is what
            // is sent. Setting the state already causes a render, so `change` is not needed.
            setPickedProfile(profile);
            model.qualification = profile;
          }}
        />
      </div>
      <div className="work-contract-gap" role="radiogroup" aria-labelledby="work-contract-payment">
        <FieldCaption id="work-contract-payment" label="Tipo di pagamento" />
        <RadioRow label="Contanti" selected={model.cash} onChoose={() => change((m) => (m.cash = true))} />
        <RadioRow
          label="Bonifico bancario/postale"
          selected={!model.cash}
          onChoose={() => change((m) => (m.cash = false))}
        />
      </div>
      {!model.cash && (
        <TextFormField
          label="IBAN"
          initialValue={model.iban}
          autoCapitalize="characters"
          autoCorrect={false}
          onChanged={(text) => change((m) => (m.iban = text))}
        />
      )}
      <div className="work-contract-end" />
    </>
  );

  return (
    <DocumentWizardStepper
      partiesPersonalInfo={parties}
      steps={[{ title: 'Dettagli del contratto', content }]}
      error={creation.error}
      onSave={(fileType) =>
        void creation.save(
          fileType,
          () => {
            // Done at saving because the employer's town and street can be corrected in another
            // step after the box was ticked. With Torino typed over Roma, the letter gets "Torino,
            // Via Appia 3". When the box is not ticked, the typed address is left alone.
            if (model.workAddressAsEmployer) model.workAddress = employerWorkAddress(parties);
            return model.toMap();
          },
          workContractRefusal(model),
        )
      }
    />
  );
}
