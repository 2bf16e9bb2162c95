/*
 * Keeps US payrolls and the ids of their exported files in two SQLite tables. The ids and days
 * that queries filter on have columns of their own, while the request, figures and view are
 * written as JSON text and parsed again by decode on the way out. The tables have to exist before
 * the store's methods run, and deleteUserData also reads the agreements table. No foreign key ties
 * an export row to its payroll, so the two are removed by separate statements.
 */
import { randomUUID } from 'node:crypto';
import { readJsonObject, type Db } from '../../core/db';
import type { JsonObject } from '../agreement/store';
import type { CalendarDay, UsPayrollFigures, UsPayrollRequest } from './engine/run-types';

/** A stored US payroll: the checked request, the engine's figures and the paystub's wire view. */
export type StoredUsPayroll = {
  id: string;
  agreementId: string;
  employerUid: string;
  startDay: CalendarDay;
  endDay: CalendarDay;
  payday: CalendarDay;
  createdAt: string;
  request: UsPayrollRequest;
  figures: UsPayrollFigures;
  view: JsonObject;
};

/**
 * A us_payrolls row as a query returns it, with request, figures and view still as JSON text. A
 * new column has to be added here, in the CREATE TABLE, in decode and in the INSERT of create.
 */
type Row = {
  id: string;
  agreement_id: string;
  employer_uid: string;
  start_day: string;
  end_day: string;
  payday: string;
  created_at: string;
  request: string;
  figures: string;
  view: string;
};

