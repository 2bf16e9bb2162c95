/*
 * Turns one payroll record into the props of the summary cards, in the order they appear on the
 * page. One builder makes the cards above the toggle and the other those of the section it opens;
 * both take the printed totals from totalExport and the single lines from the payroll's own lists.
 * Nothing is added up here: amounts arrive as finished texts, and the numeric year-to-date fields
 * are used just to decide what is shown.
 */
import type { UsPayrollDto, UsPayrollItem, UsPayrollPTO } from '../../data-access/us-payroll-records';
import type { UsPayrollSummaryCardItem, UsPayrollSummaryCardProps } from './us-payroll-summary-card';

/** A row of a single-value line: a blank second value keeps the YTD column in place. */
const BLANK = ' ';

/**
 * Leaving out value2 drops the cell altogether. In a Current/YTD card a lone "$20.00" would then
 * end at the right edge, under YTD, which is why such rows pass BLANK instead.
 */
const row = (name: string, value: string, value2?: string, isBold = false): UsPayrollSummaryCardItem => ({
  name,
  value,
  value2,
  isBold,
});

/**
 * A line without a year-to-date figure gets the blank, so its current value stays under Current.
 */
const lineWithYtd = (line: UsPayrollItem) => row(line.name, line.value, line.ytd ?? BLANK);

/**
 * The order total, used, left must match the Total, Used and Left headers of the PTO card.
 */
const ptoRow = (name: string, pto: UsPayrollPTO): UsPayrollSummaryCardItem => ({
  name,
  value: pto.total,
  value2: pto.used,
  value3: pto.left,
});

const currentAndYtd = (title: string, items: UsPayrollSummaryCardItem[]): UsPayrollSummaryCardProps => ({
  title,
  header1: 'Current',
  header2: 'YTD',
  items,
});

/**
 * The cards above the "All Details" button: the summary, the payroll cost and the perks. A year-to-date
 * figure above 0 decides whether its rows and cards appear.
 */
export function paystubHeadCards(payroll: UsPayrollDto): UsPayrollSummaryCardProps[] {
  const t = payroll.totalExport;
  // The conditions look at the year so far, not this period: with 0 deducted now but 120 earlier
  // in the year, the Deductions row stays. Untaxed earnings follow the net pay row and have no
  // year-to-date value.
  const cards: UsPayrollSummaryCardProps[] = [
    currentAndYtd('Summary', [
      row('Gross pay', t.totalGross, t.ytdGross),
      ...(payroll.ytdEmployeeTaxes > 0
        ? [row('Employee Taxes', t.totalEmployeeTaxes, t.ytdEmployeeTaxes)]
        : []),
      ...(payroll.ytdDeductions > 0 ? [row('Deductions', t.totalDeductions, t.ytdDeductions)] : []),
      row('Net pay', t.totalNet, t.ytdNet, true),
      ...payroll.notTaxedEarnings.map((line) => row(line.name, line.value, BLANK)),
    ]),
  ];
  // One of the two figures above 0 is enough for the card; inside it each row is tested again on
  // its own.
  if (payroll.ytdContributions > 0 || payroll.ytdEmployerTaxes > 0) {
    cards.push(
      currentAndYtd('Payroll cost', [
        row('Gross Pay', t.totalGross, t.ytdGross),
        ...(payroll.ytdEmployerTaxes > 0
          ? [row('Employer taxes', t.totalEmployerTaxes, t.ytdEmployerTaxes)]
          : []),
        ...(payroll.ytdContributions > 0
          ? [row('Contributions', t.totalContributions, t.ytdContributions)]
          : []),
        row('Payroll total', t.totalEmployerCost, t.ytdTotalEmployerCost, true),
      ]),
    );
  }
  if (payroll.perks.length > 0) {
    cards.push({
      title: 'Perks',
      header1: 'Amount',
      items: payroll.perks.map((line) => row(line.name, line.value)),
    });
  }
  return cards;
}

/** The cards of the "All Details" section; a card without lines is left out. */
export function paystubDetailCards(payroll: UsPayrollDto): UsPayrollSummaryCardProps[] {
  const t = payroll.totalExport;
  // Earnings is added without a check, so with no earning lines it still shows its total. A
  // missing period or rate becomes an empty text, which keeps its cell and leaves the amount in
  // the third column. The total row has a single value, which ends at the right edge under
  // Current.
  const cards: UsPayrollSummaryCardProps[] = [
    {
      title: 'Earnings',
      header1: 'Period',
      header2: 'Rate',
      header3: 'Current',
      items: [
        ...payroll.earnings.map((line) => ({
          name: line.name,
          value: line.period ?? '',
          value2: line.perPeriod ?? '',
          value3: line.value,
        })),
        row('Earnings total', t.totalGross, undefined, true),
      ],
    },
  ];
  const { paidVacation, paidSick } = payroll;
  // Either balance is enough for the card, and a missing one just leaves out its row.
  if (paidVacation || paidSick) {
    cards.push({
      title: 'PTO Balance',
      header1: 'Total',
      header2: 'Used',
      header3: 'Left',
      items: [
        ...(paidVacation ? [ptoRow('Vacation', paidVacation)] : []),
        ...(paidSick ? [ptoRow('Sick leave', paidSick)] : []),
      ],
    });
  }
  // Appends to the cards array above, so the order of the calls below is the order on the page.
  // The total row is built by the caller even when an empty list means it is not used.
  const withTotal = (title: string, lines: readonly UsPayrollItem[], total: UsPayrollSummaryCardItem) => {
    if (lines.length > 0) cards.push(currentAndYtd(title, [...lines.map(lineWithYtd), total]));
  };
  withTotal(
    'Employee taxes withheld',
    payroll.employeeTaxes,
    row('Taxes total', t.totalEmployeeTaxes, t.ytdEmployeeTaxes, true),
  );
  withTotal(
    'Deductions',
    payroll.deductions,
    row('Deductions total', t.totalDeductions, t.ytdDeductions, true),
  );
  withTotal(
    'Contributions',
    payroll.contributions,
    row('Total', t.totalContributions, t.ytdContributions, true),
  );
  withTotal(
    'Employer taxes',
    payroll.employerTaxes,
    row('Employer taxes', t.totalEmployerTaxes, t.ytdEmployerTaxes, true),
  );
  return cards;
}
