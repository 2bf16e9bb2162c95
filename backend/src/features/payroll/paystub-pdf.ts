/*
 * Builds the pdfmake definition of a paystub from a stored payroll record and renders it to a PDF
 * buffer. The entry point picks one label set by language, then stacks the blocks in reading
 * order: parties and period, attendance, money tables, totals, and on request benefit balances and
 * shift days. The record's money amounts are printed from its own text fields, while the
 * year-to-date sums arrive as numbers and go through the caller's formatter. Stored texts pass
 * through plain, which empties whatever is neither string nor number, so a stored object cannot
 * turn into a pdfmake node. Nothing is kept between calls.
 */
import type { Content, TableCell, TDocumentDefinitions } from 'pdfmake/interfaces';
import { exportLocale, PAGE, renderPdf } from '../../core/pdf';
import { dayFormatter, plain, type DeviceClock } from './pdf-texts';
import type { JsonObject } from './store';

/** Sums of the agreement's payrolls of the year up to and including this one. */
export type YearToDate = {
  /**
   * These keys are also the names of numeric fields in the stored payroll data: the resolver reads
   * and sums the record by them, and the totals table looks the sums up by them.
   */
  grossPay: number;
  employeeTaxesSum: number;
  netPay: number;
  employerTaxesSum: number;
  totalCost: number;
};

/**
 * Everything the document depends on. The caller settles defaults and permissions beforehand, so
 * the flags are taken at face value here.
 */
export type PaystubInput = {
  /** The stored payroll record, as the device computed it. */
  payroll: JsonObject;
  /**
   * Printed as the heading through plain, and set unchanged as the title in the PDF's metadata.
   */
  title: string;
  /**
   * Matters only for a payroll without a periodText, whose period is then written from its start
   * and end dates.
   */
  clock: DeviceClock;
  /**
   * Chooses the labels and nothing else; dates and hours follow locale, and sums follow money.
   */
  italian: boolean;
  /** The locale of the dates. */
  locale: string;
  /** Formats the year-to-date sums (the record's own amounts come as its texts). */
  money: (amount: number) => string;
  includeShifts: boolean;
  includeBenefits: boolean;
  /**
   * Governs two places: the contributions table, and the contributions and total cost rows of the
   * totals table.
   */
  includeEmployerContributions: boolean;
  /**
   * Null removes the year-to-date column instead of printing zeros.
   */
  ytd: YearToDate | null;
};

/**
 * One shape for both languages, so the compiler reports a label that is missing from either set.
 */
type Texts = {
  paystub: string;
  period: string;
  employer: string;
  employee: string;
  created: string;
  item: string;
  units: string;
  rate: string;
  amount: string;
  hourlyRate: string;
  hoursAndAllowances: string;
  hoursTotal: string;
  allowancesTotal: string;
  grossPay: string;
  employeeDeductions: string;
  deductionsTotal: string;
  netPay: string;
  perks: string;
  employerContributions: string;
  additionalTotal: string;
  totalCost: string;
  totals: string;
  thisPeriod: string;
  yearToDate: string;
  attendance: string;
  hours: string;
  presenceDays: string;
  absenceDays: string;
  benefits: string;
  previousYearLeft: string;
  thisYear: string;
  used: string;
  left: string;
  accruedThisPeriod: string;
  shifts: string;
  /**
   * Keys are field names of the record's itExtension map and their order is the print order. Being
   * a plain Record, it gets no compiler check that both languages list the same keys.
   */
  header: Record<string, string>;
  yes: string;
  no: string;
};

