/*
 * Checks the US paystub document by its content rather than by a rendered PDF. A full paystub view
 * goes through usPaystubDocument, and a small tree walker flattens the result into lines of text,
 * so expectations read like the printed page. The tests cover a paystub with every section, one
 * with most sections empty, stored values that look like document nodes, and the writing of
 * calendar days.
 */
import { describe, expect, it } from 'vitest';
import { dayText, usPaystubDocument, type UsPaystubInput } from './paystub-pdf';

/**
 * Extra cells such as ytd, period or perPeriod go beside the value inside export, where the view
 * keeps its ready-made texts.
 */
const line = (id: string, name: string, value: string, extra: Record<string, string> = {}) => ({
  id,
  name,
  export: { value, ...extra },
});
const pto = (type: string, total: string, used: string, left: string) => ({
  type,
  export: { total, used, left },
});

/** A paystub view with a line in every list and both balances. */
const fullView = () => ({
  totalExport: {
    totalGross: '$875.00',
    ytdGross: '$1,750.00',
    totalDeductions: '$20.00',
    ytdDeductions: '$40.00',
    totalEmployeeTaxes: '$88.21',
    ytdEmployeeTaxes: '$176.42',
    totalNet: '$766.79',
    ytdNet: '$1,533.58',
    totalContributions: '$15.00',
    ytdContributions: '$30.00',
    totalEmployerTaxes: '$70.00',
    ytdEmployerTaxes: '$140.00',
    totalEmployerCost: '$960.00',
    ytdTotalEmployerCost: '$1,920.00',
  },
  earnings: [line('REGULAR', 'Regular', '$800.00', { period: '40.00 h', perPeriod: '$20.00/h' })],
  notTaxedEarnings: [line('MILEAGE', 'Mileage reimbursement', '$12.00')],
  perks: [line('MEALS', 'Meals', '$30.00')],
  employeeTaxes: [line('FIT', 'Federal income tax', '$63.08', { ytd: '$126.16' })],
  deductions: [line('K401', '401(k)', '$20.00', { ytd: '$40.00' })],
  contributions: [line('HSA_ER', 'HSA (employer)', '$15.00', { ytd: '$30.00' })],
  employerTaxes: [line('FUTA', 'FUTA', '$5.25', { ytd: '$10.50' })],
  paidVacation: pto('VACATION', '40.00 h', '8.00 h', '32.00 h'),
  paidSick: pto('SICK', '24.00 h', '0.00 h', '24.00 h'),
  ytdEmployeeTaxes: 176.42,
  ytdDeductions: 40,
  ytdContributions: 30,
  ytdEmployerTaxes: 140,
});

/**
 * The fixed offset and the zone disagree on purpose for createdAt: 07:30 UTC less 300 minutes is
 * 2:30 AM, while New York's summer time gives 3:30 AM. The expected text therefore shows that the
 * zone decides.
 */
const input = (view: Record<string, unknown>): UsPaystubInput => ({
  title: 'Paystub Jan 12, 2026',
  employerName: 'Ann',
  employeeName: 'Rosa Lopez',
  startDay: '2026-01-05',
  endDay: '2026-01-11',
  payday: '2026-01-12',
  createdAt: '2026-03-08T07:30:00.000Z',
  clock: { utcOffsetInMin: -300, zone: 'America/New_York' },
  view,
});

/** Every text of a document, one table row or paragraph a line, cells joined by " | ". */
function lines(node: unknown): string[] {
  // An empty string is kept as a cell, so a row without a year amount still ends in " | " and its
  // columns stay in place.
  if (typeof node === 'string') return [node];
  if (Array.isArray(node)) return node.flatMap(lines);
  // Numbers, booleans and missing children yield no text, which also ends the walk at nodes
  // without text or content.
  if (typeof node !== 'object' || node === null) return [];
  const n = node as Record<string, unknown>;
  // Tables come first because a row must become one line; walking its cells like other nodes would
  // give a line for each cell.
  if (n.table) {
    const body = (n.table as { body: unknown[][] }).body;
    return body.map((row) => row.flatMap(lines).join(' | '));
  }
  if ('text' in n) return lines(n.text);
  // Children are followed through text and content alone, so text placed under another key would
  // not appear in the lines.
  return lines(n.content);
}

const textOf = (view: Record<string, unknown>) => lines(usPaystubDocument(input(view)).content);

