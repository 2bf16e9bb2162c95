import { localeNumRender } from '../../../shared/services/utils/numbers';
import type { PaymentsSummaryData } from '../home-service';

/** The Y top when every month is 0 or there are no months. */
const EMPTY_TOP = 15000;

/** The line of net pay by month: x is the month's index in the answer, y its net pay. */
export type NetPaymentsChartData = {
  points: { x: number; y: number }[];
  /** The months of the points, in their order. */
  dates: Date[];
  minX: number;
  maxX: number;
  minY: number;
  maxY: number;
};

export function netPaymentsChartData(summary: Pick<PaymentsSummaryData, 'months'>): NetPaymentsChartData {
  const { months } = summary;
  const top = months.reduce((m, month) => Math.max(m, month.value), 0);
  return {
    points: months.map((month, x) => ({ x, y: month.value })),
    dates: months.map((month) => month.date),
    minX: 0,
    maxX: months.length - 1,
    minY: 0,
    maxY: top === 0 ? EMPTY_TOP : top * 1.125,
  };
}

/** One section of the cost pie: its share in percent and its title inside the section. */
export type PieSection = { value: number; title: string };

/**
 * Net pay, the employee's share and the employer's share as percentages of their sum; three equal sections
 * of 33 without titles when the sum is not positive. A section's title has one decimal in the number locale.
 */
export function showingSections(
  summary: Pick<PaymentsSummaryData, 'netPayments' | 'employeeTaxes' | 'employerContributions'>,
  locale?: string,
): PieSection[] {
  const parts = [summary.netPayments, summary.employeeTaxes, summary.employerContributions];
  const s = parts[0] + parts[1] + parts[2];
  if (!(s > 0)) return parts.map(() => ({ value: 33, title: '' }));
  return parts.map((part) => {
    const value = (part / s) * 100;
    const title =
      value > 0
        ? `${localeNumRender(value, { locale, minimumFractionDigits: 1, maximumFractionDigits: 1, double: true })}%`
        : '';
    return { value, title };
  });
}

/** Whether two summaries hold the same figures and months, so that the charts need no redraw. */
export function sameFigures(a: PaymentsSummaryData, b: PaymentsSummaryData): boolean {
  return (
    a.netPayments === b.netPayments &&
    a.eeAndErTaxes === b.eeAndErTaxes &&
    a.employeeTaxes === b.employeeTaxes &&
    a.employerContributions === b.employerContributions &&
    a.totalCost === b.totalCost &&
    a.months.length === b.months.length &&
    a.months.every(
      (month, i) => month.value === b.months[i].value && month.date.getTime() === b.months[i].date.getTime(),
    )
  );
}
