/*
 * Draws the form for payroll hours typed by hand and checks each entry. The parent owns the
 * values: every field starts from the hours object, and each edit sends back a full copy with one
 * text replaced. Entries stay as typed text here, and the validators only judge them. The fields
 * sit in one AppForm bound to the parent's controller, which lets the parent act on them as a
 * group. The days and leave fields appear on the parent's flags.
 */
import { useId } from 'react';
import { toDouble } from '../../../../shared/services/utils/conversions';
import { DecimalTextInputFormatter } from '../../../../shared/services/utils/decimal-input';
import { numberGreaterThan0Validator } from '../../../../shared/services/utils/validators';
import { AppForm, type FormController } from '../../../../shared/widgets/form-fields/app-form';
import { TextFormField } from '../../../../shared/widgets/form-fields/text-form-field';
import { AppTooltip } from '../../../../shared/widgets/layout/app-tooltip';
import {
  currencyInputDecoration,
  daySuffixIcon,
  hourSuffixIcon,
} from '../../../../shared/widgets/layout/input-decorations';
import type { ManualHours } from './us-payroll-request';
import { dailyAllowanceTip, overtimeRateText } from './us-form-texts';

/**
 * Limits entries to two decimals, as in 38.25 hours or a rate of 31.50. The days field goes
 * without it and asks for a numeric keyboard.
 */
const formatter = new DecimalTextInputFormatter({ decimalRange: 2 });
const hoursDecoration = { prefix: hourSuffixIcon };

/** An optional entry: empty passes, anything else must be a number above 0. */
const optionalNumber = (text: string) => (text.trim() === '' ? null : numberGreaterThan0Validator(text));

export type ManualHoursSectionProps = {
  form: FormController;
  hours: ManualHours;
  /**
   * Receives the whole object, not just the changed entry, so the parent can store it as it is.
   */
  onChanged: (hours: ManualHours) => void;
  /**
   * Shows the days field, which is required whenever it is visible.
   */
  hasDailyAllowance: boolean;
  /**
   * Hiding a leave field does not clear its text in hours; this flag affects the display alone.
   */
  showVacation: boolean;
  showSick: boolean;
  currencySymbol: string;
};

/** The typed hours: regular (required), days worked for a daily allowance, overtime with its rate, leave. */
export function ManualHoursSection({
  form,
  hours,
  onChanged,
  hasDailyAllowance,
  showVacation,
  showSick,
  currencySymbol,
}: ManualHoursSectionProps) {
  // The captions are plain spans, so these ids give the fields their accessible names. The
  // overtime caption names the hours field; the rate beside it is told apart by its placeholder.
  const daysId = useId();
  const overtimeId = useId();
  // Copies the hours of the current render. The parent has to pass the changed object back before
  // the next edit, or that edit would start from the old copy and lose the previous one.
  const set = (key: keyof ManualHours) => (text: string) => onChanged({ ...hours, [key]: text });
  const rateValidator = (text: string) => {
    // An empty rate is fine until overtime holds a number: overtime "2" with no rate gives the
    // message, no overtime gives none. The overtime text comes from the prop, so the check sees
    // what the parent last passed down.
    if (text.trim() === '') return toDouble(hours.overtime) !== null ? overtimeRateText : null;
    // The rate has text at this point, so this comes down to the check for a number above 0,
    // whether or not overtime was entered.
    return optionalNumber(text);
  };
  // The required flag picks the placeholder and the validator together, so the hint and the rule
  // cannot drift apart. Starting from hours[key] brings the typed text back when the field is
  // mounted again.
  const hoursField = (label: string, key: keyof ManualHours, required = false) => (
    <TextFormField
      label={label}
      initialValue={hours[key]}
      placeholder={required ? 'Required' : 'Optional'}
      inputMode="decimal"
      inputFormatter={formatter}
      decoration={hoursDecoration}
      validator={required ? numberGreaterThan0Validator : optionalNumber}
      onChanged={set(key)}
    />
  );

  return (
    <AppForm controller={form}>
      <div className="us-form-manual">
        {hoursField('Regular hours', 'regular', true)}
        {hasDailyAllowance && (
          <div>
            <div className="us-form-label-row">
              <span className="us-form-caption" id={daysId}>
                Days worked
              </span>
              <AppTooltip message={dailyAllowanceTip} />
            </div>
            <TextFormField
              ariaLabelledBy={daysId}
              initialValue={hours.days}
              placeholder="Required"
              inputMode="numeric"
              decoration={{ prefix: daySuffixIcon }}
              validator={numberGreaterThan0Validator}
              onChanged={set('days')}
            />
          </div>
        )}
        <div>
          <span className="us-form-caption" id={overtimeId}>
            Overtime
          </span>
          <div className="us-form-pair">
            <TextFormField
              ariaLabelledBy={overtimeId}
              initialValue={hours.overtime}
              placeholder="Optional"
              inputMode="decimal"
              inputFormatter={formatter}
              decoration={hoursDecoration}
              validator={optionalNumber}
              onChanged={set('overtime')}
            />
            <TextFormField
              initialValue={hours.overtimeRate}
              placeholder="Overtime rate"
              inputMode="decimal"
              inputFormatter={formatter}
              decoration={{
                ...currencyInputDecoration(currencySymbol),
                suffix: <span className="input-affix">/h</span>,
              }}
              validator={rateValidator}
              onChanged={set('overtimeRate')}
            />
          </div>
        </div>
        {showVacation && hoursField('Vacation hours', 'vacation')}
        {showSick && hoursField('Paid sick hours', 'sick')}
      </div>
    </AppForm>
  );
}