export function createUsPayrollTables(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS us_payrolls (
    id TEXT PRIMARY KEY,
    agreement_id TEXT NOT NULL,
    employer_uid TEXT NOT NULL,
    start_day TEXT NOT NULL,
    end_day TEXT NOT NULL,
    payday TEXT NOT NULL,
    created_at TEXT NOT NULL,
    request TEXT NOT NULL,
    figures TEXT NOT NULL,
    view TEXT NOT NULL
  )`);
  // The equality column comes first and payday second because list and paidBetween fix the
  // agreement and then sort or range over payday. The next index serves employerPaidBetween in the
  // same way.
  db.exec('CREATE INDEX IF NOT EXISTS us_payrolls_agreement ON us_payrolls(agreement_id, payday)');
  db.exec('CREATE INDEX IF NOT EXISTS us_payrolls_employer ON us_payrolls(employer_uid, payday)');
  db.exec(`CREATE TABLE IF NOT EXISTS us_payroll_exports (
    file_id TEXT PRIMARY KEY,
    payroll_id TEXT NOT NULL
  )`);
  db.exec('CREATE INDEX IF NOT EXISTS us_payroll_exports_payroll ON us_payroll_exports(payroll_id)');
}

/**
 * The casts only inform the type checker: nothing here verifies that the parsed JSON still has the
 * shape of the request or figures types.
 */
const decode = (row: Row): StoredUsPayroll => ({
  id: row.id,
  agreementId: row.agreement_id,
  employerUid: row.employer_uid,
  startDay: row.start_day,
  endDay: row.end_day,
  payday: row.payday,
  createdAt: row.created_at,
  request: readJsonObject(row.request) as UsPayrollRequest,
  figures: readJsonObject(row.figures) as UsPayrollFigures,
  view: readJsonObject(row.view),
});

export class UsPayrollStore {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  create(
    employerUid: string,
    request: UsPayrollRequest,
    figures: UsPayrollFigures,
    view: JsonObject,
  ): StoredUsPayroll {
    // The agreement id and the days are copied out of the request, so the columns and the stored
    // JSON agree. Whether the period is still free is not asked here; overlaps answers that.
    const payroll: StoredUsPayroll = {
      id: randomUUID(),
      agreementId: request.workAgreementId,
      employerUid,
      startDay: request.startDay,
      endDay: request.endDay,
      payday: request.payday,
      createdAt: new Date(this.now()).toISOString(),
      request,
      figures,
      view,
    };
    this.db
      .prepare(
        `INSERT INTO us_payrolls (id, agreement_id, employer_uid, start_day, end_day, payday, created_at, request, figures, view)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        payroll.id,
        payroll.agreementId,
        employerUid,
        payroll.startDay,
        payroll.endDay,
        payroll.payday,
        payroll.createdAt,
        JSON.stringify(request),
        JSON.stringify(figures),
        JSON.stringify(view),
      );
    return payroll;
  }

  find(id: string): StoredUsPayroll | null {
    const row = this.db.prepare('SELECT * FROM us_payrolls WHERE id = ?').get(id) as Row | undefined;
    return row ? decode(row) : null;
  }

  /** The agreement's payrolls, newest payday first. */
  list(agreementId: string): StoredUsPayroll[] {
    // Payrolls with the same payday are ordered by the later start day, then by the higher rowid,
    // so the one inserted last comes first.
    const rows = this.db
      .prepare(
        'SELECT * FROM us_payrolls WHERE agreement_id = ? ORDER BY payday DESC, start_day DESC, rowid DESC',
      )
      .all(agreementId) as Row[];
    return rows.map(decode);
  }

  /** The agreement's payrolls whose payday lies in the days (both included), oldest first. */
  paidBetween(agreementId: string, from: CalendarDay, to: CalendarDay): StoredUsPayroll[] {
    const rows = this.db
      .prepare(
        'SELECT * FROM us_payrolls WHERE agreement_id = ? AND payday >= ? AND payday <= ? ORDER BY payday, rowid',
      )
      .all(agreementId, from, to) as Row[];
    return rows.map(decode);
  }

  /** The employer's payrolls of every agreement whose payday lies in the days, oldest first. */
  employerPaidBetween(employerUid: string, from: CalendarDay, to: CalendarDay): StoredUsPayroll[] {
    const rows = this.db
      .prepare(
        'SELECT * FROM us_payrolls WHERE employer_uid = ? AND payday >= ? AND payday <= ? ORDER BY payday, rowid',
      )
      .all(employerUid, from, to) as Row[];
    return rows.map(decode);
  }

  /** Whether a stored payroll of the agreement shares a day with the period. */
  overlaps(agreementId: string, startDay: CalendarDay, endDay: CalendarDay): boolean {
    // Two ranges with both ends included share a day exactly when each starts no later than the
    // other ends, hence the crossed arguments. A stored 2026-01-05 to 2026-01-11 against a new
    // 2026-01-11 to 2026-01-17 gives 01-05 <= 01-17 and 01-11 >= 01-11, so they overlap on the
    // 11th.
    return (
      this.db
        .prepare('SELECT 1 FROM us_payrolls WHERE agreement_id = ? AND start_day <= ? AND end_day >= ?')
        .get(agreementId, endDay, startDay) !== undefined
    );
  }

  /**
   * Removes the payroll row alone. Its export rows stay until removeExports or the sweep in
   * deleteUserData takes them.
   */
  delete(id: string): void {
    this.db.prepare('DELETE FROM us_payrolls WHERE id = ?').run(id);
  }

  addExport(payrollId: string, fileId: string): void {
    this.db
      .prepare('INSERT INTO us_payroll_exports (file_id, payroll_id) VALUES (?, ?)')
      .run(fileId, payrollId);
  }

  /** File ids of the payroll's exports, oldest first. */
  exportsOf(payrollId: string): string[] {
    const rows = this.db
      .prepare('SELECT file_id FROM us_payroll_exports WHERE payroll_id = ? ORDER BY rowid')
      .all(payrollId) as { file_id: string }[];
    return rows.map((row) => row.file_id);
  }

  /** Takes the file off the payroll's list; answers whether it was listed there. */
  removeExport(payrollId: string, fileId: string): boolean {
    // Both ids have to match, so a file listed under another payroll stays there and the answer is
    // false.
    return (
      this.db
        .prepare('DELETE FROM us_payroll_exports WHERE payroll_id = ? AND file_id = ?')
        .run(payrollId, fileId).changes > 0
    );
  }

  removeExports(payrollId: string): void {
    this.db.prepare('DELETE FROM us_payroll_exports WHERE payroll_id = ?').run(payrollId);
  }

  /** Deletes the payrolls of the employer's agreements and of agreements that are gone, with their export rows. */
  deleteUserData(uid: string): void {
    this.db
      .prepare(
        'DELETE FROM us_payrolls WHERE employer_uid = ? OR agreement_id NOT IN (SELECT id FROM agreements)',
      )
      .run(uid);
    // Has to follow the payroll deletion: it recognises export rows by their payroll being gone,
    // so if it ran first it would miss those of the payrolls deleted just above.
    this.db
      .prepare('DELETE FROM us_payroll_exports WHERE payroll_id NOT IN (SELECT id FROM us_payrolls)')
      .run();
  }
}
