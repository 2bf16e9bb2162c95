/*
 * Turns the cents of a computed payroll into the JSON that the device shows. Totals come from the
 * figures, while the lines come in separately because they carry period texts that the stored
 * figures do not declare. What the year held before is added to this payroll in cents, and
 * formatting comes last, so no rounded text enters a sum. Nothing passed in is changed.
 */
import type { JsonObject } from '../../agreement/store';
import type { UsLineCategory, UsPayrollFigures } from './run-types';
import { formatUsd } from './money';
import type { EngineLine } from './lines';
import type { TimeOffBalance } from './pto';
import type { YearBefore } from './ytd';

/** The wire view of a computed paystub: every amount a display text, the ytd* sums plain dollars. */

const hoursText = (hours: number) => `${hours.toFixed(2)} h`;

/**
 * View key, line category and whether its lines show a year to date. The compiler does not check
 * that each category has a row: lines of a category missing here would vanish from the view
 * without an error.
 */
const LIST_KEYS: [string, UsLineCategory, boolean][] = [
  ['earnings', 'earning', false],
  ['notTaxedEarnings', 'notTaxedEarning', false],
  ['perks', 'perk', false],
  ['employeeTaxes', 'employeeTax', true],
  ['deductions', 'deduction', true],
  ['contributions', 'contribution', true],
  ['employerTaxes', 'employerTax', true],
];

/**
 * A null ytdCents leaves the ytd key out, whereas 0 is still printed as $0.00.
 */
function lineView(line: EngineLine, ytdCents: number | null): JsonObject {
  const exported: JsonObject = {};
  if (line.period !== undefined) exported.period = line.period;
  if (line.perPeriod !== undefined) exported.perPeriod = line.perPeriod;
  exported.value = formatUsd(line.cents);
  if (ytdCents !== null) exported.ytd = formatUsd(ytdCents);
  return { id: line.id, name: line.name, export: exported };
}

/**
 * Null means the leave is not enabled. Hours left may be negative when more was used than accrued,
 * e.g. "-5.60 h".
 */
const ptoView = (type: string, balance: TimeOffBalance | null): JsonObject | null =>
  balance === null
    ? null
    : {
        type,
        export: {
          total: hoursText(balance.totalHours),
          used: hoursText(balance.usedYearHours),
          left: hoursText(balance.leftHours),
        },
      };

const dollars = (cents: number) => cents / 100;

/**
 * `before` must not include this payroll, since its amounts are added here; otherwise they would
 * count twice.
 */
export function paystubView(
  figures: UsPayrollFigures,
  lines: EngineLine[],
  before: YearBefore,
  pto: { vacation: TimeOffBalance | null; sick: TimeOffBalance | null },
): JsonObject {
  const t = figures.totals;
  const ytd = {
    gross: before.grossCents + t.grossCents,
    deductions: before.deductionsCents + t.deductionsCents,
    employeeTaxes: before.employeeTaxesCents + t.employeeTaxesCents,
    net: before.netCents + t.netCents,
    contributions: before.contributionsCents + t.contributionsCents,
    employerTaxes: before.employerTaxesCents + t.employerTaxesCents,
    employerCost: before.employerCostCents + t.employerCostCents,
  };
  const view: JsonObject = {
    totalExport: {
      totalGross: formatUsd(t.grossCents),
      ytdGross: formatUsd(ytd.gross),
      totalDeductions: formatUsd(t.deductionsCents),
      ytdDeductions: formatUsd(ytd.deductions),
      totalEmployeeTaxes: formatUsd(t.employeeTaxesCents),
      ytdEmployeeTaxes: formatUsd(ytd.employeeTaxes),
      totalNet: formatUsd(t.netCents),
      ytdNet: formatUsd(ytd.net),
      totalContributions: formatUsd(t.contributionsCents),
      ytdContributions: formatUsd(ytd.contributions),
      totalEmployerTaxes: formatUsd(t.employerTaxesCents),
      ytdEmployerTaxes: formatUsd(ytd.employerTaxes),
      totalEmployerCost: formatUsd(t.employerCostCents),
      ytdTotalEmployerCost: formatUsd(ytd.employerCost),
    },
  };
  // Filtering keeps the order of `lines`. An id new to the year starts from 0; a 401(k) line of
  // 5,938 cents after an equal one shows 11,876 as $118.76. An id that only earlier payrolls had
  // gets no line.
  for (const [key, category, withYtd] of LIST_KEYS)
    view[key] = lines
      .filter((l) => l.category === category)
      .map((l) => lineView(l, withYtd ? (before.lines.get(l.id) ?? 0) + l.cents : null));
  view.paidVacation = ptoView('VACATION', pto.vacation);
  view.paidSick = ptoView('SICK_DAYS', pto.sick);
  // Four of the seven sums are repeated as numbers; gross, net and employer cost exist only as
  // texts in totalExport.
  view.ytdEmployeeTaxes = dollars(ytd.employeeTaxes);
  view.ytdDeductions = dollars(ytd.deductions);
  view.ytdContributions = dollars(ytd.contributions);
  view.ytdEmployerTaxes = dollars(ytd.employerTaxes);
  return view;
}
