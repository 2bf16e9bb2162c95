import { tr } from '../../../../l10n/app-locale';
import { capitalize } from '../../../../shared/services/utils/text';
import { minsToStringFloat } from '../../../../shared/services/utils/time-texts';
import { AppDivider } from '../../../../shared/widgets/layout/cards';
import type { PayrollV2Input } from '../../data-access/payroll-records';
import './payroll-attendance-summary.css';

type Figure = { label: string; value: string };

/** The attendance figures of a payroll record: hours worked, then presence and absence days. */
export function attendanceFigures(
  payroll: Pick<PayrollV2Input, 'minutesWorked' | 'daysWorked' | 'daysAbsent'>,
): Figure[][] {
  return [
    [{ label: capitalize(tr('ore', 'hours')), value: minsToStringFloat(payroll.minutesWorked) ?? '' }],
    [
      { label: tr('Giorni di presenza', 'Presence days'), value: String(payroll.daysWorked) },
      { label: tr('Giorni di assenza', 'Absence days'), value: String(payroll.daysAbsent) },
    ],
  ];
}

/** The attendance card of a payroll record. */
export function AttendenceSummary({ payroll }: { payroll: PayrollV2Input }) {
  const title = tr('Presenza', 'Attendance');
  const [hours, days] = attendanceFigures(payroll);
  const row = (figures: Figure[]) => (
    <dl className="payroll-attendance-row">
      {figures.map((figure) => (
        <div key={figure.label} className="payroll-attendance-figure">
          <dt>{figure.label}</dt>
          <dd>{figure.value}</dd>
        </div>
      ))}
    </dl>
  );
  return (
    <section className="payroll-attendance" aria-label={title}>
      <h3 className="payroll-attendance-title">{title}</h3>
      {row(hours)}
      <AppDivider thin marginTop={8} marginBottom={8} />
      {row(days)}
    </section>
  );
}
