import type { UsPayrollFigures } from './engine/run-types';

export type LedgerRow = { name: string; value: string; isBold: boolean };
export type LedgerEmployee = { name: string; hours: { name: string; value: string }[]; payroll: LedgerRow[] };
export type PayrollLedger = { totals: LedgerRow[]; employees: LedgerEmployee[] };

const dollars = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });
const decimal = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** Cents as the app shows money: "$1,234.56". */
export const moneyText = (cents: number): string => dollars.format(cents / 100);
/** Hours as the app shows them: "12.50 h". */
export const hoursText = (hours: number): string => `${decimal.format(hours)} h`;

/** The hour kinds every employee shows, in this order; other kinds follow by their code. */
const HOUR_NAMES: [string, string][] = [
  ['REGULAR', 'Regular'],
  ['OVERTIME', 'Overtime'],
  ['VACATION', 'Vacation'],
  ['SICK_DAYS', 'Sick leave'],
];

const nameOfHours = (type: string) => {
  const words = type.toLowerCase().replace(/_/g, ' ');
  return words.charAt(0).toUpperCase() + words.slice(1);
};

type Sums = {
  gross: number;
  employeeTaxes: number;
  deductions: number;
  net: number;
  employerTaxes: number;
  contributions: number;
  cost: number;
};

const noSums = (): Sums => ({
  gross: 0,
  employeeTaxes: 0,
  deductions: 0,
  net: 0,
  employerTaxes: 0,
  contributions: 0,
  cost: 0,
});

function add(into: Sums, figures: UsPayrollFigures): void {
  const t = figures.totals;
  into.gross += t.grossCents;
  into.employeeTaxes += t.employeeTaxesCents;
  into.deductions += t.deductionsCents;
  into.net += t.netCents;
  into.employerTaxes += t.employerTaxesCents;
  into.contributions += t.contributionsCents;
  into.cost += t.employerCostCents;
}

const rows = (sums: Sums): LedgerRow[] =>
  (
    [
      ['Gross pay', sums.gross, false],
      ['Employee taxes', sums.employeeTaxes, false],
      ['Deductions', sums.deductions, false],
      ['Net pay', sums.net, true],
      ['Employer taxes', sums.employerTaxes, false],
      ['Contributions', sums.contributions, false],
      ['Total cost', sums.cost, true],
    ] as const
  ).map(([name, cents, isBold]) => ({ name, value: moneyText(cents), isBold }));

/** The hours of the payrolls by kind: the four usual kinds always, any other kind that was paid after them. */
function hoursOf(payrolls: UsPayrollFigures[]): { name: string; value: string }[] {
  const sums = new Map<string, number>(HOUR_NAMES.map(([type]) => [type, 0]));
  for (const figures of payrolls) {
    for (const { type, hours } of figures.hours) sums.set(type, (sums.get(type) ?? 0) + hours);
  }
  const names = new Map(HOUR_NAMES);
  return [...sums.entries()]
    .filter(([type, hours]) => names.has(type) || hours !== 0)
    .map(([type, hours]) => ({ name: names.get(type) ?? nameOfHours(type), value: hoursText(hours) }));
}

/** The ledger of employees (in the order given) over their payrolls; totals are the sums of every payroll. */
export function payrollLedger(employees: { name: string; payrolls: UsPayrollFigures[] }[]): PayrollLedger {
  const all = noSums();
  const perEmployee = employees.map(({ name, payrolls }) => {
    const sums = noSums();
    for (const figures of payrolls) {
      add(sums, figures);
      add(all, figures);
    }
    return { name, hours: hoursOf(payrolls), payroll: rows(sums) };
  });
  return { totals: rows(all), employees: perEmployee };
}