describe('the US paystub document', () => {
  it('holds every section of a full paystub with its rows', () => {
    // arrayContaining ignores order and extra lines. The totals differ from the rows they close,
    // $88.21 against a single tax of $63.08, so they must come from totalExport and not from
    // adding up rows.
    expect(textOf(fullView())).toEqual(
      expect.arrayContaining([
        'Paystub Jan 12, 2026',
        'Employer | Employee',
        'Ann | Rosa Lopez',
        'Jan 12, 2026 | Jan 5, 2026 - Jan 11, 2026',
        'Summary | Current | YTD',
        'Gross pay | $875.00 | $1,750.00',
        'Employee taxes | $88.21 | $176.42',
        'Deductions | $20.00 | $40.00',
        'Net pay | $766.79 | $1,533.58',
        'Mileage reimbursement | $12.00 | ',
        'Payroll cost | Current | YTD',
        'Employer taxes | $70.00 | $140.00',
        'Contributions | $15.00 | $30.00',
        'Payroll total | $960.00 | $1,920.00',
        'Perks | Amount',
        'Meals | $30.00',
        'Earnings | Period | Rate | Current',
        'Regular | 40.00 h | $20.00/h | $800.00',
        'Earnings total |  |  | $875.00',
        'PTO balance | Total | Used | Left',
        'Vacation | 40.00 h | 8.00 h | 32.00 h',
        'Sick leave | 24.00 h | 0.00 h | 24.00 h',
        'Employee taxes withheld | Current | YTD',
        'Federal income tax | $63.08 | $126.16',
        'Taxes total | $88.21 | $176.42',
        '401(k) | $20.00 | $40.00',
        'Deductions total | $20.00 | $40.00',
        'HSA (employer) | $15.00 | $30.00',
        'FUTA | $5.25 | $10.50',
        'Employer taxes total | $70.00 | $140.00',
        // 07:30 UTC on 8 March is 03:30 in New York, after its clocks moved forward.
        'Created: Mar 8, 2026, 3:30 AM',
      ]),
    );
  });

  it('leaves out what the payroll does not have', () => {
    // totalExport keeps its texts, such as $20.00 of deductions, so the missing sections must
    // follow from the emptied lists, the null balance and the zero year amounts.
    const view = {
      ...fullView(),
      perks: [],
      employeeTaxes: [],
      deductions: [],
      contributions: [],
      employerTaxes: [],
      notTaxedEarnings: [],
      paidVacation: null,
      paidSick: pto('SICK', '24.00 h', '0.00 h', '24.00 h'),
      ytdEmployeeTaxes: 0,
      ytdDeductions: 0,
      ytdContributions: 0,
      ytdEmployerTaxes: 0,
    };
    const text = textOf(view);
    for (const absent of [
      'Payroll cost',
      'Perks',
      'Employee taxes withheld',
      'Deductions',
      'Contributions',
      'Vacation',
    ]) {
      // A prefix is compared because a row's cells are joined into one line; "Deductions" thus
      // also covers "Deductions total". The second argument names the label when the check fails.
      expect(
        text.some((l) => l.startsWith(absent)),
        absent,
      ).toBe(false);
    }
    // One balance is enough to keep its row when the other is null.
    expect(text).toContain('Sick leave | 24.00 h | 0.00 h | 24.00 h');
    // Filtering keeps document order, so this also proves that the three rows appear once each and
    // in this sequence.
    expect(
      text.filter((l) => l.startsWith('Summary') || l.startsWith('Gross pay') || l.startsWith('Net pay')),
    ).toEqual([
      'Summary | Current | YTD',
      'Gross pay | $875.00 | $1,750.00',
      'Net pay | $766.79 | $1,533.58',
    ]);
  });

  it('writes stored texts as plain text, never as document markup', () => {
    // The name is an object shaped like a document node with a link, where a plain text is
    // expected.
    const view = {
      ...fullView(),
      earnings: [{ id: 'X', name: { text: 'injected', link: 'file:///etc' }, export: { value: '$1.00' } }],
    };
    const document = usPaystubDocument(input(view));
    // The whole content is serialised because the lines helper reads text and would overlook a
    // link property.
    expect(JSON.stringify(document.content)).not.toContain('file:///etc');
  });

  // Includes the two days on which US clocks change in 2026 and a leap day, where a time zone
  // shift or wrong month length could move the date.
  it.each([
    ['2026-01-05', 'Jan 5, 2026'],
    ['2026-03-08', 'Mar 8, 2026'],
    ['2026-11-01', 'Nov 1, 2026'],
    ['2028-02-29', 'Feb 29, 2028'],
  ])('writes the day %s as %s', (day, text) => expect(dayText(day)).toBe(text));
});
