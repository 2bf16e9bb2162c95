/*
 * Turns the rate groups of a pay period into priced, named payroll lines and adds them up.
 * `computeBaseSalary` picks the Italian or the general pricing function from the context and hands
 * it to `priced`, which applies it to each rate. A pricing function returns the finished line
 * together with its unformatted amount, so the total is summed from numbers and never read back
 * from texts. Unpaid leave takes a shared shortcut in both variants and adds 0.
 */
import { ItalyService } from '../../app-data-acess/italy-service';
import { capitalize } from '../../../shared/services/utils/text';
import { PAID_LEAVE_TYPES } from '../../agreement/services/agreement-constants';
import { isPaidLeave, type HourRate } from './hour-rate';
import { isItalyContext, PayrollTexts } from './payroll-context';
import { PNameValueMap } from './payroll-records';

/** The base-salary lines of a payroll, their sum and its text. */
export type BaseSalaryComputation = {
  /**
   * In the order of the input rates, one line for each.
   */
  baseSalaryRates: PNameValueMap[];
  baseSalary: number;
  baseSalaryText: string;
};

type BaseSalaryInput = { rates: readonly HourRate[]; hourlyWage: number };

/**
 * A rank stored on each line. It does not reorder anything here: the lines stay in the order of
 * the rates.
 */
export const PRIORITY = { worked: 0, paidLeave: 1, overtime: 2, unpaid: 3 } as const;

/**
 * The spaced form ("8.00 hours") serves the export unit, the joined form ("8,00ore") the Italian
 * names and the unpaid lines.
 */
const spacedHours = (t: PayrollTexts, hours: number) => t.durations.hour({ hours, space: true });
const joinedHours = (t: PayrollTexts, hours: number) => t.durations.hour({ hours });
const perHour = (t: PayrollTexts, amount: number) => `${t.curr(amount)}/h`;

/**
 * Keeps the number beside the line, because the line itself holds the amount as currency text.
 */
type PricedLine = { line: PNameValueMap; amount: number };

/**
 * Takes no wage or multiplier, so unpaid hours are shown but can't add to the sum, whatever
 * multiplier the rate carries.
 */
function unpaidLine(t: PayrollTexts, hours: number, name: string): PricedLine {
  const line = new PNameValueMap(
    `${name} ${joinedHours(t, hours)}`,
    t.curr(0),
    PRIORITY.unpaid,
    name,
    spacedHours(t, hours),
    perHour(t, 0),
  );
  return { line, amount: 0 };
}

/**
 * Starts from a neutral name made of the hours alone, then lets the rate's kind replace or prefix
 * it. 480 minutes at 1.5 and a wage of 10 give 8 × 10 × 1.5 = 120, with €15.00/h as the rate.
 */
function generalLine(t: PayrollTexts, rate: HourRate, wage: number): PricedLine {
  const hours = rate.minutes / 60;
  const m = rate.multiplier;
  if (rate.type === 'UNPAID_LEAVE') return unpaidLine(t, hours, 'Unpaid Leave');
  const amount = hours * wage * m;
  let name = spacedHours(t, hours);
  let exportName = capitalize(t.durations.hourUnit(true));
  let priority: number = PRIORITY.worked;
  // Paid leave also has the type REGULAR, so the leave check is needed to keep it from being named
  // as worked hours.
  if (rate.type === 'REGULAR' && !isPaidLeave(rate)) {
    name = `Regular ${spacedHours(t, hours)}`;
    exportName = 'Ordinary worked hours' + (m > 1 ? ` (${t.num(m, true)}×)` : '');
  }
  if (rate.type === 'OVERTIME') {
    name = `Overtime ${name}`;
    exportName = 'Overtime hours';
    priority = PRIORITY.overtime;
  }
  if (isPaidLeave(rate)) {
    const label = t.label(PAID_LEAVE_TYPES, rate.subType);
    name = `${label} ${name}`;
    exportName = label;
    priority = PRIORITY.paidLeave;
  }
  const line = new PNameValueMap(
    name,
    t.curr(amount),
    priority,
    exportName,
    spacedHours(t, hours),
    perHour(t, wage * m),
  );
  return { line, amount };
}

