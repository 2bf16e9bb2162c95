/*
 * Draws the wage part of the salary screen: payroll type and frequency, the base rate with its
 * unit, the same wage in a second unit and a warning when it is under the minimum. The toggle and
 * the dropdowns write straight into the agreement and then call the parent's callbacks, while the
 * typed rate goes up as text for the parent to interpret. The second-unit line and the warning are
 * worked out from the agreement at each render, so they follow a change once the parent has
 * recalculated and redrawn.
 */
import { tr } from '../../../../l10n/app-locale';
import { currencyRender } from '../../../../shared/services/money-texts';
import { DecimalTextInputFormatter } from '../../../../shared/services/utils/decimal-input';
import { capitalize } from '../../../../shared/services/utils/text';
import { DisabledMask } from '../../../../shared/widgets/dialogs/disabled-mask';
import {
  DropdownFormField,
  type DropdownItem,
} from '../../../../shared/widgets/form-fields/dropdown-form-field';
import { FieldCaption } from '../../../../shared/widgets/form-fields/field-caption';
import { TextFormField } from '../../../../shared/widgets/form-fields/text-form-field';
import { currencyInputDecoration } from '../../../../shared/widgets/layout/input-decorations';
import { AppToggle } from '../../../../shared/widgets/layout/app-toggle';
import { AppTooltip } from '../../../../shared/widgets/layout/app-tooltip';
import { WebViewLink } from '../../../../shared/widgets/sheets/links';
import { appDataService } from '../../../app-data-acess/app-data-service';
import { useUserProfile } from '../../../auth/use-user-profile';
import type { WorkAgreement } from '../../data-access/work-agreement';
import { positiveAmountError } from './salary-line-rules';
import type { SalarySectionProps } from './salary-section';
import { changePayrollType, hourlyRateIsLess, monthlyRateIsLess } from './salary-state';
import './wage-section.css';

/**
 * The rate travels as text because a number would lose what was typed, such as the last zero of
 * "12.50".
 */
export type WageSectionProps = SalarySectionProps & {
  /** The typed base rate as the screen holds it; the wages are derived from it. */
  baseRateText: string;
  /**
   * Receives the field's text; this section neither parses it nor writes it to the agreement.
   */
  onBaseRateChanged: (text: string) => void;
};

/**
 * The values are what `payrollInterval` stores, so renaming one would leave agreements that hold
 * the old value without a matching item.
 */
const PAYROLL_INTERVALS: DropdownItem<string>[] = [
  { value: 'WEEK_1', label: 'Every week' },
  { value: 'WEEK_2', label: 'Every 2 weeks' },
  { value: 'WEEK_3', label: 'Every 3 weeks' },
  { value: 'CUSTOM', label: 'Custom' },
];

/**
 * These are functions and not constants so that the language is looked up at each call; a constant
 * would keep the one in force when the module was loaded.
 */
const perHour = () => tr('per ora', 'per hour');
const perWeek = () => tr('per settimana', 'per week');
const perMonth = () => tr('per mese', 'per month');

/**
 * Offers the hourly unit in every case and adds the period unit that matches the payroll type:
 * 'MONTHLY' gives HOURLY and MONTHLY, 'WEEKLY' gives HOURLY and WEEKLY. Switching the payroll type
 * therefore removes a unit from the list, and the agreement's wage type has to be one of those
 * that remain.
 */
function wageTypeItems(payrollType: string): DropdownItem<string>[] {
  return [
    { value: 'HOURLY', label: perHour() },
    ...(payrollType === 'WEEKLY' ? [{ value: 'WEEKLY', label: perWeek() }] : []),
    ...(payrollType === 'MONTHLY' ? [{ value: 'MONTHLY', label: perMonth() }] : []),
  ];
}

/** The wage in a second unit: per week or month for an hourly wage, per hour otherwise. */
export function secondaryRateText(agreement: WorkAgreement): string {
  // An hourly wage is shown for the payroll period. With payroll type 'MONTHLY' and a
  // `monthlyWage` of 1600 the text is "Per month" and the rendered 1600; any other payroll type
  // takes the weekly branch. A wage type other than 'HOURLY' falls through to the hourly figure.
  if (agreement.defaultWageType === 'HOURLY') {
    return agreement.payrollType === 'MONTHLY'
      ? `${capitalize(perMonth())} ${currencyRender(agreement.monthlyWage)}`
      : `${capitalize(perWeek())} ${currencyRender(agreement.weeklyWage)}`;
  }
  return `${capitalize(perHour())} ${currencyRender(agreement.hourlyWage)}`;
}

