/*
 * Gives payroll tests a GraphQL client, a complete sample paystub and readers for exported PDFs. A
 * test usually stores profiles, creates an agreement, passes its id to italianPaystub and sends
 * the result through createPayroll; the URL of an export can then go to pdfText or wordBoxes. The
 * PDF readers run the pdftotext command, which must be installed on the machine running the tests.
 */
import { execFileSync } from 'node:child_process';
import type { User } from 'firebase/auth';
import { expect } from 'vitest';
import { backendClient } from '../../../../test/support/backend-client';
import type { RunningBackend } from '../../server';

/** Test helpers of the payroll feature: a signed-in caller, a stored Italian paystub, its PDF as text. */
export function payrollClient(backend: () => RunningBackend) {
  // The backend is read inside the callback and not on this line, so its address can be looked up
  // when it is needed.
  const base = backendClient(() => backend().italyUrl);
  const { send, ok } = base;

  /** The first error's message and code. */
  async function refused(user: User, query: string, variables?: Record<string, unknown>) {
    // Uses send and not ok, because the raw answer with its errors is what is being examined.
    const answer = await send(user, query, variables);
    expect(answer.errors, 'the operation was not refused').toBeDefined();
    const [error] = answer.errors!;
    // code is undefined when the error has no extensions, so a test can still compare the message.
    return { message: error!.message, code: (error!.extensions as { code?: string } | undefined)?.code };
  }

  /** Stores the user's profile; the country is Italy unless given. */
  const profile = (user: User, firstName: string, country = 'IT') => base.profile(user, firstName, country);

  /** An agreement of the employer that the employee has joined. */
  async function agreement(employer: User, employee: User | null, employeeName: string): Promise<string> {
    // connectingId is the code the employee redeems below; id is what payrolls refer to.
    const created = await ok(
      employer,
      'mutation ($name: String!) { createOneAgreement(input: { employeeName: $name, occupation: "Colf" }) { id connectingId } }',
      { name: employeeName },
    );
    const { id, connectingId } = created.createOneAgreement as { id: string; connectingId: string };
    // Pass null to get an agreement that no employee has joined.
    if (employee) {
      await ok(employee, 'mutation ($code: String!) { employeeConnect(connectingId: $code) }', {
        code: connectingId,
      });
    }
    return id;
  }

  // withRounding is fixed to true here; a test of unrounded payrolls has to send its own mutation.
  async function createPayroll(user: User, input: Record<string, unknown>): Promise<string> {
    const data = await ok(
      user,
      'mutation ($input: PayrollV2Input!) { createPayrollV2(input: $input, withRounding: true) { id } }',
      { input },
    );
    return (data.createPayrollV2 as { id: string }).id;
  }

  // send and ok are the shared client's own functions; profile is the wrapped version that
  // defaults to Italy.
  return { send, ok, refused, profile, agreement, createPayroll };
}

/**
 * Builds one pay line. value and numValue are given separately and must be kept in agreement by
 * hand. extra is spread last, so it can fill the null export fields or replace any default.
 */
const line = (name: string, value: string, numValue: number, extra: Record<string, unknown> = {}) => ({
  name,
  value,
  priority: 0,
  exportName: null,
  exportUnit: null,
  exportRate: null,
  exportTotal: null,
  internalId: null,
  numValue,
  ...extra,
});

/** Day rows as the device sends them with a payroll: blocks of days with their worked time or leave. */
export function dayRows(
  days: number,
  text: (day: number) => string,
): { date: string; shiftText: string }[][] {
  // Blocks hold 7 days up to 21 days and 11 beyond that, which keeps a month to three blocks at
  // most: 21 days give 7, 7, 7 and 31 days give 11, 11, 9. Zero days give an empty list.
  const size = days <= 21 ? 7 : 11;
  const chunks: { date: string; shiftText: string }[][] = [];
  for (let day = 1; day <= days; day++) {
    // Opens a block on its first day, such as days 1, 12 and 23 with a size of 11. Day 1 always
    // opens one, so at(-1) below has a block to push to.
    if ((day - 1) % size === 0) chunks.push([]);
    chunks.at(-1)!.push({ date: `mar ${day} (x)`, shiftText: text(day) });
  }
  return chunks;
}

