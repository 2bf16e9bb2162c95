/*
 * Draws the wizard behind the dismissal and resignation letters as a single configuration step:
 * notice or none, its days, and an effective date. The outer screen has the shared page prepare a
 * proposed notice from the agreement, and the inner component takes that number as the starting
 * value of its terms. Edits gather in one state object, and a save turns it into the letter's
 * fields through the rules module, together with a refusal text or null.
 */
import { useState } from 'react';
import { FieldCaption } from '../../../../shared/widgets/form-fields/field-caption';
import { DateFormField } from '../../../../shared/widgets/form-fields/date-form-field';
import { addDays } from '../../../../shared/widgets/form-fields/dates';
import { TextFormField } from '../../../../shared/widgets/form-fields/text-form-field';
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
  dismissalFields,
  dismissalRefusal,
  NOTICE_DAYS_REFUSAL,
  noticeDaysFromText,
  proposedNoticeDays,
  type DismissalTerms,
} from './dismissal-rules';
import './it-dismissal-screen.css';

const NOTICE_OPTIONS: readonly { withNotice: boolean; label: string }[] = [
  { withNotice: false, label: 'Senza preavviso' },
  { withNotice: true, label: 'Con preavviso' },
];

function DismissalWizard({
  type,
  agreement,
  parties,
  proposedDays,
  close,
}: DocumentWizardOptions & {
  parties: PartiesPersonalInfo;
  proposedDays: number;
  close: (result: DocumentWizardResult) => void;
}) {
  // The proposal only seeds the state, since useState ignores later initial values, so a re-render
  // does not overwrite the days typed.
  const [terms, setTerms] = useState<DismissalTerms>({
    withNotice: true,
    noticeDays: proposedDays,
    effectiveDate: null,
  });
  const creation = useDocumentCreation({ type, agreement, parties, close });
  // Merges over the latest state, so changing one term keeps the others. Days typed as 21
  // therefore survive a switch to no notice and back: the field is mounted again with 21 as its
  // initial value.
  const change = (changes: Partial<DismissalTerms>) => setTerms((current) => ({ ...current, ...changes }));

  // The validator and the refusal handed over on save share one limit and one text. Typing "tre"
  // is read as 0 days, which is below 1, so both report it.
  const step = (
    <div className="dismissal-step">
      <FieldCaption id="dismissal-notice-caption" label="Preavviso" />
      <div role="radiogroup" aria-labelledby="dismissal-notice-caption">
        {NOTICE_OPTIONS.map((option) => (
          <button
            key={option.label}
            type="button"
            role="radio"
            aria-checked={terms.withNotice === option.withNotice}
            className="wizard-export-option dismissal-option"
            onClick={() => change({ withNotice: option.withNotice })}
          >
            <span
              className={`wizard-radio${terms.withNotice === option.withNotice ? ' wizard-radio-on' : ''}`}
              aria-hidden="true"
            />
            {option.label}
          </button>
        ))}
      </div>
      {terms.withNotice && (
        <div className="dismissal-field">
          <TextFormField
            label="Giorni di preavviso"
            initialValue={String(terms.noticeDays)}
            inputMode="numeric"
            validator={(text) => (noticeDaysFromText(text ?? '') < 1 ? NOTICE_DAYS_REFUSAL : null)}
            onChanged={(text) => change({ noticeDays: noticeDaysFromText(text) })}
          />
        </div>
      )}
      <div className="dismissal-field dismissal-last">
        <DateFormField
          label="Data di decorrenza"
          initialValue={terms.effectiveDate}
          lastDate={addDays(new Date(), 365)}
          onChanged={(picked) => {
            // An empty pick is ignored, which keeps the earlier date; once set, the date can be
            // replaced here but not cleared.
            if (picked) change({ effectiveDate: picked });
          }}
        />
      </div>
    </div>
  );

  return (
    <DocumentWizardStepper
      partiesPersonalInfo={parties}
      steps={[{ title: 'Configurazioni', content: step }]}
      error={creation.error}
      onSave={(fileType) =>
        void creation.save(
          fileType,
          () => dismissalFields(agreement.isLiveIn, terms),
          dismissalRefusal(terms),
        )
      }
    />
  );
}

/** The dismissal letter ("IT_DISMISSAL") and the resignation letter ("IT_DEMISSION"): sends the type it was given. */
export function ItDismissalScreen({
  type,
  agreement,
  close,
}: {
  type: string;
  agreement: WorkAgreement;
  close: (result: DocumentWizardResult) => void;
}) {
  // What prepare returns reaches the children as model. Without a hiring date the service counts
  // as 0 years, so 40 weekly hours propose 15 days and 20 hours propose 8.
  return (
    <DocumentWizardPage
      agreement={agreement}
      close={close}
      prepare={() => proposedNoticeDays(agreement.minutesPerWeek, agreement.hiringDate, new Date())}
    >
      {({ parties, model }) => (
        <DismissalWizard
          type={type}
          agreement={agreement}
          parties={parties}
          proposedDays={model}
          close={close}
        />
      )}
    </DocumentWizardPage>
  );
}