/** The warning of a wage below the regulated minimum, or null. */
export function minWageText(agreement: WorkAgreement): string | null {
  // The hourly check comes first, so a wage that fails both checks gets the hourly message alone.
  // The amount shown is the minimum to reach, not the agreement's own wage.
  if (hourlyRateIsLess(agreement))
    return `${tr('La tariffa oraria minima è:', 'Hourly rate is less than regulated:')} ${currencyRender(agreement.minHourlyWage)}`;
  if (monthlyRateIsLess(agreement))
    return `${tr('Lo stipendio minimo è:', 'Salary is less than regulated:')} ${currencyRender(agreement.minMonthlyWage)}`;
  // Null hides the whole warning row, including its "Learn more" link.
  return null;
}

/**
 * One instance serves the whole module, so the field gets the same formatter object at each
 * render.
 */
const twoDecimals = new DecimalTextInputFormatter({ decimalRange: 2 });

/** Payroll type and frequency, the base rate and its unit, the second-unit line and the minimum warning. */
export function WageSection({
  agreement,
  computeAllWages,
  calculateGross,
  rebuild,
  baseRateText,
  onBaseRateChanged,
}: WageSectionProps) {
  const profile = useUserProfile();
  // Worked out anew at each render on purpose: the agreement is mutated in place, so a memo keyed
  // on the object would go on showing an old warning.
  const warning = minWageText(agreement);
  const learnMore = agreement.minWageLearnMoreLink;
  return (
    <div className="wage-section">
      {appDataService.isFieldVisible('payrollType') && (
        <div className="wage-block">
          <div className="wage-caption-row">
            <FieldCaption label={tr('Tipo di busta paga', 'Payroll type')} />
            <AppTooltip
              message={tr(
                'Utilizzare settimanalmente se paghi il tuo dipendente più volte in un mese. Usa mensilmente se paghi il tuo dipendente solo una volta al mese.',
                'Use weekly if you pay your employee multiple times in a month. Use monthly if you pay your employee only once a month.',
              )}
            />
          </div>
          <AppToggle
            items={[
              { value: 'WEEKLY', label: tr('settimanale', 'Weekly') },
              { value: 'MONTHLY', label: capitalize(tr('mensile', 'Monthly')) },
            ]}
            value={agreement.payrollType}
            onChanged={(value) => {
              // The type must be changed before the wages are computed, or they would be derived
              // for the previous payroll type. No `rebuild` is called here, so the redraw is left
              // to `computeAllWages`.
              changePayrollType(agreement, value);
              computeAllWages();
            }}
          />
        </div>
      )}
      {agreement.payrollType === 'WEEKLY' && (
        <div className="wage-block">
          <FieldCaption label="Payroll frequency" />
          <DropdownFormField
            label="Payroll frequency"
            value={agreement.payrollInterval}
            items={PAYROLL_INTERVALS}
            onChanged={(value) => {
              // A new frequency recalculates the gross but not the wages, which is why this
              // handler calls `calculateGross` and then asks for the redraw itself.
              agreement.payrollInterval = value;
              calculateGross();
              rebuild();
            }}
          />
        </div>
      )}
      <div className="wage-block">
        <div className="wage-rate-row">
          <div className="wage-amount">
            <TextFormField
              label={tr('Paga base', 'Base Rate')}
              initialValue={baseRateText}
              inputMode="decimal"
              inputFormatter={twoDecimals}
              decoration={currencyInputDecoration(profile?.uiCurrencySymbol)}
              validator={positiveAmountError}
              onChanged={onBaseRateChanged}
            />
          </div>
          <div className="wage-type">
            {/* Keeps the wage type level with the amount under its caption. */}
            <span aria-hidden="true">
              <FieldCaption label={'\u00a0'} />
            </span>
            <DisabledMask disabled={appDataService.isFieldDisabled('defaultWageType')}>
              <DropdownFormField
                label={tr('Tipo di paga', 'Wage type')}
                value={agreement.defaultWageType}
                items={wageTypeItems(agreement.payrollType)}
                height={52}
                onChanged={(value) => {
                  // The same typed rate means another wage in another unit: 1600 per month is far
                  // from 1600 per hour. All wages are therefore computed again from the new unit,
                  // not just the gross.
                  agreement.defaultWageType = value;
                  computeAllWages();
                }}
              />
            </DisabledMask>
          </div>
        </div>
        <div className="wage-secondary">{secondaryRateText(agreement)}</div>
        {warning !== null && (
          <div className="wage-warning-row">
            <span className="wage-warning" role="status">
              {warning}
            </span>
            {learnMore && <WebViewLink text={tr('Leggi di più', 'Learn more')} url={learnMore} />}
          </div>
        )}
      </div>
      <hr className="wage-divider" />
    </div>
  );
}