/** An Italian monthly paystub as the device stores it, with every kind of line; override what a test needs. */
export function italianPaystub(workAgreementId: string, overrides: Record<string, unknown> = {}) {
  // The amounts add up: 902.50 + 60.80 = 963.30 base, + 45 = 1008.30 gross, - 14.80 = 993.50 net;
  // gross + 61.20 = 1069.50 total cost. The 12.00 perk is in none of these sums. Vacation figures
  // are minutes while their export texts are hours, so 520 reads 8,67. Overrides are merged at the
  // top level only: a new netPay leaves netPayText as it was, and a new itExtension replaces the
  // whole object.
  return {
    workAgreementId,
    employeeName: 'Maria Rossi',
    employerName: 'Luca',
    startDate: '2026-03-01T00:00:00.000Z',
    endDate: '2026-03-31T00:00:00.000Z',
    shifts: [],
    rates: [],
    daysWorked: 20,
    daysAbsent: 1,
    minsForPayPeriod: 6000,
    minutesWorked: 6000,
    minutesAbsnet: 120,
    hourlyWage: 9.5,
    baseSalaryRates: [
      line('Ordinarie', '€ 902,50', 902.5, {
        exportName: 'Ore ordinarie',
        exportUnit: '95:00 h',
        exportRate: '€ 9,50/h',
        priority: 1,
      }),
      line('Domenicali', '€ 60,80', 60.8, {
        exportName: 'Ore domenicali',
        exportUnit: '4:00 h',
        exportRate: '€ 15,20/h',
        priority: 2,
      }),
    ],
    baseSalary: 963.3,
    allowances: [line('Indennità vitto', '€ 45,00', 45, { internalId: 'FOOD_ALLOWENCE' })],
    allowancesSum: 45,
    employeeTaxes: [line('Contributi INPS', '€ 14,80', 14.8, { internalId: 'ee_contribution' })],
    employeeTaxesSum: 14.8,
    employerTaxes: [line('Contributi INPS datore', '€ 61,20', 61.2, { internalId: 'er_contribution' })],
    employerTaxesSum: 61.2,
    perks: [line('Rimborso chilometrico', '€ 12,00', 12, { internalId: 'MILEAGE_REIMBURSEMENT' })],
    grossPay: 1008.3,
    netPay: 993.5,
    totalCost: 1069.5,
    periodText: '1 mar - 31 mar 2026',
    createdText: '2 apr 2026',
    hourlyWageText: '€ 9,50',
    baseSalaryText: '€ 963,30',
    allowancesSumText: '€ 45,00',
    employeeTaxesSumText: '€ 14,80',
    employerTaxesSumText: '€ 61,20',
    grossPayText: '€ 1.008,30',
    netPayText: '€ 993,50',
    totalCostText: '€ 1.069,50',
    payrollBenefits: [
      {
        benefitType: 'VACATION',
        exportText: 'Ferie',
        previousYearLeft: 0,
        thisYear: 520,
        used: 480,
        left: 40,
        accruedThisPeriod: 173.3,
        exportMap: {
          previousYearLeft: '0 ore',
          thisYear: '8,67 ore',
          used: '8 ore',
          left: '0,67 ore',
          accruedThisPeriod: '2,89 ore',
        },
      },
      {
        benefitType: 'SEVERANCE',
        exportText: 'T.F.R.',
        used: 0,
        left: 74.69,
        accruedThisPeriod: 74.69,
        exportMap: { thisYear: '€ 74,69', used: '€ 0,00', left: '€ 74,69', accruedThisPeriod: '€ 74,69' },
      },
    ],
    itExtension: {
      employmentDate: '08/01/2025',
      lvl: 'B',
      isLiveIn: false,
      hoursPerWeek: '25',
      wageType: 'Oraria',
      baseWage: '€ 7,39',
      totalWage: '€ 9,50',
      hideSeveranceTotal: false,
      hideThirteenthTotal: false,
    },
    employmentEnded: false,
    shiftToPdfExportMap: dayRows(31, (day) => (day === 12 ? 'Malattia ' : day % 7 === 0 ? '' : '5h : 0min')),
    ...overrides,
  };
}

/** The text of a stored PDF, read with pdftotext (layout kept, runs of blanks made single). */
export async function pdfText(url: string): Promise<string> {
  const bytes = await pdfBytes(url);
  // The two dashes make pdftotext read standard input and write standard output, so no temporary
  // file is needed. -layout keeps a table row's cells on one line, which lets tests match a label
  // together with its value. A missing command or a failing exit status throws.
  return execFileSync('pdftotext', ['-layout', '-', '-'], { input: bytes })
    .toString()
    .split('\n')
    .map((l) => l.trim().replace(/\s+/g, ' '))
    .join('\n');
}

export async function pdfBytes(url: string): Promise<Buffer> {
  const answer = await fetch(url);
  expect(answer.status).toBe(200);
  expect(answer.headers.get('content-type')).toBe('application/pdf');
  const bytes = Buffer.from(await answer.arrayBuffer());
  // The header alone does not prove the content, so the five signature bytes that open a PDF are
  // checked too.
  expect(bytes.subarray(0, 5).toString()).toBe('%PDF-');
  return bytes;
}

/** Every word of the PDF with its right edge, from pdftotext's bounding boxes. */
export async function wordBoxes(url: string): Promise<{ word: string; xMax: number; pageWidth: number }[]> {
  // -bbox prints HTML with one element per word, carrying its coordinates in the page's own units.
  const html = execFileSync('pdftotext', ['-bbox', '-', '-'], { input: await pdfBytes(url) }).toString();
  // The first page's width is given to every word, which is right while all pages share one size.
  // Without a match it becomes NaN.
  const pageWidth = Number(/<page width="([\d.]+)"/.exec(html)?.[1]);
  // Group 1 is the right edge and group 2 the word. The text stays as HTML writes it, so an
  // ampersand appears as an entity.
  return [
    ...html.matchAll(/<word xMin="[\d.]+" yMin="[\d.]+" xMax="([\d.]+)" yMax="[\d.]+">([^<]*)<\/word>/g),
  ].map((m) => ({ word: m[2]!, xMax: Number(m[1]), pageWidth }));
}
