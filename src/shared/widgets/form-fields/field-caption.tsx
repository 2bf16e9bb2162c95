import type { ReactNode } from 'react';
import { AppStyles } from '../../../config/theme';
import './field-caption.css';

/** The caption above a field, with "*" right after it for a required one; nothing for an empty text. */
export function FieldCaption({
  id,
  label,
  isRequired = false,
  htmlFor,
}: {
  id?: string;
  label?: string | null;
  isRequired?: boolean;
  htmlFor?: string;
}) {
  if (!label) return null;
  const text = `${label}${isRequired ? '*' : ''}`;
  return htmlFor ? (
    <label id={id} htmlFor={htmlFor} className="field-caption" style={AppStyles.labelStyle}>
      {text}
    </label>
  ) : (
    <span id={id} className="field-caption" style={AppStyles.labelStyle}>
      {text}
    </span>
  );
}

/** The red message under a field, or the helper text while there is none. */
export function FieldMessage({
  id,
  error,
  helperText,
}: {
  id?: string;
  error: string | null;
  helperText?: string | null;
}): ReactNode {
  if (error !== null) {
    return (
      <div id={id} className="field-error" role="alert">
        {error}
      </div>
    );
  }
  if (helperText) {
    return (
      <div id={id} className="field-helper">
        {helperText}
      </div>
    );
  }
  return null;
}
