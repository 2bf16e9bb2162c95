/*
 * Renders a decimal input whose text is filtered on each keystroke and validated through the
 * form-field hook. An edit passes through the formatter, then into the field's state, and last to
 * the caller as text, so turning it into a number is the caller's job.
 */
import { useId, type ReactNode } from 'react';
import { DecimalTextInputFormatter } from '../../../../../../shared/services/utils/decimal-input';
import { useFormField, type FieldValidator } from '../../../../../../shared/widgets/form-fields/app-form';
import { FieldMessage } from '../../../../../../shared/widgets/form-fields/field-caption';
import { amountText } from '../../../salary/salary-line-rules';
import '../../../../../../shared/widgets/form-fields/text-form-field.css';
import '../../../../../../shared/widgets/layout/input-decorations.css';

/**
 * One instance serves all the fields, as it is given the old and new text on each call.
 */
const twoDecimals = new DecimalTextInputFormatter({ decimalRange: 2 });

export type HoursFieldProps = {
  /** The input's accessible name (the field has no caption). */
  name: string;
  /**
   * Supplies the starting text through amountText; what the input displays is the field's own
   * text.
   */
  value: number | null;
  placeholder: string;
  suffix: ReactNode;
  validator: FieldValidator<string>;
  onChanged: (text: string) => void;
  /** False marks an invalid field without the message under it. */
  showMessage?: boolean;
};

/** An hours amount of a time-off benefit: two decimals at most, checked as the user types. */
export function HoursField({
  name,
  value,
  placeholder,
  suffix,
  validator,
  onChanged,
  showMessage = true,
}: HoursFieldProps) {
  const field = useFormField<string>({ initialValue: amountText(value), validator });
  // Links the input to its message for screen readers. The link is set only while a message is
  // shown, so it does not point to nothing.
  const errorId = useId();
  const invalid = field.error !== null;
  return (
    <div className="form-field us-hours-field">
      <div className={`app-input${invalid ? ' app-input-error' : ''}`}>
        <input
          aria-label={name}
          inputMode="decimal"
          className="scroll-margin-input"
          value={field.value}
          placeholder={placeholder}
          aria-invalid={invalid || undefined}
          aria-describedby={invalid && showMessage ? errorId : undefined}
          onChange={(event) => {
            const input = event.target;
            // The DOM types allow a null selection, hence the 0. The same selection goes with the
            // old and the new text, because the earlier one is not recorded.
            const selection = { start: input.selectionStart ?? 0, end: input.selectionEnd ?? 0 };
            const text = twoDecimals.formatEditUpdate(
              { text: field.value, selection },
              { text: input.value, selection },
            ).text;
            // With "1.25" in the field, a further 5 is filtered back to "1.25". Nothing is
            // reported then, and React restores the controlled value.
            if (text === field.value) return;
            field.didChange(text);
            // Sent whether or not the text is valid, so the caller also receives amounts that the
            // validator refuses.
            onChanged(text);
          }}
        />
        <span className="input-affix">{suffix}</span>
      </div>
      {showMessage && <FieldMessage id={errorId} error={field.error} />}
    </div>
  );
}
