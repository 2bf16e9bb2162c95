/*
 * Draws the labelled input boxes of the W-2 form and writes what the user enters into one shared
 * data object. A field reads its value from data once, as a start text, and from then on each
 * change assigns straight to data under its key. That assignment is no React state, so it
 * re-renders nothing; the parts that must change on screen, such as a counter, a tick or a remove
 * button, keep their own state beside it. How a stored value turns into text and back is left to
 * w2-rules.
 */
import { IonIcon } from '@ionic/react';
import { closeCircleOutline } from 'ionicons/icons';
import { useId, useState } from 'react';
import {
  DecimalTextInputFormatter,
  type TextEditingValue,
} from '../../../../shared/services/utils/decimal-input';
import { TextFormField } from '../../../../shared/widgets/form-fields/text-form-field';
import { AppTooltip } from '../../../../shared/widgets/layout/app-tooltip';
import { currencyInputDecoration } from '../../../../shared/widgets/layout/input-decorations';
import { SelectFormField } from '../../../../shared/widgets/select/select-form-field';
import { useUserProfile } from '../../../auth/use-user-profile';
import { BOX_12_CODES_ITEMS } from './box-12-codes';
import {
  amountFromText,
  amountStartText,
  ID_NUMBER_LENGTH,
  idNumberError,
  isTicked,
  textStartValue,
  type W2Data,
} from './w2-rules';
import '../../../../shared/widgets/layout/buttons.css';
import './w2-fields.css';

/** The caption of a box: its number in brackets, its label and, for some, a tooltip. */
export function BoxLabel({
  id,
  box,
  label,
  tooltip,
  flush = false,
}: {
  /**
   * Goes on the inner span, so a field that names it in aria-labelledby is read out with the
   * number and label but without the tooltip.
   */
  id?: string;
  box: string;
  label: string;
  tooltip?: string;
  flush?: boolean;
}) {
  return (
    <div className={`w2-box-label${flush ? ' w2-box-label-flush' : ''}`}>
      <span id={id}>
        <span className="w2-box-number">{`(${box})`}</span> <span className="w2-box-caption">{label}</span>
      </span>
      {tooltip && <AppTooltip message={tooltip} />}
    </div>
  );
}

const amountDigits = new DecimalTextInputFormatter({ decimalRange: 2 });
/** Digits and one point with two decimals at most; any other edit is refused. */
const amountFormatter = {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    // The shared formatter runs first and its result is tested again: 12.5 or an empty text
    // passes, while a minus sign or a letter that got through brings back the old value. A lone
    // point passes too, and amountFromText stores null for it.
    const next = amountDigits.formatEditUpdate(oldValue, newValue);
    return /^\d*\.?\d*$/.test(next.text) ? next : oldValue;
  },
};

/** An amount box: two decimals above zero to start with; each edit stores the number, or null. */
export function MonetaryField({
  data,
  fieldKey,
  labelledBy,
  bottomPaddings = 20,
}: {
  data: W2Data;
  fieldKey: string;
  labelledBy?: string;
  bottomPaddings?: number;
}) {
  const symbol = useUserProfile()?.uiCurrencySymbol ?? '$';
  return (
    <div className="w2-field" style={{ marginBottom: bottomPaddings }}>
      <TextFormField
        name={fieldKey}
        ariaLabelledBy={labelledBy}
        initialValue={amountStartText(data[fieldKey])}
        inputMode="decimal"
        inputFormatter={amountFormatter}
        decoration={currencyInputDecoration(symbol)}
        onChanged={(text) => {
          // Keeps data in step with the text: typing 12. stores 12, and clearing the box stores
          // null, so an emptied box differs from a typed 0. Until the first edit the pre-filled
          // value stays as it came.
          data[fieldKey] = amountFromText(text);
        }}
      />
    </div>
  );
}

