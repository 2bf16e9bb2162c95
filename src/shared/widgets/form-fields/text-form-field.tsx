/*
 * Joins a controlled text input to the form state kept by `useFormField`. An edit runs from the
 * DOM input through the optional formatter, then into the field state, and last to `onChanged`, so
 * the input shows only text the state has accepted. The field's error, when there is one, drives
 * the red frame, the ARIA attributes and the message below.
 */
import { useId, type HTMLInputTypeAttribute } from 'react';
import type { DecimalTextInputFormatter } from '../../services/utils/decimal-input';
import type { InputDecoration } from '../layout/input-decorations';
import { useFormField, type AutovalidateMode, type FieldValidator } from './app-form';
import { FieldCaption, FieldMessage } from './field-caption';
import './field-caption.css';
import './text-form-field.css';

export type TextFormFieldProps = {
  label?: string | null;
  isRequired?: boolean;
  initialValue?: string | null;
  placeholder?: string | null;
  validator?: FieldValidator<string>;
  onSaved?: (value: string) => void;
  onChanged?: (value: string) => void;
  autovalidateMode?: AutovalidateMode;
  type?: HTMLInputTypeAttribute;
  inputMode?: 'text' | 'numeric' | 'decimal' | 'email' | 'tel';
  decoration?: InputDecoration;
  name?: string;
  /** "words" capitalises each word on touch keyboards. */
  autoCapitalize?: 'off' | 'sentences' | 'words' | 'characters';
  /** False turns off the keyboard's autocorrection and the spell check. */
  autoCorrect?: boolean;
  /** Id of the text that names the input when it has no caption of its own. */
  ariaLabelledBy?: string;
  /** Vets each edit; an edit it refuses leaves the text as it was. */
  inputFormatter?: Pick<DecimalTextInputFormatter, 'formatEditUpdate'>;
};

/** A one-line text input in the app's outlined look, with caption, validation and save action. */
export function TextFormField({
  label,
  isRequired = false,
  initialValue,
  placeholder,
  validator,
  onSaved,
  onChanged,
  autovalidateMode = 'onUserInteraction',
  type = 'text',
  inputMode,
  decoration,
  name,
  autoCapitalize,
  autoCorrect,
  inputFormatter,
  ariaLabelledBy,
}: TextFormFieldProps) {
  // A null or missing initial value becomes an empty string, so the field state, the validator and
  // `onSaved` deal in strings only.
  const field = useFormField<string>({
    initialValue: initialValue ?? '',
    validator,
    onSaved,
    autovalidateMode,
  });
  // Generated ids tie the caption and the message to this input, so several fields on a page don't
  // clash.
  const inputId = useId();
  const errorId = useId();
  return (
    <div className="form-field">
      <FieldCaption label={label} isRequired={isRequired} htmlFor={inputId} />
      <div className={`app-input${field.error !== null ? ' app-input-error' : ''}`}>
        {decoration?.prefix}
        <input
          id={inputId}
          name={name}
          type={type}
          inputMode={inputMode}
          autoCapitalize={autoCapitalize}
          autoCorrect={autoCorrect === false ? 'off' : undefined}
          spellCheck={autoCorrect === false ? false : undefined}
          className="scroll-margin-input"
          value={field.value}
          placeholder={placeholder ?? undefined}
          aria-labelledby={ariaLabelledBy}
          aria-invalid={field.error !== null ? true : undefined}
          aria-describedby={field.error !== null ? errorId : undefined}
          onFocus={(event) => event.currentTarget.scrollIntoView?.({ block: 'nearest' })}
          onChange={(event) => {
            const input = event.target;
            // Inputs of types such as email or number report a null selection, which counts as 0
            // here.
            const selection = { start: input.selectionStart ?? 0, end: input.selectionEnd ?? 0 };
            // The formatter gets the text held so far and the text now in the DOM, and its answer
            // is what counts.
            const text = inputFormatter
              ? inputFormatter.formatEditUpdate(
                  { text: field.value, selection },
                  { text: input.value, selection },
                ).text
              : input.value;
            // With "12" in the state and "12x" typed, a formatter that answers "12" ends the edit
            // here: the state and `onChanged` see nothing, and React puts "12" back because the
            // input is controlled.
            if (text === field.value) return;
            field.didChange(text);
            onChanged?.(text);
          }}
        />
        {decoration?.suffix}
      </div>
      <FieldMessage id={errorId} error={field.error} />
    </div>
  );
}
