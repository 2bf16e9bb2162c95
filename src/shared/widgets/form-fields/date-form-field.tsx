/*
 * Shows a date in a button and changes it through the picker dialog. useFormField holds the value
 * and error and registers the field with the enclosing form. After the picker closes, onChanged
 * hears the answer first, then the field takes the new or the unchanged value and validates it.
 */
import { IonIcon } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { useId } from 'react';
import { tr } from '../../../l10n/app-locale';
import { dropFocus } from '../overlay-layer';
import { useFormField, type FieldValidator } from './app-form';
import { showAppDatePicker } from './date-picker-dialog';
import { addDays, formatYMMMd } from './dates';
import { FieldCaption, FieldMessage } from './field-caption';
import './field-caption.css';
import './date-form-field.css';

/**
 * The reach into the past when no firstDate is given; leap days make it a few weeks short of a
 * full century.
 */
const HUNDRED_YEARS_OF_DAYS = 36500;

export type DateFormFieldProps = {
  initialValue?: Date | null;
  validator?: FieldValidator<Date | null>;
  label?: string | null;
  firstDate?: Date | null;
  lastDate?: Date | null;
  /**
   * Only decides where the picker opens while the field is empty; it is not shown or saved as the
   * value.
   */
  initialPickerDate?: Date | null;
  helperText?: string | null;
  onSaved?: (value: Date | null) => void;
  /** Called when the picker closes, with the picked date or null. */
  onChanged?: (value: Date | null) => void;
};

/** A form field that shows a formatted date and opens the date picker. */
export function DateFormField({
  initialValue = null,
  validator,
  label,
  firstDate,
  lastDate,
  initialPickerDate,
  helperText,
  onSaved,
  onChanged,
}: DateFormFieldProps) {
  const field = useFormField<Date | null>({
    initialValue,
    validator,
    onSaved,
    autovalidateMode: 'onUserInteraction',
  });
  const captionId = useId();
  const valueId = useId();
  const messageId = useId();

  const open = async () => {
    dropFocus();
    // Read at each tap, so a form left open past midnight offers the new day.
    const now = new Date();
    const picked = await showAppDatePicker({
      initialDate: field.value ?? initialPickerDate ?? firstDate ?? now,
      firstDate: firstDate ?? addDays(now, -HUNDRED_YEARS_OF_DAYS),
      lastDate: lastDate ?? now,
    });
    // Null means closed without a choice, not cleared: the field keeps its date.
    onChanged?.(picked ?? null);
    // Runs after a cancel too, so that a required field left empty shows its message.
    field.didChange(picked ?? field.value);
  };

  return (
    <div className="form-field">
      <FieldCaption id={captionId} label={label} />
      <button
        type="button"
        className={field.error !== null ? 'date-box date-box-error' : 'date-box'}
        aria-haspopup="dialog"
        aria-labelledby={label ? `${captionId} ${valueId}` : valueId}
        aria-describedby={field.error !== null || helperText ? messageId : undefined}
        aria-invalid={field.error !== null ? true : undefined}
        onClick={() => void open()}
      >
        <IonIcon icon={calendarOutline} className="date-box-icon" aria-hidden="true" />
        <span id={valueId} className={field.value ? 'date-box-value' : 'date-box-hint'}>
          {field.value ? formatYMMMd(field.value) : tr('Seleziona una data', 'Select a date')}
        </span>
      </button>
      <FieldMessage id={messageId} error={field.error} helperText={helperText} />
    </div>
  );
}