/** A labelled amount box. */
export function AmountBox({ data, box, label, fieldKey, tooltip }: AmountBoxProps) {
  const id = useId();
  return (
    <>
      <BoxLabel id={id} box={box} label={label} tooltip={tooltip} />
      <MonetaryField data={data} fieldKey={fieldKey} labelledBy={id} />
    </>
  );
}
type AmountBoxProps = { data: W2Data; box: string; label: string; fieldKey: string; tooltip?: string };

export type TextBoxProps = {
  data: W2Data;
  box: string;
  label: string;
  fieldKey: string;
  placeholder?: string;
  /**
   * Picks the numeric keyboard and leaves out autoCapitalize; nothing filters the characters. The
   * value stays text, so a ZIP like 02134 keeps its leading zero.
   */
  numeric?: boolean;
  autoCorrect?: boolean;
  autoCapitalize?: 'off' | 'words';
  helper?: string;
  bottomPaddings?: number;
};

/** A labelled text box that writes its whole text back at every change. */
export function TextBox({
  data,
  box,
  label,
  fieldKey,
  placeholder,
  numeric = false,
  autoCorrect,
  autoCapitalize = 'words',
  helper,
  bottomPaddings = 20,
}: TextBoxProps) {
  // A generated id is needed because box numbers repeat in the form, so a number could not tell
  // one caption from another.
  const id = useId();
  return (
    <div className="w2-field" style={{ marginBottom: bottomPaddings }}>
      <BoxLabel id={id} box={box} label={label} />
      <TextFormField
        name={fieldKey}
        ariaLabelledBy={id}
        initialValue={textStartValue(data[fieldKey])}
        placeholder={placeholder}
        inputMode={numeric ? 'numeric' : undefined}
        autoCapitalize={numeric ? undefined : autoCapitalize}
        autoCorrect={autoCorrect}
        onChanged={(text) => {
          data[fieldKey] = text;
        }}
      />
      {helper && <span className="w2-helper">{helper}</span>}
    </div>
  );
}

/**
 * Refuses a too long edit as a whole instead of cutting it, so pasting twelve digits into an empty
 * box leaves it empty. Only the length counts here: 12-345678 has nine characters and gets in, and
 * idNumberError turns it down.
 */
const atMostNine = {
  formatEditUpdate: (oldValue: TextEditingValue, newValue: TextEditingValue) =>
    newValue.text.length > ID_NUMBER_LENGTH ? oldValue : newValue,
};

/** The EIN or SSN box: nine characters at most, with a counter and the nine-digit check. */
export function IdNumberBox({
  data,
  box,
  label,
  fieldKey,
  name,
}: {
  data: W2Data;
  box: string;
  label: string;
  fieldKey: string;
  name: 'EIN' | 'SSN';
}) {
  const id = useId();
  // Held as state only for the counter, because writing to data does not redraw it. It starts from
  // the same text as the field, so a pre-filled 12345678 opens at 8/9.
  const [length, setLength] = useState(() => textStartValue(data[fieldKey]).length);
  return (
    <div className="w2-field w2-field-spaced">
      <BoxLabel id={id} box={box} label={label} />
      <TextFormField
        name={fieldKey}
        ariaLabelledBy={id}
        initialValue={textStartValue(data[fieldKey])}
        inputMode="numeric"
        autoCorrect={false}
        inputFormatter={atMostNine}
        validator={(text) => idNumberError(text, name)}
        onChanged={(text) => {
          // The text is stored even while it is not valid yet; exportRefusal tests the stored EIN
          // and SSN again by the same rule.
          data[fieldKey] = text;
          setLength(text.length);
        }}
      />
      <span className="w2-counter">{`${length}/${ID_NUMBER_LENGTH}`}</span>
    </div>
  );
}

/** Two boxes on one line: the first takes the width left by the 130 px second one. */
export function PairLine({ first, second }: { first: TextBoxProps; second: TextBoxProps }) {
  return (
    <div className="w2-pair">
      <div className="w2-pair-wide">
        <TextBox {...first} />
      </div>
      <div className="w2-pair-narrow">
        <TextBox {...second} />
      </div>
    </div>
  );
}

