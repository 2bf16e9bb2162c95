/*
 * Holds the wording of the US payroll form, so screens, validators and messages share one source.
 * Texts that go through tr are functions, because a constant would call it once at import and keep
 * that result; the English-only ones are plain constants.
 */
import { tr } from '../../../../l10n/app-locale';
import { formatDate, type DateRange } from '../../../shift/data-access/date-patterns';

/** The chosen pay period: "Mar 1 - Mar 15, 2024". */
export const usPeriodText = (period: DateRange): string =>
  `${formatDate(period.start, 'MMMd')} - ${formatDate(period.end, 'yMMMd')}`;

/** The warning under a payday that lies before the last payroll's. */
export const paydayWarningText = (payday: Date, lastPayday: Date): string =>
  `${formatDate(payday, 'yMMMd')} is before last payroll payday ${formatDate(lastPayday, 'yMMMd')}, by continuing you will have inconsistent YTD amounts.`;

export const noShiftsSnackText = 'No shifts found. Add the shifts or enter hours manually.';
/**
 * Differs from the text above: a period with nothing but unpaid leave does have shifts, yet no
 * regular hours to pay.
 */
export const noRegularHoursText =
  'There are no regular hours reported. Add regular shifts or enter hours manually.';
/**
 * Shown under the rate field when overtime is entered and the rate is left empty.
 */
export const overtimeRateText = 'Overtime hours need a rate.';

export const shiftsLoadErrorText = (): string =>
  tr('Non è stato possibile caricare i turni del periodo.', 'The shifts of the period could not be loaded.');

export const noShiftsWarningText = (): string =>
  tr('Nessun turno trovato per il periodo selezionato.', 'No shifts found for the selected period.');

export const autofillButtonText = (): string =>
  tr('Inserirli automaticamente ora?', 'Autofill the shifts for you?');

export const dailyAllowanceTip =
  'You have to enter the number of days worked because you have an allowance paid on daily basis';
