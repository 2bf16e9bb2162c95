import { readJsonObject, type Db } from '../../core/db';
import type { JsonObject } from './store';

/** The lines of the prior payroll, by group; each carries the four quarters of the year. */
const PRIOR_LINES: Record<string, [string, string][]> = {
  basics: [
    ['GROSS_PAY', 'Gross pay'],
    ['NET_PAY', 'Net pay'],
  ],
  employeeTaxes: [
    ['FEDERAL_INCOME_TAX', 'Federal income tax'],
    ['SOCIAL_SECURITY', 'Social Security'],
    ['MEDICARE', 'Medicare'],
    ['STATE_INCOME_TAX', 'State income tax'],
  ],
  deductions: [['DEDUCTIONS', 'Deductions']],
  contributions: [['CONTRIBUTIONS', 'Contributions']],
  employerTaxes: [
    ['ER_SOCIAL_SECURITY', 'Social Security (employer)'],
    ['ER_MEDICARE', 'Medicare (employer)'],
    ['FUTA', 'Federal unemployment (FUTA)'],
    ['SUTA', 'State unemployment (SUTA)'],
  ],
};
export const PRIOR_GROUPS = Object.keys(PRIOR_LINES);

export function defaultPriorPayroll(year: number): JsonObject {
  return {
    year,
    ...Object.fromEntries(
      Object.entries(PRIOR_LINES).map(([group, lines]) => [
        group,
        lines.map(([id, name]) => ({
          id,
          name,
          values: [1, 2, 3, 4].map((quarter) => ({ quarter, value: 0 })),
        })),
      ]),
    ),
  };
}

const DEFAULTS = {
  wage: () => ({ payrollFrequency: 'WEEKLY', wageType: 'HOURLY', wage: null }),
  federal: () => ({
    withheldFederalTax: true,
    fillingStatus: 'SINGLE',
    twoJobs: false,
    dependentsAmount: 0,
    otherIncome: 0,
    deductions: 0,
    additionalWithholdings: 0,
    incomeTaxExempt: false,
    socialSecurityExempt: false,
    medicareExempt: false,
    additionalMedicareExempt: false,
  }),
  state: () => ({}),
  benefits: () => {
    const timeOff = {
      enabled: false,
      yearlyReset: true,
      calculationType: 'UPFRONT',
      hoursPerYear: null,
      accHours: null,
      accPeriodHours: null,
    };
    return { paidVacation: { ...timeOff }, paidSick: { ...timeOff }, monetaryBenefits: [] };
  },
};

export type UsSettingKind = keyof typeof DEFAULTS | 'priorPayroll';

export function createUsTables(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS us_agreement_settings (
    agreement_id TEXT NOT NULL,
    kind TEXT NOT NULL,
    data TEXT NOT NULL,
    PRIMARY KEY (agreement_id, kind)
  )`);
  db.exec(`CREATE TABLE IF NOT EXISTS us_employer_taxes (uid TEXT PRIMARY KEY, data TEXT NOT NULL)`);
}

/** The US settings of agreements (wage, prior payroll, federal, state, benefits) and the employers' own taxes. */
export class UsSettingsStore {
  constructor(private readonly db: Db) {}

  /** A setting of an agreement, its default until one is stored. */
  get(agreementId: string, kind: UsSettingKind, year = new Date().getFullYear()): JsonObject {
    const row = this.db
      .prepare('SELECT data FROM us_agreement_settings WHERE agreement_id = ? AND kind = ?')
      .get(agreementId, kind) as { data: string } | undefined;
    if (row) return readJsonObject(row.data);
    return kind === 'priorPayroll' ? defaultPriorPayroll(year) : DEFAULTS[kind]();
  }

  put(agreementId: string, kind: UsSettingKind, data: JsonObject): void {
    this.db
      .prepare(
        `INSERT INTO us_agreement_settings (agreement_id, kind, data) VALUES (?, ?, ?)
         ON CONFLICT (agreement_id, kind) DO UPDATE SET data = excluded.data`,
      )
      .run(agreementId, kind, JSON.stringify(data));
  }

  employerTaxes(uid: string): JsonObject {
    const row = this.db.prepare('SELECT data FROM us_employer_taxes WHERE uid = ?').get(uid) as
      { data: string } | undefined;
    return row ? readJsonObject(row.data) : { federalTaxes: {}, stateTaxes: {}, customTaxes: [] };
  }

  putEmployerTaxes(uid: string, data: JsonObject): void {
    this.db
      .prepare(
        'INSERT INTO us_employer_taxes (uid, data) VALUES (?, ?) ON CONFLICT (uid) DO UPDATE SET data = excluded.data',
      )
      .run(uid, JSON.stringify(data));
  }

  deleteForAgreement(agreementId: string): void {
    this.db.prepare('DELETE FROM us_agreement_settings WHERE agreement_id = ?').run(agreementId);
  }

  deleteEmployer(uid: string): void {
    this.db.prepare('DELETE FROM us_employer_taxes WHERE uid = ?').run(uid);
  }
}

/** The amounts of a sent prior payroll, written into the stored lines (matched by group, id and quarter). */
export function mergePriorPayroll(stored: JsonObject, sent: JsonObject): JsonObject {
  const merged: JsonObject = { ...stored };
  for (const group of PRIOR_GROUPS) {
    const sentLines = Array.isArray(sent[group]) ? (sent[group] as JsonObject[]) : [];
    merged[group] = ((stored[group] as JsonObject[]) ?? []).map((line) => {
      const match = sentLines.find((s) => s && s.id === line.id);
      const values = ((line.values as JsonObject[]) ?? []).map((v) => {
        const sentValue = Array.isArray(match?.values)
          ? (match.values as JsonObject[]).find((s) => s && Number(s.quarter) === v.quarter)
          : undefined;
        const amount = Number(sentValue?.value);
        return sentValue && Number.isFinite(amount) ? { ...v, value: amount } : v;
      });
      return { ...line, values };
    });
  }
  return merged;
}
