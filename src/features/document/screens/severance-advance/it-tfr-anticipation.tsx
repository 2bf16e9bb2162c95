/*
 * Collects a year and a percentage in a wizard page and creates a document from them. The page
 * frame loads the parties' data before the inner wizard mounts; from then on the two terms live in
 * React state, while the party steps write into the shared `parties` object. On save, `tfrRefusal`
 * judges the current terms first: a refusal is shown and nothing is sent, otherwise `tfrFields`
 * supplies the keys that follow the parties' own.
 */
import { useState } from 'react';
import { TextFormField } from '../../../../shared/widgets/form-fields/text-form-field';
import { precInputDecoration } from '../../../../shared/widgets/layout/input-decorations';
import type { WorkAgreement } from '../../../agreement/data-access/work-agreement';
import type { PartiesPersonalInfo } from '../../data-access/parties-personal-info';
import {
  DocumentWizardPage,
  useDocumentCreation,
  type DocumentWizardOptions,
  type DocumentWizardResult,
} from '../stepper/document-wizard-page';
import { DocumentWizardStepper } from '../stepper/document-wizard-stepper';
import {
  decimalFromText,
  fieldDecimalText,
  unsignedDecimalFormatter,
} from '../income-certificate/figure-text';
import { tfrFields, tfrRefusal, yearFromText, type TfrTerms } from './tfr-rules';
import './it-tfr-anticipation.css';

function TfrWizard({
  type,
  agreement,
  parties,
  close,
}: DocumentWizardOptions & { parties: PartiesPersonalInfo; close: (result: DocumentWizardResult) => void }) {
  // The percentage starts as null, so one left untouched passes the limit check and is sent as an
  // empty text.
  const [terms, setTerms] = useState<TfrTerms>(() => ({ year: new Date().getFullYear(), percentage: null }));
  const creation = useDocumentCreation({ type, agreement, parties, close });
  // Merges into the latest state, so a change to one term keeps the other.
  const change = (changes: Partial<TfrTerms>) => setTerms((current) => ({ ...current, ...changes }));

  // The stepper mounts only the open step, so on return both fields are filled again from `terms`;
  // a year that did not parse comes back empty. The validator can pass a null year because
  // `tfrRefusal` looks at the percentage alone.
  const step = (
    <div className="tfr-step">
      <TextFormField
        label="Anno"
        initialValue={terms.year === null ? '' : String(terms.year)}
        inputMode="numeric"
        onChanged={(text) => change({ year: yearFromText(text) })}
      />
      <div className="tfr-percentage">
        <TextFormField
          label="Percentuali (max. 70)"
          initialValue={fieldDecimalText(terms.percentage)}
          inputMode="decimal"
          inputFormatter={unsignedDecimalFormatter}
          decoration={precInputDecoration()}
          validator={(text) => tfrRefusal({ year: null, percentage: decimalFromText(text) })}
          onChanged={(text) => change({ percentage: decimalFromText(text) })}
        />
      </div>
    </div>
  );

  return (
    <DocumentWizardStepper
      partiesPersonalInfo={parties}
      steps={[{ title: 'Configurazioni', content: step }]}
      error={creation.error}
      onSave={(fileType) => void creation.save(fileType, () => tfrFields(terms), tfrRefusal(terms))}
    />
  );
}

/** The worker's request for an advance on the severance pay: a year and a percentage of at most 70. */
export function ItTfrAnticipation({
  type,
  agreement,
  close,
}: {
  type: string;
  agreement: WorkAgreement;
  close: (result: DocumentWizardResult) => void;
}) {
  return (
    <DocumentWizardPage agreement={agreement} close={close} prepare={() => null}>
      {({ parties }) => <TfrWizard type={type} agreement={agreement} parties={parties} close={close} />}
    </DocumentWizardPage>
  );
}