const ITALIAN: Texts = {
  paystub: 'Busta paga',
  period: 'Periodo',
  employer: 'Datore di lavoro',
  employee: 'Lavoratore',
  created: 'Creata il',
  item: 'Voce',
  units: 'Quantità',
  rate: 'Tariffa',
  amount: 'Importo',
  hourlyRate: 'Tariffa oraria',
  hoursAndAllowances: 'Ore & Indennità',
  hoursTotal: 'Totale ore',
  allowancesTotal: 'Totale indennità',
  grossPay: 'Retribuzione lorda',
  employeeDeductions: 'Trattenute dipendente',
  deductionsTotal: 'Totale trattenute',
  netPay: 'Retribuzione netta',
  perks: 'Voci non tassate (Fringe benefit/Rimborsi)',
  employerContributions: 'Contributi a carico datore di lavoro',
  additionalTotal: 'Totale aggiuntivo',
  totalCost: 'Costo totale',
  totals: 'Totali',
  thisPeriod: 'Periodo',
  yearToDate: "Dall'inizio dell'anno",
  attendance: 'Presenza',
  hours: 'Ore',
  presenceDays: 'Giorni di presenza',
  absenceDays: 'Giorni di assenza',
  benefits: 'Benefici contrattuali',
  previousYearLeft: 'Anni precedenti',
  thisYear: 'Anno corrente',
  used: 'Godute',
  left: 'Residue',
  accruedThisPeriod: 'Maturate nel periodo',
  shifts: 'Turni',
  header: {
    employmentDate: 'Data assunzione',
    lvl: 'Livello',
    isLiveIn: 'Convivente',
    hoursPerWeek: 'Ore settimanali',
    wageType: 'Retribuzione',
    determinateExpire: 'Scadenza contratto',
    baseWage: 'Minimo contrattuale',
    extraMinVariable: 'Superminimo variabile',
    extraMinNonVariable: 'Superminimo non variabile',
    extraSeniority: 'Scatti di anzianità',
    functioningAllowance: 'Indennità di funzione',
    tableHAllowance: 'Indennità tabella H',
    tableIAllowance: 'Indennità tabella I',
    totalWage: 'Retribuzione totale',
  },
  yes: 'Sì',
  no: 'No',
};

/**
 * The header keys stand in the same order as in ITALIAN, so the facts fall into the same cells in
 * both languages.
 */
const ENGLISH: Texts = {
  paystub: 'Paystub',
  period: 'Period',
  employer: 'Employer',
  employee: 'Employee',
  created: 'Created',
  item: 'Item',
  units: 'Units',
  rate: 'Rate',
  amount: 'Amount',
  hourlyRate: 'Hourly rate',
  hoursAndAllowances: 'Hours & Allowances',
  hoursTotal: 'Hours Total',
  allowancesTotal: 'Allowances Total',
  grossPay: 'Gross Pay',
  employeeDeductions: 'Employee Deductions',
  deductionsTotal: 'Deductions Total',
  netPay: 'Net Pay',
  perks: 'Perks',
  employerContributions: 'Employer Contributions',
  additionalTotal: 'Additional Total',
  totalCost: 'Total cost',
  totals: 'Totals',
  thisPeriod: 'This period',
  yearToDate: 'Year to date',
  attendance: 'Attendance',
  hours: 'Hours',
  presenceDays: 'Presence days',
  absenceDays: 'Absence days',
  benefits: 'Benefits',
  previousYearLeft: 'Left previous year',
  thisYear: 'This year',
  used: 'Used',
  left: 'Left',
  accruedThisPeriod: 'Accrued this period',
  shifts: 'Shifts',
  header: {
    employmentDate: 'Hiring date',
    lvl: 'Level',
    isLiveIn: 'Live-in',
    hoursPerWeek: 'Hours per week',
    wageType: 'Wage',
    determinateExpire: 'Contract end',
    baseWage: 'Contractual minimum',
    extraMinVariable: 'Variable extra minimum',
    extraMinNonVariable: 'Fixed extra minimum',
    extraSeniority: 'Seniority',
    functioningAllowance: 'Function allowance',
    tableHAllowance: 'Table H allowance',
    tableIAllowance: 'Table I allowance',
    totalWage: 'Total wage',
  },
  yes: 'Yes',
  no: 'No',
};

/**
 * Each key names both a label in Texts and a field of a benefit's exportMap, and the order is the
 * column order. A key added here also needs another width in the balances table.
 */
const BALANCE_KEYS = ['previousYearLeft', 'thisYear', 'used', 'left', 'accruedThisPeriod'] as const;

/**
 * Null and arrays both report typeof 'object', so they are excluded by hand.
 */
const isMap = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Reads a stored list leniently: a value that is no list counts as empty and entries that are no
 * maps are dropped. For example [{ name: 'a' }, null, 'x'] yields one row instead of an exception.
 */
