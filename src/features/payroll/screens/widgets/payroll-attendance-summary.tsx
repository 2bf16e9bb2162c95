/*
 * Shows the hours worked and the days of presence and absence of a payroll record on one card.
 * attendanceFigures turns the record into labelled texts without any markup, and the component
 * lays them out as two rows with a divider between them.
 */
import { tr } from '../../../../l10n/app-locale';
import { capitalize } from '../../../../shared/services/utils/text';
import { minsToStringFloat } from '../../../../shared/services/utils/time-texts';
import { AppDivider } from '../../../../shared/widgets/layout/cards';
import type { PayrollV2Input } from '../../data-access/payroll-records';
import { FigureCard, FigureRow, type Figure } from './figure-card';

/** The attendance figures of a payroll record: hours worked, then presence and absence days. */
export function attendanceFigures(
  payroll: Pick<PayrollV2Input, 'minutesWorked' | 'daysWorked' | 'daysAbsent'>,
): Figure[][] {
  // The outer array holds rows and each inner array the figures side by side. A missing hours text
  // becomes an empty string, because a figure's value must be a string.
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
  // Rows are taken by position, so the order returned by attendanceFigures must stay hours first,
  // days second.
  const [hours, days] = attendanceFigures(payroll);
  return (
    <FigureCard title={tr('Presenza', 'Attendance')}>
      <FigureRow figures={hours} />
      <AppDivider thin marginTop={8} marginBottom={8} />
      <FigureRow figures={days} />
    </FigureCard>
  );
}
