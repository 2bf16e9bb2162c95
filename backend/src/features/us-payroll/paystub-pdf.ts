/*
 * Lays out one stored US payroll as a pdfmake document and renders it to a PDF buffer. The texts
 * come from the payroll's stored view: row turns names and values into cells, card turns rows into
 * a section, and usPaystubDocument puts the sections in order. No amount is calculated on the way;
 * the numeric ytd fields of the view only decide which summary and cost rows appear.
 * renderUsPaystubPdf hands the finished definition to renderPdf.
 */
import type { Content, TableCell, TDocumentDefinitions } from 'pdfmake/interfaces';
import { PAGE, renderPdf } from '../../core/pdf';
import type { JsonObject } from '../agreement/store';
import { plain, type DeviceClock } from '../payroll/pdf-texts';
import { wallClock } from '../shift/export-pdf';
import type { CalendarDay } from './engine/run-types';

export type UsPaystubInput = {
  title: string;
  employerName: string;
  employeeName: string;
  startDay: CalendarDay;
  endDay: CalendarDay;
  payday: CalendarDay;
  createdAt: string;
  clock: DeviceClock;
  /** The stored wire view of the paystub (formatted texts). */
  view: JsonObject;
};

/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out before a value is read
 * by key.
 */
const isMap = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * A missing list reads as empty and entries that are not objects are dropped, so the sections
 * below can loop over the result without checks.
 */
const maps = (value: unknown): JsonObject[] => (Array.isArray(value) ? value.filter(isMap) : []);
const exportOf = (line: JsonObject): JsonObject => (isMap(line.export) ? line.export : {});

/**
 * The zone must match the UTC midnight that dayText parses; in a zone west of UTC, "2026-03-15"
 * would print as Mar 14.
 */
const dayFormat = new Intl.DateTimeFormat('en-US', { dateStyle: 'medium', timeZone: 'UTC' });
const createdFormat = new Intl.DateTimeFormat('en-US', {
  dateStyle: 'medium',
  timeStyle: 'short',
  timeZone: 'UTC',
});

/** A calendar day as "Mar 15, 2026": the same day wherever it is read. */
export const dayText = (day: CalendarDay): string => dayFormat.format(Date.parse(`${day}T00:00:00Z`));

const bold = (text: string): TableCell => ({ text, bold: true });
const right = (text: string, isBold = false): TableCell => ({ text, alignment: 'right', bold: isBold });

/** A card of the paystub as a table: a title row with the column heads, then the rows. */
function card(title: string, heads: string[], rows: TableCell[][]): Content {
  // Counts only the amount columns; the title column comes on top. With heads Current and YTD the
  // widths are ['*', 80, 80], so rows are padded to 3 cells, as pdfmake needs a cell for each
  // column.
  const width = heads.length;
  return {
    table: {
      headerRows: 1,
      widths: ['*', ...heads.map(() => 80)],
      body: [[bold(title), ...heads.map((h) => right(h, true))], ...rows.map((r) => pad(r, width + 1))],
    },
    layout: 'lightHorizontalLines',
    margin: [0, 0, 0, 8],
  };
}

/**
 * Fills a short row with empty cells on the right; a row that is already long enough gets nothing
 * added.
 */
const pad = (row: TableCell[], length: number): TableCell[] => [
  ...row,
  ...Array.from({ length: Math.max(0, length - row.length) }, () => ''),
];

const row = (name: string, values: unknown[], isBold = false): TableCell[] => [
  { text: plain(name), bold: isBold },
  ...values.map((v) => right(plain(v), isBold)),
];