const maps = (value: unknown): JsonObject[] => (Array.isArray(value) ? value.filter(isMap) : []);

const bold = (text: string): TableCell => ({ text, bold: true });
const right = (text: string, isBold = false): TableCell => ({ text, alignment: 'right', bold: isBold });

/** One table of the paystub: a section title over its lines, closed by its total rows. */
function section(title: string, rows: TableCell[][]): Content {
  // Callers must pass rows of four cells to match the four widths. A cell with colSpan 4 still
  // needs its three empty followers, because pdfmake counts cells per row. With headerRows at 1
  // the section title is repeated when the table runs onto another page.
  return {
    table: {
      headerRows: 1,
      widths: ['*', 70, 80, 80],
      body: [[{ text: title, bold: true, colSpan: 4, fillColor: '#eeeeee' }, '', '', ''], ...rows],
    },
    layout: 'lightHorizontalLines',
    margin: [0, 0, 0, 8],
  };
}

/** A payroll line: its label (the export label when it has one), quantity, rate and amount. */
function lineRow(line: JsonObject): TableCell[] {
  // The fallback uses || because plain gives an empty string, not null, for a missing export
  // label.
  return [
    plain(line.exportName) || plain(line.name),
    right(plain(line.exportUnit)),
    right(plain(line.exportRate)),
    right(plain(line.value)),
  ];
}

/**
 * The label spans three columns and is followed by two empty fillers, which keeps the row at four
 * cells. A missing amount prints as a blank cell.
 */
const totalRow = (label: string, amount: unknown, isBold = false): TableCell[] => [
  { text: label, bold: isBold, colSpan: 3 },
  '',
  '',
  right(plain(amount), isBold),
];

/**
 * Writes the heading, the period, the two names and, for a record with an itExtension map, a grid
 * of contract facts.
 */
function partiesAndPeriod(input: PaystubInput, texts: Texts): Content[] {
  const { payroll } = input;
  const day = dayFormatter(input.locale, input.clock, { dateStyle: 'medium' });
  // The device wrote the period in its own zone; the offset it sends is today's, which is an hour off
  // for a period on the other side of a clock change, so its days are only the stand-by.
  const period =
    plain(payroll.periodText) || `${day(String(payroll.startDate))} - ${day(String(payroll.endDate))}`;
  // Without this map there are no facts, and the grid is left out altogether.
  const header = isMap(payroll.itExtension) ? payroll.itExtension : null;
  const facts: TableCell[][] = header
    ? Object.entries(texts.header).flatMap(([key, label]) => {
        // The live-in flag is a boolean, which plain would empty, so it is handled first and
        // always gets a row; a missing flag reads as no. Other facts are skipped when their text
        // is empty, but a numeric 0 becomes '0' and stays.
        const value = header[key];
        if (key === 'isLiveIn') return [[label, value === true ? texts.yes : texts.no]];
        const text = plain(value);
        return text ? [[label, text]] : [];
      })
    : [];
  // Two facts share a row of four cells. Five facts give three rows, the last one filled up with
  // two empty cells so that its length matches the widths.
  const pairs: TableCell[][] = [];
  for (let i = 0; i < facts.length; i += 2) {
    pairs.push([...facts[i]!, ...(facts[i + 1] ?? ['', ''])]);
  }
  return [
    { text: plain(input.title), style: 'title' },
    { text: `${texts.paystub} · ${texts.period}: ${period}`, margin: [0, 4, 0, 8] },
    {
      table: {
        widths: ['*', '*'],
        body: [
          [bold(texts.employer), bold(texts.employee)],
          [plain(payroll.employerName), plain(payroll.employeeName)],
        ],
      },
      layout: 'noBorders',
      margin: [0, 0, 0, 6],
    },
    ...(pairs.length > 0
      ? [
          {
            table: { widths: [90, '*', 90, '*'], body: pairs },
            layout: 'lightHorizontalLines',
            margin: [0, 0, 0, 8],
          } satisfies Content,
        ]
      : []),
  ];
}

