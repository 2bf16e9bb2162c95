import type {
  UsPriorPayroll,
  UsPriorPayrollElement,
  UsPriorPayrollElementValue,
} from '../../../../data-access/us/us-wage';

/** The quarters the page has a tab for: those of the first basic line, in its order. */
export function priorPayrollQuarters(priorPayroll: UsPriorPayroll): number[] {
  const first = priorPayroll.basics[0]?.values ?? [];
  if (first.length > 0) return first.map((value) => value.quarter);
  // Without a first basic line, every quarter that some line carries, in calendar order.
  const all = priorPayrollLines(priorPayroll).flatMap((line) => line.values.map((value) => value.quarter));
  return [...new Set(all)].sort((a, b) => a - b);
}

/** A tab's text: "Q" and the quarter, the last one marked as partial. */
export function quarterTabLabel(quarters: readonly number[], position: number): string {
  const label = `Q${quarters[position]}`;
  return position === quarters.length - 1 ? `${label} (Partial)` : label;
}

/** The text above the tabs for the year and its quarters. */
export function priorPayrollIntro(year: number, quarters: readonly number[]): string {
  const start = `If you processed payroll in ${year} prior to using our app, enter the payroll details from`;
  const first = `Q${quarters[0]}`;
  if (quarters.length < 2) return `${start} the start of ${first}.`;
  return `${start} ${first} through the start of Q${quarters[quarters.length - 1]}, as needed.`;
}

/** Every line in page order: basics, employee taxes, deductions, employer taxes, contributions. */
export function priorPayrollLines(priorPayroll: UsPriorPayroll): UsPriorPayrollElement[] {
  return [
    ...priorPayroll.basics,
    ...priorPayroll.employeeTaxes,
    ...priorPayroll.deductions,
    ...priorPayroll.employerTaxes,
    ...priorPayroll.contributions,
  ];
}

/** The entries of one quarter's tab: each line that carries that quarter, with its value. */
export function quarterEntries(
  lines: readonly UsPriorPayrollElement[],
  quarter: number,
): { line: UsPriorPayrollElement; value: UsPriorPayrollElementValue }[] {
  return lines.flatMap((line) => {
    const value = line.values.find((candidate) => candidate.quarter === quarter);
    return value ? [{ line, value }] : [];
  });
}