/**
 * Same steps as `generalLine`, but leave metadata can replace the hours, and paid minutes can
 * replace the whole price calculation.
 */
function italyLine(t: PayrollTexts, rate: HourRate, wage: number): PricedLine {
  const h0 = rate.minutes / 60;
  if (rate.type === 'UNPAID_LEAVE') return unpaidLine(t, h0, 'Assenza non retribuita');
  const m = rate.multiplier;
  const metadata = rate.metadata;
  const totalHrs = metadata?.totalHrs;
  // `totalHrs` wins over the minutes when it is a finite number, 0 included. Any other value, such
  // as a text, falls back to the minutes of the rate.
  const hours = typeof totalHrs === 'number' && Number.isFinite(totalHrs) ? totalHrs : h0;
  const paidMinutes = metadata?.italyPaidHours;
  let amount: number;
  let rateText: string;
  // Despite its name, `italyPaidHours` is divided by 60, so it counts minutes. The multiplier is
  // left out here: 390 at a wage of 10 is 65 even at 1.5. The rate text then shows the whole
  // amount, without "/h".
  if (typeof paidMinutes === 'number' && Number.isInteger(paidMinutes)) {
    amount = (paidMinutes / 60) * wage;
    rateText = t.curr(amount);
  } else {
    amount = hours * wage * m;
    rateText = perHour(t, wage * m);
  }
  const j = joinedHours(t, hours);
  // The surcharge over normal pay in percent: 1.6 becomes 60.
  const q = t.num(m * 100 - 100, true);
  const workingHoliday = rate.rateMetadata?.itWorkingHoliday === true;
  let name = j;
  let exportName = 'Ore';
  let priority: number = PRIORITY.worked;
  if (rate.type === 'REGULAR' && !isPaidLeave(rate)) {
    name = workingHoliday ? `Lavoro festivo ${j} (+${q}%)` : `Retribuzione Ordinaria ${j}`;
    // At a multiplier of 1 or less the export name stays the ordinary one, even for work marked as
    // a public holiday.
    if (m > 1) exportName = workingHoliday ? `Lavoro festivo (+${q}%)` : `Retribuzione (+${q}%)`;
    else exportName = 'Retribuzione Ordinaria';
  }
  if (rate.type === 'OVERTIME') {
    name = `Straordinario ${name}`;
    exportName = 'Straordinario';
    priority = PRIORITY.overtime;
  }
  // Runs after the other kinds, with `name` still holding just the hours for a regular leave
  // group. The in-app name and the export name come from different lookups; the export one also
  // gets the metadata, so two sick days can share a name and still be exported differently.
  if (isPaidLeave(rate)) {
    const code = rate.subType as string;
    name = `${ItalyService.paidLeaveTypesInApp[code] ?? code} ${name}`;
    exportName = ItalyService.getPaidLeaveTypeInPayroll(code, metadata);
    priority = PRIORITY.paidLeave;
  }
  const line = new PNameValueMap(name, t.curr(amount), priority, exportName, spacedHours(t, hours), rateText);
  return { line, amount };
}

function priced(
  payroll: BaseSalaryInput,
  t: PayrollTexts,
  price: (t: PayrollTexts, rate: HourRate, wage: number) => PricedLine,
): BaseSalaryComputation {
  const lines = payroll.rates.map((rate) => price(t, rate, payroll.hourlyWage));
  // Adds the unrounded amounts, so the total can differ by a cent from the sum of the printed
  // values.
  const baseSalary = lines.reduce((sum, { amount }) => sum + amount, 0);
  return { baseSalaryRates: lines.map(({ line }) => line), baseSalary, baseSalaryText: t.curr(baseSalary) };
}

/** The Italian lines: Italian names, the hours and pay of the leave rules, work on public holidays. */
export function computeBaseSalaryItaly(payroll: BaseSalaryInput, texts: PayrollTexts): BaseSalaryComputation {
  return priced(payroll, texts, italyLine);
}

/** One line per rate group, in the order of the rates; the Italian variant for an Italian profile. */
export function computeBaseSalary(payroll: BaseSalaryInput, texts: PayrollTexts): BaseSalaryComputation {
  return isItalyContext(texts.context)
    ? computeBaseSalaryItaly(payroll, texts)
    : priced(payroll, texts, generalLine);
}