function attendance(input: PaystubInput, texts: Texts): Content {
  const { payroll } = input;
  // Minutes become decimal hours: 2430 minutes are 40.5 hours, written with two decimals in the
  // locale. A missing or non-numeric value gives NaN, which || turns into 0.
  const hours = new Intl.NumberFormat(exportLocale(input.locale), {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  }).format((Number(payroll.minutesWorked) || 0) / 60);
  return {
    text: [
      { text: `${texts.attendance}: `, bold: true },
      `${texts.hours} ${hours} · ${texts.presenceDays} ${Number(payroll.daysWorked) || 0} · ${
        texts.absenceDays
      } ${Number(payroll.daysAbsent) || 0} · ${texts.hourlyRate} ${plain(payroll.hourlyWageText)}`,
    ],
    margin: [0, 0, 0, 8],
  };
}

/**
 * Builds the earnings, deductions, perks and contributions tables, in that order. They all come
 * from section and so share column widths.
 */
function moneyTables(input: PaystubInput, texts: Texts): Content[] {
  const { payroll } = input;
  // The column names go only into the first table; the tables below line up under them.
  const head: TableCell[] = [
    bold(texts.item),
    right(texts.units, true),
    right(texts.rate, true),
    right(texts.amount, true),
  ];
  // Kept in variables because their length also decides whether a total row or a whole table
  // appears.
  const allowances = maps(payroll.allowances);
  const perks = maps(payroll.perks);
  // The rows follow the calculation: hours and their total, allowances and theirs, gross pay, then
  // deductions down to net pay. The totals are the record's own texts and are not added up again
  // from the lines.
  const content: Content[] = [
    section(texts.hoursAndAllowances, [
      head,
      ...maps(payroll.baseSalaryRates).map(lineRow),
      totalRow(texts.hoursTotal, payroll.baseSalaryText),
      ...allowances.map(lineRow),
      ...(allowances.length > 0 ? [totalRow(texts.allowancesTotal, payroll.allowancesSumText)] : []),
      totalRow(texts.grossPay, payroll.grossPayText, true),
    ]),
    section(texts.employeeDeductions, [
      ...maps(payroll.employeeTaxes).map(lineRow),
      totalRow(texts.deductionsTotal, payroll.employeeTaxesSumText),
      totalRow(texts.netPay, payroll.netPayText, true),
    ]),
  ];
  // Perks get no total row, and an empty list gets no table.
  if (perks.length > 0) content.push(section(texts.perks, perks.map(lineRow)));
  if (input.includeEmployerContributions) {
    content.push(
      section(texts.employerContributions, [
        ...maps(payroll.employerTaxes).map(lineRow),
        totalRow(texts.additionalTotal, payroll.employerTaxesSumText, true),
      ]),
    );
  }
  return content;
}

function totals(input: PaystubInput, texts: Texts): Content {
  const { payroll, ytd } = input;
  // Each row ties a label to the record's text for this period and to the key of the matching
  // year-to-date sum.
  const rows: [string, unknown, keyof YearToDate][] = [
    [texts.grossPay, payroll.grossPayText, 'grossPay'],
    [texts.deductionsTotal, payroll.employeeTaxesSumText, 'employeeTaxesSum'],
    [texts.netPay, payroll.netPayText, 'netPay'],
  ];
  if (input.includeEmployerContributions) {
    rows.push(
      [texts.employerContributions, payroll.employerTaxesSumText, 'employerTaxesSum'],
      [texts.totalCost, payroll.totalCostText, 'totalCost'],
    );
  }
  // The heading, the body rows and the widths all add the third column on the same ytd test. They
  // must change together, since a row shorter or longer than the widths breaks the table.
  const head: TableCell[] = [
    bold(texts.totals),
    right(texts.thisPeriod, true),
    ...(ytd ? [right(texts.yearToDate, true)] : []),
  ];
  const body: TableCell[][] = rows.map(([label, text, key]) => [
    label,
    right(plain(text)),
    ...(ytd ? [right(input.money(ytd[key]))] : []),
  ]);
  return {
    table: { headerRows: 1, widths: ['*', 90, ...(ytd ? [90] : [])], body: [head, ...body] },
    layout: 'lightHorizontalLines',
    margin: [0, 0, 0, 8],
  };
}

