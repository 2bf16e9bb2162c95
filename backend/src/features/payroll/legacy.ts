/*
 * Checks payroll reports of an older format and keeps them in a SQLite table of their own. Loose
 * JSON goes through checkedLegacyReport, which fills in defaults and throws badInput on a wrong
 * value. LegacyReportStore then writes the report as JSON text, beside the columns used to search
 * and sort, and decode joins the two again on reading. createLegacyTables has to run before the
 * store's first query.
 */
import { randomUUID } from 'node:crypto';
import { readJsonObject, type Db } from '../../core/db';
import { badInput } from '../../core/errors';
import { isCalendarDate } from '../../core/input-limits';
import type { JsonObject } from './store';

/** A payroll report of the format before the device computed payrolls; read, exported and deleted only. */
export type LegacyReport = {
  id: string;
  employeeName: string;
  employerName: string;
  createdAt: string;
  startDate: string;
  endDate: string;
  paymentType: string;
  shifts: { id: string; startDate: string; endDate: string; duration: number; absence: boolean }[];
  regularMinutes: number;
  overtimeMinutes: number;
  presentDays: number;
  absenceDays: number;
  holidays: number;
  basicPay: number;
  debits: number;
  bonus: number;
  finalSalary: number;
};

export type StoredLegacyReport = { agreementId: string; report: LegacyReport };

const MAX_SHIFTS = 400;
const MAX_TEXT = 200;
const INTEGERS = ['regularMinutes', 'overtimeMinutes', 'presentDays', 'absenceDays', 'holidays'] as const;
const AMOUNTS = ['basicPay', 'debits', 'bonus', 'finalSalary'] as const;

/**
 * Rewrites a date-time in UTC, so '2026-03-01T01:00:00+01:00' becomes '2026-03-01T00:00:00.000Z'.
 * With one format for all results, four-digit years compare as plain text in time order; the start
 * and end checks and the ORDER BY on start_date rely on that.
 */
function instant(what: string, value: unknown): string {
  const text = typeof value === 'string' ? value : '';
  const time = Date.parse(text);
  if (Number.isNaN(time) || !isCalendarDate(text)) throw badInput(`${what} is not an ISO-8601 date-time`);
  return new Date(time).toISOString();
}

function text(what: string, value: unknown, fallback: string): string {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string' || value.length > MAX_TEXT)
    throw badInput(`${what} must be a text of at most ${MAX_TEXT} characters`);
  return value;
}

/**
 * A missing or null count is 0, while a negative number, a fraction, a numeric string or anything
 * above 10,000,000 is refused.
 */
function wholeNumber(what: string, value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > 1e7)
    throw badInput(`${what} must be a whole number from 0`);
  return value;
}

/**
 * Unlike the counts, an amount may be negative or have a fraction, up to 1,000,000,000 either way.
 */
function amount(what: string, value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value) || Math.abs(value) > 1e9)
    throw badInput(`${what} must be a finite amount`);
  return value;
}

/** A report as it is stored, from what a seeding request gives; names default to the agreement's parties. */
export function checkedLegacyReport(
  input: JsonObject,
  defaults: { employeeName: string; employerName: string; createdAt: string },
): LegacyReport {
  const startDate = instant('startDate', input.startDate);
  const endDate = instant('endDate', input.endDate);
  // Equal instants pass, so a report may have zero length.
  if (endDate < startDate) throw badInput('the report ends before it starts');
  const shifts = input.shifts ?? [];
  if (!Array.isArray(shifts) || shifts.length > MAX_SHIFTS)
    throw badInput(`shifts must be a list of at most ${MAX_SHIFTS} shifts`);
  // Ids are generated here for the report and its shifts; an id in the input is ignored. Only an
  // absent createdAt takes the default, since null goes to instant and is refused.
  const report: LegacyReport = {
    id: randomUUID(),
    employeeName: text('employeeName', input.employeeName, defaults.employeeName),
    employerName: text('employerName', input.employerName, defaults.employerName),
    createdAt: input.createdAt === undefined ? defaults.createdAt : instant('createdAt', input.createdAt),
    startDate,
    endDate,
    paymentType: text('paymentType', input.paymentType, 'HOURLY'),
    shifts: shifts.map((shift: unknown, i) => {
      // An entry that is no object is treated as an empty one, so it fails on its missing
      // startDate with an error that names its index.
      const map = (typeof shift === 'object' && shift !== null ? shift : {}) as JsonObject;
      const start = instant(`shifts[${i}].startDate`, map.startDate);
      const end = instant(`shifts[${i}].endDate`, map.endDate);
      if (end < start) throw badInput(`shifts[${i}] ends before it starts`);
      // Without a duration the minutes come from the two instants: 08:00 to 12:30 gives 270. A
      // given duration is stored without being compared with them.
      return {
        id: randomUUID(),
        startDate: start,
        endDate: end,
        duration:
          map.duration === undefined
            ? Math.round((Date.parse(end) - Date.parse(start)) / 60_000)
            : wholeNumber(`shifts[${i}].duration`, map.duration),
        absence: map.absence === true,
      };
    }),
    regularMinutes: 0,
    overtimeMinutes: 0,
    presentDays: 0,
    absenceDays: 0,
    holidays: 0,
    basicPay: 0,
    debits: 0,
    bonus: 0,
    finalSalary: 0,
  };
  // Totals are taken from the input, not added up from the shifts; the zeros above only complete
  // the object until these loops run.
  for (const key of INTEGERS) report[key] = wholeNumber(key, input[key]);
  for (const key of AMOUNTS) report[key] = amount(key, input[key]);
  return report;
}

export function createLegacyTables(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS legacy_payrolls (
    id TEXT PRIMARY KEY,
    agreement_id TEXT NOT NULL,
    start_date TEXT NOT NULL,
    data TEXT NOT NULL
  )`);
  // Serves list, which filters by agreement and sorts by start date.
  db.exec(
    'CREATE INDEX IF NOT EXISTS legacy_payrolls_agreement ON legacy_payrolls(agreement_id, start_date)',
  );
}

type Row = { id: string; agreement_id: string; data: string };

/**
 * The id comes last so that the column's value wins over any id inside the JSON.
 */
const decode = (row: Row): StoredLegacyReport => ({
  agreementId: row.agreement_id,
  report: { ...(readJsonObject(row.data) as LegacyReport), id: row.id },
});

export class LegacyReportStore {
  constructor(private readonly db: Db) {}

  add(agreementId: string, report: LegacyReport): void {
    // The id is left out of the JSON and lives only in its column, from which decode restores it.
    const { id, ...data } = report;
    this.db
      .prepare('INSERT INTO legacy_payrolls (id, agreement_id, start_date, data) VALUES (?, ?, ?, ?)')
      .run(id, agreementId, report.startDate, JSON.stringify(data));
  }

  find(id: string): StoredLegacyReport | null {
    const row = this.db.prepare('SELECT * FROM legacy_payrolls WHERE id = ?').get(id) as Row | undefined;
    return row ? decode(row) : null;
  }

  /** The agreement's reports, newest period first. */
  list(agreementId: string): LegacyReport[] {
    // Among reports with the same start date, rowid puts the higher one, normally the later
    // insert, first.
    const rows = this.db
      .prepare('SELECT * FROM legacy_payrolls WHERE agreement_id = ? ORDER BY start_date DESC, rowid DESC')
      .all(agreementId) as Row[];
    return rows.map((row) => decode(row).report);
  }

  delete(id: string): void {
    this.db.prepare('DELETE FROM legacy_payrolls WHERE id = ?').run(id);
  }
}
