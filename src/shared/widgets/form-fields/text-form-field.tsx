import { useId, type HTMLInputTypeAttribute } from 'react';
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
}: TextFormFieldProps) {
  const field = useFormField<string>({
    initialValue: initialValue ?? '',
    validator,
    onSaved,
    autovalidateMode,
  });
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
          className="scroll-margin-input"
          value={field.value}
          placeholder={placeholder ?? undefined}
          aria-invalid={field.error !== null ? true : undefined}
          aria-describedby={field.error !== null ? errorId : undefined}
          onFocus={(event) => event.currentTarget.scrollIntoView?.({ block: 'nearest' })}
          onChange={(event) => {
            field.didChange(event.target.value);
            onChanged?.(event.target.value);
          }}
        />
        {decoration?.suffix}
      </div>
      <FieldMessage id={errorId} error={field.error} />
    </div>
  );
}
