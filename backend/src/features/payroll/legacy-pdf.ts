/*
 * Builds the pdfmake document of a legacy report and renders it to a buffer. `legacyDocument`
 * first turns dates, minutes and amounts into finished strings with the clock, locale and money
 * formatter it is given, and the layout at its end only places them. The sums are printed as the
 * report holds them; nothing is added up again here.
 */
import type { Content, TableCell, TDocumentDefinitions } from 'pdfmake/interfaces';
import { exportLocale, PAGE, renderPdf } from '../../core/pdf';
import type { LegacyReport } from './legacy';
import { dayFormatter, plain, type DeviceClock } from './pdf-texts';

export type LegacyExportInput = {
  report: LegacyReport;
  title: string;
  clock: DeviceClock;
  locale: string;
  money: (amount: number) => string;
};

/**
 * Both languages need the same keys, because `t` is one or the other. `per` is an open record so
 * that it can be looked up with whatever payment type a report carries.
 */
const TEXTS = {
  it: {
    period: 'Periodo',
    employer: 'Datore di lavoro',
    employee: 'Lavoratore',
    attendance: 'Presenza',
    date: 'Data',
    hours: 'Ore',
    duration: 'Durata',
    absence: 'Assenza',
    summary: 'Riepilogo',
    presenceDays: 'Giorni di presenza',
    absenceDays: 'Giorni di assenza',
    basicPay: 'Paga base',
    debits: 'Addebiti',
    bonus: 'Bonus',
    finalSalary: 'Retribuzione totale',
    minutes: 'min',
    per: { DAILY: '/giorno', HOURLY: '/h', MONTHLY: '/m' } as Record<string, string>,
  },
  en: {
    period: 'Period',
    employer: 'Employer',
    employee: 'Employee',
    attendance: 'Attendance',
    date: 'Date',
    hours: 'Hours',
    duration: 'Duration',
    absence: 'Absence',
    summary: 'Summary',
    presenceDays: 'Presence days',
    absenceDays: 'Absence days',
    basicPay: 'Basic Pay',
    debits: 'Debits',
    bonus: 'Bonus',
    finalSalary: 'Total Salary',
    minutes: 'm',
    per: { DAILY: '/day', HOURLY: '/hr', MONTHLY: '/mo' } as Record<string, string>,
  },
};

/** The legacy report as a PDF: period, shifts, and the money summary. */
export function legacyDocument(input: LegacyExportInput): TDocumentDefinitions {
  // Tags such as 'it-CH' count as Italian too and are narrowed to plain 'it' below; other locales
  // keep their own formats but get the English labels.
  const italian = input.locale.toLowerCase().startsWith('it');
  const t = italian ? TEXTS.it : TEXTS.en;
  const { report } = input;
  const locale = italian ? 'it' : input.locale;
  const day = dayFormatter(locale, input.clock, { dateStyle: 'medium' });
  const time = dayFormatter(locale, input.clock, { hour: '2-digit', minute: '2-digit' });
  const hoursFormat = new Intl.NumberFormat(exportLocale(locale), {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  });
  // 270 minutes give 4 and 30, "4h : 30min" in Italian; the minutes are not padded, so 480 gives
  // "8h : 0min".
  const hm = (minutes: number) => `${Math.floor(minutes / 60)}h : ${minutes % 60}${t.minutes}`;
  // The end date is added only when the shift ends on another day by the caller's clock: 22:00 to
  // 06:00 prints "22:00 - 06:00 (6 feb 2024)". An absence shows neither times nor its stored
  // duration.
  const shiftRows: TableCell[][] = report.shifts.map((shift) => [
    day(shift.startDate),
    shift.absence
      ? t.absence
      : `${time(shift.startDate)} - ${time(shift.endDate)}${
          day(shift.endDate) === day(shift.startDate) ? '' : ` (${day(shift.endDate)})`
        }`,
    shift.absence ? '-' : hm(shift.duration),
  ]);
  // A payment type without an entry gives an empty suffix, and the basic pay is then printed
  // without a trailing space.
  const suffix = t.per[report.paymentType] ?? '';
  // The total must stay the last row, since the table below sets the last row in bold by its
  // position. 750 regular minutes become 12.5 hours, printed "12,50" in Italian; missing minutes
  // count as 0.
  const summary: [string, string][] = [
    [t.hours, hoursFormat.format((report.regularMinutes || 0) / 60)],
    [t.presenceDays, String(report.presentDays)],
    [t.absenceDays, String(report.absenceDays)],
    [t.basicPay, `${input.money(report.basicPay)}${suffix ? ` ${suffix}` : ''}`],
    [t.debits, input.money(report.debits)],
    [t.bonus, input.money(report.bonus)],
    [t.finalSalary, input.money(report.finalSalary)],
  ];
  const content: Content[] = [
    { text: plain(input.title), fontSize: 14, bold: true },
    { text: `${t.period}: ${day(report.startDate)} - ${day(report.endDate)}`, margin: [0, 4, 0, 0] },
    { text: `${t.employer}: ${plain(report.employerName)}` },
    { text: `${t.employee}: ${plain(report.employeeName)}`, margin: [0, 0, 0, 10] },
    { text: t.attendance, bold: true, margin: [0, 0, 0, 4] },
    {
      table: {
        headerRows: 1,
        widths: [90, '*', 70],
        body: [[t.date, t.hours, t.duration].map((text) => ({ text, bold: true })), ...shiftRows],
      },
      layout: 'lightHorizontalLines',
      margin: [0, 0, 0, 10],
    },
    { text: t.summary, bold: true, margin: [0, 0, 0, 4] },
    {
      table: {
        widths: ['*', 120],
        body: summary.map(([label, value], i) =>
          i === summary.length - 1
            ? [
                { text: label, bold: true },
                { text: value, bold: true, alignment: 'right' },
              ]
            : [label, { text: value, alignment: 'right' }],
        ),
      },
      layout: 'lightHorizontalLines',
    },
  ];
  return { info: { title: input.title, creator: 'Pellarin' }, ...PAGE, content };
}

export function renderLegacyPdf(input: LegacyExportInput): Promise<Buffer> {
  return renderPdf(legacyDocument(input));
}
