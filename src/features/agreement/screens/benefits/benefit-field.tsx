/*
 * Shows one time-off benefit as an expandable switch panel and writes edits straight into the
 * benefit object it is given. The rules module decides which body appears: a monthly pay-out
 * checkbox or a yearly amount with its checks. Each edit follows the same path: a handler changes
 * the object, then a shared callback passes it to the parent and forces a redraw. The object must
 * therefore be changed before that callback runs.
 */
import { useId, useReducer } from 'react';
import { tr } from '../../../../l10n/app-locale';
import { durUtil } from '../../../../shared/services/duration-util';
import { DecimalTextInputFormatter } from '../../../../shared/services/utils/decimal-input';
import { capitalize } from '../../../../shared/services/utils/text';
import { DisabledMask } from '../../../../shared/widgets/dialogs/disabled-mask';
import { TextFormField } from '../../../../shared/widgets/form-fields/text-form-field';
import { AppSwitchExpansionPanel } from '../../../../shared/widgets/panels/expansion-panels';
import { WebViewLink } from '../../../../shared/widgets/sheets/links';
import type { TimeOffBenefit } from '../../data-access/agreement-parts';
import {
  amountPerYearError,
  amountPerYearText,
  benefitPanelKind,
  amountToStore,
  isInHours,
} from './benefit-rules';
import '../../../../shared/widgets/layout/input-decorations.css';
import './benefits-screen.css';

const twoDecimals = new DecimalTextInputFormatter({ decimalRange: 2 });

export type BenefitFieldProps = {
  /** Edited in place: the screen saves the very objects of the agreement's list. */
  benefit: TimeOffBenefit;
  onChanged: (benefit: TimeOffBenefit) => void;
  isItaly: boolean;
};

/**
 * The checkbox is uncontrolled: defaultChecked is read when it mounts and the browser keeps the
 * tick afterwards. Changing monthlyLiquidation from elsewhere would not move it.
 */
function MonthlyBox({
  benefit,
  text,
  note,
  onChanged,
}: {
  benefit: TimeOffBenefit;
  text: string;
  note?: string;
  onChanged: () => void;
}) {
  // Gives each box its own id, so aria-describedby points at its own note when several panels are
  // on the page. The hook runs even without a note, because hooks may not be conditional.
  const noteId = useId();
  return (
    <label className="benefit-monthly">
      <input
        type="checkbox"
        defaultChecked={benefit.monthlyLiquidation}
        aria-describedby={note ? noteId : undefined}
        onChange={(event) => {
          benefit.monthlyLiquidation = event.target.checked;
          onChanged();
        }}
      />
      <span className="benefit-monthly-texts">
        <span>{text}</span>
        {note && (
          <span id={noteId} className="benefit-monthly-note">
            {note}
          </span>
        )}
      </span>
    </label>
  );
}

/**
 * The hint and the link sit outside the mask, so it does not cover them when the benefit is
 * read-only. The link needs both its text and its address.
 */
function AmountBody({ benefit, onChanged }: { benefit: TimeOffBenefit; onChanged: () => void }) {
  const unit = isInHours(benefit.amountType) ? durUtil.hourUnit(true) : durUtil.dayUnit(true);
  const perYear = capitalize(tr('per anno', 'per year'));
  return (
    <div className="benefit-body">
      <DisabledMask disabled={benefit.readOnly}>
        <div className="benefit-amount">
          <TextFormField
            label={perYear}
            initialValue={amountPerYearText(benefit.amountPerYear)}
            inputMode="decimal"
            inputFormatter={twoDecimals}
            placeholder={tr('Inserisci un valore numerico', 'Please enter a numeric value')}
            decoration={{ suffix: <span className="input-affix">{unit}</span> }}
            validator={(text) => amountPerYearError(text, benefit)}
            onChanged={(text) => {
              // Null and undefined differ here: clearing the field stores null, while undefined
              // keeps the former amount. In days, going from 36 to 367 leaves 36 stored while the
              // validator refuses the text.
              const amount = amountToStore(text, benefit.amountType);
              if (amount !== undefined) benefit.amountPerYear = amount;
              onChanged();
            }}
          />
        </div>
      </DisabledMask>
      {benefit.hintText && <p className="benefit-hint">{`*${benefit.hintText}`}</p>}
      {benefit.linkAnchor && benefit.linkUrl && (
        <WebViewLink text={benefit.linkAnchor} url={benefit.linkUrl} />
      )}
    </div>
  );
}

/** One time-off benefit: its switch, and the yearly amount or, for Italy's deferred pay, the monthly pay-out. */
export function BenefitField({ benefit, onChanged, isItaly }: BenefitFieldProps) {
  // The benefit is mutated in place, so React sees no new value; bumping this counter is what
  // makes the panel render again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const changed = () => {
    onChanged(benefit);
    redraw();
  };
  const setEnabled = (enabled: boolean) => {
    // Only the flag changes; the amount stays in the object. amountPerYearError reads the same
    // flag, so switching off also ends the checks.
    benefit.isEnabled = enabled;
    changed();
  };
  const kind = benefitPanelKind(benefit, isItaly);
  // Reached only when isItaly is true; the titles and texts in this branch stay Italian whatever
  // the app language.
  if (kind !== 'amount') {
    return (
      <AppSwitchExpansionPanel
        title={kind === 'severance' ? 'T.F.R.' : 'Tredicesima'}
        initiallyEnabled={benefit.isEnabled}
        onChanged={setEnabled}
        body={
          kind === 'severance' ? (
            <MonthlyBox
              benefit={benefit}
              text="Paga il rateo di TFR mensilmente"
              note="Pratica discutibile, non consentita dal CCNL"
              onChanged={changed}
            />
          ) : (
            <MonthlyBox benefit={benefit} text="Paga i ratei di 13ª mensilmente" onChanged={changed} />
          )
        }
      />
    );
  }
  // A read-only benefit is locked in two places: the panel through editable, and the input through
  // the mask in AmountBody.
  return (
    <AppSwitchExpansionPanel
      title={benefit.name}
      initiallyEnabled={benefit.isEnabled}
      editable={!benefit.readOnly}
      withoutBody={benefit.withoutBody}
      onChanged={setEnabled}
      body={<AmountBody benefit={benefit} onChanged={changed} />}
    />
  );
}