/** The paystub: parties and dates, summary, payroll cost, perks, earnings, time off, taxes and deductions. */
export function usPaystubDocument(input: UsPaystubInput): TDocumentDefinitions {
  const { view } = input;
  const t = isMap(view.totalExport) ? view.totalExport : {};
  // Reads the numeric field of the view itself, not the formatted text of the same name in
  // totalExport. A missing field becomes NaN, which is not above 0, so its row stays out. Testing
  // the year keeps a row whose current amount is zero but which had amounts earlier.
  const ytd = (key: string) => Number(view[key]) > 0;
  const lines = (key: string) => maps(view[key]);
  const current = ['Current', 'YTD'];

  const summary: TableCell[][] = [row('Gross pay', [t.totalGross, t.ytdGross])];
  if (ytd('ytdEmployeeTaxes'))
    summary.push(row('Employee taxes', [t.totalEmployeeTaxes, t.ytdEmployeeTaxes]));
  if (ytd('ytdDeductions')) summary.push(row('Deductions', [t.totalDeductions, t.ytdDeductions]));
  summary.push(row('Net pay', [t.totalNet, t.ytdNet], true));
  // Untaxed earnings are listed below net pay with an empty YTD cell.
  for (const line of lines('notTaxedEarnings'))
    summary.push(row(plain(line.name), [exportOf(line).value, '']));

  const content: Content[] = [
    { text: plain(input.title), style: 'title' },
    {
      table: {
        widths: ['*', '*'],
        body: [
          [bold('Employer'), bold('Employee')],
          [plain(input.employerName), plain(input.employeeName)],
          [bold('Payday'), bold('Pay period')],
          [dayText(input.payday), `${dayText(input.startDay)} - ${dayText(input.endDay)}`],
        ],
      },
      layout: 'noBorders',
      margin: [0, 6, 0, 8],
    },
    card('Summary', current, summary),
  ];

  // The card appears when either employer cost has a year-to-date amount, and each cost row is
  // then tested again on its own.
  if (ytd('ytdContributions') || ytd('ytdEmployerTaxes')) {
    const cost: TableCell[][] = [row('Gross pay', [t.totalGross, t.ytdGross])];
    if (ytd('ytdEmployerTaxes')) cost.push(row('Employer taxes', [t.totalEmployerTaxes, t.ytdEmployerTaxes]));
    if (ytd('ytdContributions')) cost.push(row('Contributions', [t.totalContributions, t.ytdContributions]));
    cost.push(row('Payroll total', [t.totalEmployerCost, t.ytdTotalEmployerCost], true));
    content.push(card('Payroll cost', current, cost));
  }

  const perks = lines('perks');
  if (perks.length > 0) {
    content.push(
      card(
        'Perks',
        ['Amount'],
        perks.map((l) => row(plain(l.name), [exportOf(l).value])),
      ),
    );
  }

  content.push(
    card(
      'Earnings',
      ['Period', 'Rate', 'Current'],
      [
        ...lines('earnings').map((l) => {
          const e = exportOf(l);
          return row(plain(l.name), [e.period, e.perPeriod, e.value]);
        }),
        row('Earnings total', ['', '', t.totalGross], true),
      ],
    ),
  );

  // A balance that is not an object drops its row, and the card is left out when neither balance
  // remains.
  const pto = (
    [
      ['Vacation', view.paidVacation],
      ['Sick leave', view.paidSick],
    ] as const
  ).filter(([, balance]) => isMap(balance));
  if (pto.length > 0) {
    content.push(
      card(
        'PTO balance',
        ['Total', 'Used', 'Left'],
        pto.map(([name, balance]) => {
          const e = exportOf(balance as JsonObject);
          return row(name, [e.total, e.used, e.left]);
        }),
      ),
    );
  }

  const withTotal: [string, string, string, string, string][] = [
    ['employeeTaxes', 'Employee taxes withheld', 'Taxes total', 'totalEmployeeTaxes', 'ytdEmployeeTaxes'],
    ['deductions', 'Deductions', 'Deductions total', 'totalDeductions', 'ytdDeductions'],
    ['contributions', 'Contributions', 'Total', 'totalContributions', 'ytdContributions'],
    ['employerTaxes', 'Employer taxes', 'Employer taxes total', 'totalEmployerTaxes', 'ytdEmployerTaxes'],
  ];
  // Unlike the summary, a section here depends on its list having entries, not on a ytd amount.
  // The last two keys of each tuple pick the total row's texts from totalExport.
  for (const [key, title, totalName, totalKey, ytdKey] of withTotal) {
    const list = lines(key);
    if (list.length === 0) continue;
    content.push(
      card(title, current, [
        ...list.map((l) => row(plain(l.name), [exportOf(l).value, exportOf(l).ytd ?? ''])),
        row(totalName, [t[totalKey], t[ytdKey]], true),
      ]),
    );
  }

  // An unreadable createdAt gives NaN, and formatting that would throw a RangeError, so the line
  // then ends after "Created: ".
  const created = Date.parse(input.createdAt);
  content.push({
    text: `Created: ${Number.isFinite(created) ? createdFormat.format(wallClock(input.clock, created)) : ''}`,
    fontSize: 8,
    color: '#666666',
  });

  return {
    info: { title: input.title, creator: 'Pellarin' },
    ...PAGE,
    styles: { title: { fontSize: 14, bold: true } },
    content,
  };
}

export function renderUsPaystubPdf(input: UsPaystubInput): Promise<Buffer> {
  return renderPdf(usPaystubDocument(input));
}
