import { DecimalTextInputFormatter } from '../../../../shared/services/utils/decimal-input';
import { TextFormField } from '../../../../shared/widgets/form-fields/text-form-field';
import { amountError, amountText, MAX_SALARY_AMOUNT, readAmount } from './salary-line-rules';
import './salary-lines.css';

const twoDecimals = new DecimalTextInputFormatter({ decimalRange: 2 });

export type AmountFieldProps = {
  label?: string | null;
  /** Id of the caption that names the field when it has no label of its own. */
  labelledBy?: string;
  placeholder?: string | null;
  initialValue: number | null | undefined;
  prefix?: string | null;
  suffix?: string | null;
  /** The largest amount taken. */
  max?: number;
  /** Checks the text in place of the plain amount check (for a required amount). */
  validator?: (text: string) => string | null;
  /**
   * Called on each edit whose text is empty (null) or an amount the field takes; a refused text
   * leaves the stored value alone and shows why under the field.
   */
  onAmount: (value: number | null) => void;
};

/** An amount input with at most two decimals that takes part in the enclosing form. */
export function AmountField({
  label,
  labelledBy,
  placeholder,
  initialValue,
  prefix,
  suffix,
  max = MAX_SALARY_AMOUNT,
  validator,
  onAmount,
}: AmountFieldProps) {
  const affix = (text: string | null | undefined) =>
    text ? <span className="input-affix">{text}</span> : undefined;
  return (
    <div className="salary-amount-field">
      <TextFormField
        label={label}
        ariaLabelledBy={labelledBy}
        placeholder={placeholder}
        initialValue={amountText(initialValue)}
        inputMode="decimal"
        inputFormatter={twoDecimals}
        decoration={{ prefix: affix(prefix), suffix: affix(suffix) }}
        validator={validator ?? ((text) => amountError(text, max))}
        onChanged={(text) => {
          const value = readAmount(text, max);
          if (value !== undefined) onAmount(value);
        }}
      />
    </div>
  );
}