/**
 * Lists the benefit balances of the record, or returns no content when there are none to show.
 */
function balances(payroll: JsonObject, texts: Texts): Content[] {
  const header = isMap(payroll.itExtension) ? payroll.itExtension : {};
  // Only an explicit true hides a total; a missing flag leaves the benefit visible.
  const hidden = new Set([
    ...(header.hideSeveranceTotal === true ? ['SEVERANCE'] : []),
    ...(header.hideThirteenthTotal === true ? ['THIRTEENTH'] : []),
  ]);
  // Filtering precedes the emptiness test, so a payroll whose benefits are all hidden does not
  // print a lone heading row.
  const shown = maps(payroll.payrollBenefits).filter((b) => !hidden.has(plain(b.benefitType)));
  if (shown.length === 0) return [];
  const head: TableCell[] = [bold(texts.benefits), ...BALANCE_KEYS.map((key) => right(texts[key], true))];
  const body = shown.map((benefit) => {
    // A benefit without an exportMap keeps its row and shows blank balances.
    const values = isMap(benefit.exportMap) ? benefit.exportMap : {};
    return [
      plain(benefit.exportText) || plain(benefit.benefitType),
      ...BALANCE_KEYS.map((k) => right(plain(values[k]))),
    ];
  });
  return [
    {
      table: { headerRows: 1, widths: ['*', 62, 62, 62, 62, 62], body: [head, ...body] },
      layout: 'lightHorizontalLines',
      margin: [0, 0, 0, 8],
    },
  ];
}

/** The day rows the device sent with the payroll, in its blocks of days side by side. */
function shiftDays(payroll: JsonObject, texts: Texts): Content[] {
  // The stored value is a list of blocks, each a list of day rows. A block that is no list becomes
  // empty through maps and is then dropped, so it takes up no column.
  const chunks = (Array.isArray(payroll.shiftToPdfExportMap) ? payroll.shiftToPdfExportMap : [])
    .map(maps)
    .filter((chunk) => chunk.length > 0);
  if (chunks.length === 0) return [];
  const rowsOf = (chunk: JsonObject[]): Content => ({
    table: {
      widths: [60, '*'],
      body: chunk.map((row) => [plain(row.date), plain(row.shiftText)]),
    },
    layout: 'lightHorizontalLines',
  });
  // Blocks are set three to a line. Seven blocks make lines of 3, 3 and 1, and the last is filled
  // with two empty columns so its block keeps a third of the width.
  const lines: Content[] = [];
  for (let i = 0; i < chunks.length; i += 3) {
    const group = chunks.slice(i, i + 3);
    lines.push({
      columns: [...group.map(rowsOf), ...Array.from({ length: 3 - group.length }, () => ({ text: '' }))],
      columnGap: 10,
      margin: [0, 0, 0, 6],
    });
  }
  return [{ text: texts.shifts, bold: true, margin: [0, 4, 0, 4] }, ...lines];
}

/** The paystub document; every stored text goes in as plain text. */
export function paystubDocument(input: PaystubInput): TDocumentDefinitions {
  // The same label set is handed to every block, so one document never mixes languages.
  const texts = input.italian ? ITALIAN : ENGLISH;
  const { payroll } = input;
  const content: Content[] = [
    ...partiesAndPeriod(input, texts),
    attendance(input, texts),
    ...moneyTables(input, texts),
    totals(input, texts),
    ...(input.includeBenefits ? balances(payroll, texts) : []),
    ...(input.includeShifts ? shiftDays(payroll, texts) : []),
    { text: `${texts.created}: ${plain(payroll.createdText)}`, fontSize: 8, color: '#666666' },
  ];
  return {
    info: { title: input.title, creator: 'Pellarin' },
    ...PAGE,
    styles: { title: { fontSize: 14, bold: true } },
    content,
  };
}

/**
 * The definition is built synchronously, so an error in that step is thrown at once instead of
 * rejecting the promise; the export resolver makes this call inside the callback it gives to
 * rendered.
 */
export function renderPaystubPdf(input: PaystubInput): Promise<Buffer> {
  return renderPdf(paystubDocument(input));
}
