import { tr } from '../../../../l10n/app-locale';
import { isSameDay } from '../../../../shared/services/utils/dates';
import { capitalize } from '../../../../shared/services/utils/text';
import { minutesToHM, minutesToHours } from '../../../../shared/services/utils/time-texts';
import { formatDate, formatTimeOfDay } from '../../../shift/data-access/date-patterns';
import type { PayrollReport, PayrollShift } from '../../data-access/payroll-records';

/** The rate suffix of a report's basic pay; none for a payment type it does not know. */
export function paymentTypeToUi(paymentType: string): string {
  switch (paymentType) {
    case 'DAILY':
      return tr('/giorno', '/day');
    case 'HOURLY':
      return tr('/h', '/hr');
    case 'MONTHLY':
      return tr('/m', '/mo');
    default:
      return '';
  }
}

/** An amount with the symbol written before it, two decimals, a decimal point and no grouping. */
export const symbolAmount = (symbol: string, value: number): string => `${symbol}${value.toFixed(2)}`;

export type SummaryFigure = { label: string; value: string; total?: boolean };

/** The summary card's rows of figure pairs (the last row holds the total alone). */
export function summaryRows(report: PayrollReport, symbol: string): SummaryFigure[][] {
  const suffix = paymentTypeToUi(report.paymentType);
  const basicPay = symbolAmount(symbol, report.basicPay);
  return [
    [
      { label: capitalize(tr('ore', 'hours')), value: minutesToHours(report.regularMinutes) },
      { label: tr('Giorni di presenza', 'Presence days'), value: String(report.presentDays) },
    ],
    [
      { label: tr('Giorni di assenza', 'Absence days'), value: String(report.absenceDays) },
      { label: tr('Paga base', 'Basic Pay'), value: suffix ? `${basicPay} ${suffix}` : basicPay },
    ],
    [
      { label: tr('Addebiti', 'Debits'), value: symbolAmount(symbol, report.debits) },
      { label: 'Bonus', value: symbolAmount(symbol, report.bonus) },
    ],
    [
      {
        label: tr('Retribuzione totale', 'Total Salary'),
        value: symbolAmount(symbol, report.finalSalary),
        total: true,
      },
    ],
  ];
}

/** The period line of the page: "March 1 - March 31, 2024". */
export const reportPeriodText = (report: Pick<PayrollReport, 'startDate' | 'endDate'>): string =>
  `${formatDate(report.startDate, 'MMMMd')} - ${formatDate(report.endDate, 'yMMMMd')}`;

/** The calendar line of a report's row in the payroll tab: "March 1 - March 31". */
export const reportRowPeriodText = (report: Pick<PayrollReport, 'startDate' | 'endDate'>): string =>
  `${formatDate(report.startDate, 'MMMMd')} - ${formatDate(report.endDate, 'MMMMd')}`;

/** The name proposed for a report's PDF: "Paystub Mar 1 - Mar 31". */
export const reportExportName = (report: Pick<PayrollReport, 'startDate' | 'endDate'>): string =>
  `${tr('Busta paga', 'Paystub')} ${formatDate(report.startDate, 'MMMd')} - ${formatDate(report.endDate, 'MMMd')}`;

export type ShiftRowTexts =
  | { absence: true; date: string }
  | { absence: false; date: string; start: string; end: string; duration: string };

/** The cells of one shift of a report; a shift ending on another day names that day after its end time. */
export function shiftRowTexts(shift: PayrollShift): ShiftRowTexts {
  const date = formatDate(shift.startDate, 'yMMMd');
  if (shift.absence) return { absence: true, date };
  const endTime = formatTimeOfDay(shift.endDate);
  const end = isSameDay(shift.startDate, shift.endDate)
    ? endTime
    : `${endTime} (${formatDate(shift.endDate, 'MMMd')})`;
  return {
    absence: false,
    date,
    start: formatTimeOfDay(shift.startDate),
    end,
    duration: minutesToHM(shift.duration),
  };
}