/** A box 12 line: a code from the list and its amount; a chosen code can be removed. */
export function Box12Line({
  data,
  caption,
  codeKey,
  amountKey,
}: {
  data: W2Data;
  caption: string;
  codeKey: string;
  amountKey: string;
}) {
  // Serves as the key of the row below. The select and the amount field are given start values
  // only, so a new key, which mounts them afresh, is what makes them read data again.
  const [version, setVersion] = useState(0);
  // Decides whether the remove button shows. A null, absent or empty code counts as none, so a
  // line that holds only an amount has no button.
  const [hasCode, setHasCode] = useState(() => typeof data[codeKey] === 'string' && data[codeKey] !== '');
  const id = useId();
  const remove = () => {
    // Both values go together, and both must be null before the next render, as the remounted
    // fields start from them.
    data[codeKey] = null;
    data[amountKey] = null;
    setHasCode(false);
    setVersion((v) => v + 1);
  };
  return (
    <div className="w2-code-line" role="group" aria-labelledby={id}>
      <span id={id} className="w2-box-caption w2-code-caption">
        {caption}
      </span>
      <div className="w2-code-row" key={version}>
        <div className="w2-code-box">
          <SelectFormField
            items={BOX_12_CODES_ITEMS}
            initialValue={typeof data[codeKey] === 'string' ? (data[codeKey] as string) : null}
            placeholder="Code"
            label={null}
            height={51}
            dynamicElemHeight
            onChanged={(code) => {
              data[codeKey] = code;
              setHasCode(true);
            }}
          />
        </div>
        <div className="w2-code-amount">
          <MonetaryField data={data} fieldKey={amountKey} labelledBy={id} bottomPaddings={0} />
        </div>
        {hasCode && (
          <button
            type="button"
            className="icon-button w2-code-remove"
            aria-label={`Remove ${caption}`}
            onClick={remove}
          >
            <IonIcon icon={closeCircleOutline} aria-hidden="true" />
          </button>
        )}
      </div>
    </div>
  );
}

/** A box 14 line: a free code text and its amount. */
export function Box14Line({
  data,
  caption,
  codeKey,
  amountKey,
}: {
  data: W2Data;
  caption: string;
  codeKey: string;
  amountKey: string;
}) {
  const id = useId();
  return (
    <div className="w2-code-line" role="group" aria-labelledby={id}>
      <span id={id} className="w2-box-caption w2-code-caption">
        {caption}
      </span>
      <div className="w2-code-row">
        <div className="w2-code-box">
          <TextFormField
            name={codeKey}
            ariaLabelledBy={id}
            initialValue={textStartValue(data[codeKey])}
            placeholder="Code"
            autoCapitalize="off"
            onChanged={(text) => {
              // There is no remove button as in box 12: the user empties the line by clearing its
              // texts, which stores an empty string for the code and null for the amount.
              data[codeKey] = text;
            }}
          />
        </div>
        <div className="w2-code-amount">
          <MonetaryField data={data} fieldKey={amountKey} labelledBy={id} bottomPaddings={0} />
        </div>
      </div>
    </div>
  );
}

/** A box 13 flag: ticked only by true; a toggle stores true or false. */
export function FlagLine({ data, label, fieldKey }: { data: W2Data; label: string; fieldKey: string }) {
  // The checkbox is controlled, so the tick needs state of its own; a change of data alone would
  // not move it.
  const [ticked, setTicked] = useState(() => isTicked(data[fieldKey]));
  return (
    <label className="w2-flag">
      <input
        type="checkbox"
        name={fieldKey}
        checked={ticked}
        onChange={(event) => {
          data[fieldKey] = event.target.checked;
          setTicked(event.target.checked);
        }}
      />
      <BoxLabel box="13" label={label} flush />
    </label>
  );
}
