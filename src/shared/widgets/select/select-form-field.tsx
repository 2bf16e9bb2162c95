/*
 * Joins a select box, the full-screen option list and the form's field state into one form
 * control. A tap opens the list, the result is passed to the field state, and the box text, red
 * border and message are drawn from that state.
 */
import { useId } from 'react';
import { tr } from '../../../l10n/app-locale';
import { useFormField, type AutovalidateMode, type FieldValidator } from '../form-fields/app-form';
import { FieldCaption, FieldMessage } from '../form-fields/field-caption';
import { AppSelectItem } from './app-select-item';
import { showFullScreenSelect } from './full-screen-select';
import { SelectBox } from './select-box';
import '../form-fields/field-caption.css';

export type SelectFormFieldProps = {
  initialValue?: string | null;
  items: readonly AppSelectItem[];
  validator?: FieldValidator<string | null>;
  /** Caption above the box and title of the list page. */
  label?: string | null;
  placeholder?: string | null;
  /**
   * May receive null when nothing was picked, unlike `onChanged`.
   */
  onSaved?: (value: string | null) => void;
  /**
   * Called for each pick, even of the value already held, but not when the list is left without
   * one.
   */
  onChanged?: (value: string) => void;
  autovalidateMode?: AutovalidateMode;
  height?: number;
  isRequired?: boolean;
  dynamicElemHeight?: boolean;
};

/** A form field that picks a value from the full-screen list of its items. */
export function SelectFormField({
  initialValue = null,
  items,
  validator,
  label,
  placeholder,
  onSaved,
  onChanged,
  autovalidateMode = 'onUserInteraction',
  height = 55,
  isRequired = false,
  dynamicElemHeight = false,
}: SelectFormFieldProps) {
  const field = useFormField<string | null>({ initialValue, validator, onSaved, autovalidateMode });
  const captionId = useId();
  const errorId = useId();

  const open = async () => {
    const picked = await showFullScreenSelect(items, field.value, label, { dynamicElemHeight });
    // Called without a pick too, with the old value, so that opening and leaving the list still
    // triggers validation in the default mode.
    field.didChange(picked ? picked.value : field.value);
    // Runs after the field has been given the new value.
    if (picked) onChanged?.(picked.value);
  };

  return (
    <div className="form-field">
      <FieldCaption id={captionId} label={label} isRequired={isRequired} />
      <SelectBox
        height={height}
        displayValue={AppSelectItem.findLabel(items, field.value)}
        placeholder={placeholder ?? tr("Seleziona un'opzione", 'Select an option')}
        error={field.error}
        labelledBy={label ? captionId : undefined}
        describedBy={field.error !== null ? errorId : undefined}
        onTap={() => void open()}
      />
      <FieldMessage id={errorId} error={field.error} />
    </div>
  );
}
