/*
 * Draws a period's hour-rate groups as a table, with regular work and paid leave first, then
 * overtime, then unpaid leave. The groups are split by their type, and each line goes through
 * hourRow, which puts the label on the left and an optional multiplier on the right. Regular lines
 * name their kind of work, while overtime lines show hours only and rely on the title above them.
 */
import { tr } from '../../../../l10n/app-locale';
import { durUtil } from '../../../../shared/services/duration-util';
import { AppDivider } from '../../../../shared/widgets/layout/cards';
import { mapAppSelect, PAID_LEAVE_TYPES } from '../../../agreement/services/agreement-constants';
import { useUserProfile } from '../../../auth/use-user-profile';
import { isPaidLeave, type HourRate } from '../../data-access/hour-rate';
import './hours-distribution.css';

/**
 * The values become the end of a CSS class, as in hour-row-title, so renaming one also means
 * changing the stylesheet.
 */
export enum HourRowType {
  title = 'title',
  ident = 'ident',
}

/** The label of a regular group: work on a public holiday, a paid-leave kind, or plain time. */
export function computeRegularRateName(rate: HourRate): string {
  // The checks below run in order, so a group marked as Italian holiday work keeps that name even
  // if it would also count as paid leave. That label is not passed through tr and stays Italian in
  // every language.
  const hours = durUtil.hourAbbr(rate.minutes);
  if (rate.rateMetadata?.itWorkingHoliday === true) return `Lavoro festivo ${hours}`;
  if (isPaidLeave(rate)) return `${mapAppSelect(PAID_LEAVE_TYPES, rate.subType)} ${hours}`;
  return `${tr('Ordinario', 'Regular')} ${hours}`;
}

/**
 * A missing or null multiplier leaves out the right-hand cell, whereas 0 is a real value and would
 * print as 0.00×.
 */
type HourRowProps = { label: string; multiplier?: number | null; type: HourRowType; divider?: boolean };

/** One row of the table: a label and, on the right, the multiplier as "1.50×". */
export function hourRow({ label, multiplier = null, type, divider = false }: HourRowProps) {
  // This key is built from the label, so two overtime groups of equal length would share it. The
  // lists below therefore wrap each row in an element keyed by its index.
  return (
    <div key={`${type}-${label}`}>
      {divider && <AppDivider thin marginTop={8} marginBottom={8} />}
      <div className={`hour-row hour-row-${type}`}>
        <span>{label}</span>
        {multiplier !== null && <span>{multiplier.toFixed(2)}×</span>}
      </div>
    </div>
  );
}

/** The table of a period's hour-rate groups: regular, overtime and unpaid leave. */
export function HoursDistribution({ rates }: { rates: readonly HourRate[] }) {
  const profile = useUserProfile();
  // Without a profile the country is undefined, which matches neither code, so the regular title
  // is shown.
  const country = profile?.country.toLowerCase();
  const showRegularTitle = country !== 'it' && country !== 'us';
  const regular = rates.filter((r) => r.type === 'REGULAR');
  const overtime = rates.filter((r) => r.type === 'OVERTIME');
  // Takes the first unpaid group only; its hours go into the label, and no multiplier is passed.
  const unpaid = rates.find((r) => r.type === 'UNPAID_LEAVE');
  return (
    <div className="hours-distribution">
      <div className="hours-distribution-head">
        <span>{tr('Ore', 'Hours')}</span>
        <span>{tr('Moltiplicatore tariffa', 'Rate Multiplier')}</span>
      </div>
      <AppDivider thin marginTop={8} marginBottom={8} />
      {showRegularTitle && hourRow({ label: tr('Ordinario', 'Regular'), type: HourRowType.title })}
      {regular.map((rate, i) => (
        <div key={`r${i}`}>
          {hourRow({
            label: computeRegularRateName(rate),
            multiplier: rate.multiplier,
            type: HourRowType.ident,
          })}
        </div>
      ))}
      {overtime.length > 0 &&
        hourRow({ label: tr('Straordinario', 'Overtime'), type: HourRowType.title, divider: true })}
      {overtime.map((rate, i) => (
        <div key={`o${i}`}>
          {hourRow({
            label: durUtil.hourAbbr(rate.minutes),
            multiplier: rate.multiplier,
            type: HourRowType.ident,
          })}
        </div>
      ))}
      {unpaid &&
        hourRow({
          label: `${tr('Assenza non retribuita', 'Unpaid Leave')}: ${durUtil.hourAbbr(unpaid.minutes)}`,
          type: HourRowType.title,
          divider: true,
        })}
    </div>
  );
}
