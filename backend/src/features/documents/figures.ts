import type { JsonObject } from '../agreement/store';
import type { UsPayrollFigures } from '../us-payroll/engine/run-types';

const round2 = (n: number) => Math.round(n * 100) / 100;
const dollars = (cents: number) => round2(cents / 100);

/** The calendar year of an instant in a zone: what "the current year" is for an agreement. */
export const yearIn = (zone: string, time: number) =>
  Number(new Intl.DateTimeFormat('en-US', { timeZone: zone, year: 'numeric' }).format(new Date(time)));

/** An Italian payroll as stored, with the calendar year of its period. */
export type YearPayroll = { year: number; data: JsonObject };

export type CudInformation = {
  year: string;
  totalYears: string[];
  totalGross: number;
  contribution: number;
  tfrAnticipation: number;
};

const lines = (value: unknown): JsonObject[] =>
  Array.isArray(value) ? value.filter((l): l is JsonObject => typeof l === 'object' && l !== null) : [];
const amount = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/**
 * The years a certificate is offered for, newest first: those of the stored payrolls before the current
 * year, and the current year too once a payroll has ended the employment.
 */
export function cudYears(payrolls: YearPayroll[], currentYear: number): number[] {
  const ended = payrolls.some((p) => p.data.employmentEnded === true);
  const years = new Set(
    payrolls.map((p) => p.year).filter((y) => y < currentYear || (ended && y === currentYear)),
  );
  return [...years].sort((a, b) => b - a);
}

/**
 * The figures of `year` (the newest offered year when none is asked; the previous year when none is
 * offered): gross pay, the worker's contributions and the severance paid in advance, summed over the
 * year's payrolls.
 */
export function cudInformation(
  payrolls: YearPayroll[],
  currentYear: number,
  year: number | null,
): CudInformation {
  const offered = cudYears(payrolls, currentYear);
  const chosen = year ?? offered[0] ?? currentYear - 1;
  const sums = { totalGross: 0, contribution: 0, tfrAnticipation: 0 };
  for (const payroll of payrolls) {
    if (payroll.year !== chosen) continue;
    sums.totalGross += amount(payroll.data.grossPay);
    sums.contribution += amount(payroll.data.employeeTaxesSum);
    for (const line of lines(payroll.data.allowances)) {
      if (line.internalId === 'SEVERANCE_ANTICIPATION') sums.tfrAnticipation += amount(line.numValue);
    }
  }
  return {
    year: String(chosen),
    totalYears: offered.map(String),
    totalGross: round2(sums.totalGross),
    contribution: round2(sums.contribution),
    tfrAnticipation: round2(sums.tfrAnticipation),
  };
}

/** Box 12 codes that also count what the employer pays in (health savings, health coverage). */
const EMPLOYER_SHARE_CODES = new Set(['W', 'DD']);
const BOX_12_LETTERS = ['a', 'b', 'c', 'd'];

/**
 * The Form W-2 amounts of a year's US payrolls, in dollars: boxes 1 to 6, 16 and 17, and box 12 by code
 * in the order the codes first appear (the worker's deferrals; the employer's share only for W and DD).
 */
export function w2Amounts(payrolls: UsPayrollFigures[]): JsonObject {
  const cents = { b1: 0, b2: 0, b3: 0, b4: 0, b5: 0, b6: 0, b16: 0, b17: 0 };
  const byCode = new Map<string, number>();
  for (const p of payrolls) {
    cents.b1 += p.wages.federalCents;
    cents.b2 += p.taxes.federalIncomeCents;
    cents.b3 += p.wages.socialSecurityCents;
    cents.b4 += p.taxes.socialSecurityCents;
    cents.b5 += p.wages.medicareCents;
    cents.b6 += p.taxes.medicareCents;
    cents.b16 += p.wages.stateCents;
    cents.b17 += p.taxes.stateIncomeCents;
    for (const line of p.lines) {
      if (!line.code) continue;
      if (line.category === 'contribution' && !EMPLOYER_SHARE_CODES.has(line.code)) continue;
      byCode.set(line.code, (byCode.get(line.code) ?? 0) + line.cents);
    }
  }
  const box12 = Object.fromEntries(
    [...byCode].slice(0, BOX_12_LETTERS.length).flatMap(([code, total], i) => [
      [`b12${BOX_12_LETTERS[i]}Code`, code],
      [`b12${BOX_12_LETTERS[i]}Amount`, dollars(total)],
    ]),
  );
  return {
    b1FedWage: dollars(cents.b1),
    b2FederalTax: dollars(cents.b2),
    b3SsWages: dollars(cents.b3),
    b4SsTax: dollars(cents.b4),
    b5MedicareWages: dollars(cents.b5),
    b6MedicareTax: dollars(cents.b6),
    ...box12,
    b16StateWages: dollars(cents.b16),
    b17StateTax: dollars(cents.b17),
  };
}
