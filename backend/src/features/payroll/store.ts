/*
 * Keeps payrolls, thirteenth-month files and the ids of exported PDFs in three SQLite tables.
 * createPayrollTables has to run before PayrollStore or PayrollExports prepares a statement. A
 * payroll is saved whole as JSON, with its period copied into columns so that SQL can sort and
 * compare it, and rows are decoded back to camelCase objects on reading. The tables refer to each
 * other by plain ids without foreign keys, so deleting in one does not touch the others.
 */
import { randomUUID } from 'node:crypto';
import { readJsonObject, type Db } from '../../core/db';

export type JsonObject = Record<string, unknown>;

/** A stored payroll: the record the app computed, and the balance rows it added. */
export type StoredPayroll = {
  id: string;
  agreementId: string;
  /**
   * The period dates are copies of the ones in data, taken at creation. SQL compares them as text,
   * which matches time order only while they share one format, such as 2026-03-01T00:00:00.000Z.
   */
  startDate: string;
  endDate: string;
  createdAt: string;
  data: JsonObject;
  /** Ids of the benefit advances this payroll paid out. */
  advanceIds: string[];
};

/**
 * Carries both the agreement and the payroll that paid it, so the same row can be listed under
 * either.
 */
export type ThirteenthFile = {
  id: string;
  agreementId: string;
  payrollId: string;
  year: number;
  netPayText: string;
  fileId: string;
  fileUrl: string;
};

/**
 * Can run on each start, since every statement has IF NOT EXISTS. For the same reason it does not
 * change a table that already exists: a new column needs its own ALTER TABLE.
 */
export function createPayrollTables(db: Db): void {
  // The '[]' default lets a row written without advance_ids still decode to an empty list.
  db.exec(`CREATE TABLE IF NOT EXISTS payrolls (
    id TEXT PRIMARY KEY,
    agreement_id TEXT NOT NULL,
    start_date TEXT NOT NULL,
    end_date TEXT NOT NULL,
    created_at TEXT NOT NULL,
    data TEXT NOT NULL,
    advance_ids TEXT NOT NULL DEFAULT '[]'
  )`);
  // The column order serves list and overlaps: first equality on the agreement, then order or
  // range on the start date.
  db.exec('CREATE INDEX IF NOT EXISTS payrolls_agreement ON payrolls(agreement_id, start_date)');
  db.exec(`CREATE TABLE IF NOT EXISTS thirteenth_payrolls (
    id TEXT PRIMARY KEY,
    agreement_id TEXT NOT NULL,
    payroll_id TEXT NOT NULL,
    year INTEGER NOT NULL,
    net_pay_text TEXT NOT NULL,
    file_id TEXT NOT NULL,
    file_url TEXT NOT NULL
  )`);
  // file_id is the primary key, so a file belongs to one payroll or report at most, and adding it
  // a second time throws. The legacy flag separates the two kinds of owner and must be passed the
  // same way on add, read and removal.
  db.exec(`CREATE TABLE IF NOT EXISTS payroll_exports (
    file_id TEXT PRIMARY KEY,
    payroll_id TEXT NOT NULL,
    legacy INTEGER NOT NULL
  )`);
  db.exec('CREATE INDEX IF NOT EXISTS payroll_exports_payroll ON payroll_exports(payroll_id, legacy)');
}

/** A payroll's PDF exports: of a current payroll, or of a legacy report. */
export class PayrollExports {
  constructor(private readonly db: Db) {}

  add(payrollId: string, fileId: string, legacy: boolean): void {
    this.db
      .prepare('INSERT INTO payroll_exports (file_id, payroll_id, legacy) VALUES (?, ?, ?)')
      .run(fileId, payrollId, legacy ? 1 : 0);
  }

  /** File ids, oldest export first. */
  of(payrollId: string, legacy: boolean): string[] {
    // rowid grows with insertion, so it gives the export order without a date column.
    const rows = this.db
      .prepare('SELECT file_id FROM payroll_exports WHERE payroll_id = ? AND legacy = ? ORDER BY rowid')
      .all(payrollId, legacy ? 1 : 0) as { file_id: string }[];
    return rows.map((row) => row.file_id);
  }

  /** Takes the file off the payroll's list; answers whether it was listed there. */
  remove(payrollId: string, fileId: string, legacy: boolean): boolean {
    // All three values must match, so a file id listed under another payroll deletes nothing and
    // answers false. Only the list row goes; the file itself is not touched here.
    return (
      this.db
        .prepare('DELETE FROM payroll_exports WHERE payroll_id = ? AND file_id = ? AND legacy = ?')
        .run(payrollId, fileId, legacy ? 1 : 0).changes > 0
    );
  }

  removeAll(payrollId: string, legacy: boolean): void {
    this.db
      .prepare('DELETE FROM payroll_exports WHERE payroll_id = ? AND legacy = ?')
      .run(payrollId, legacy ? 1 : 0);
  }
}

/**
 * Mirrors the column names of CREATE TABLE. Query results are cast to it unchecked, so the two
 * must be changed together.
 */
type PayrollRow = {
  id: string;
  agreement_id: string;
  start_date: string;
  end_date: string;
  created_at: string;
  data: string;
  advance_ids: string;
};
type ThirteenthRow = {
  id: string;
  agreement_id: string;
  payroll_id: string;
  year: number;
  net_pay_text: string;
  file_id: string;
  file_url: string;
};

/**
 * Both JSON columns are parsed here; advance_ids goes through plain JSON.parse, which throws on
 * malformed text.
 */
const decode = (row: PayrollRow): StoredPayroll => ({
  id: row.id,
  agreementId: row.agreement_id,
  startDate: row.start_date,
  endDate: row.end_date,
  createdAt: row.created_at,
  data: readJsonObject(row.data),
  advanceIds: JSON.parse(row.advance_ids) as string[],
});

const decodeThirteenth = (row: ThirteenthRow): ThirteenthFile => ({
  id: row.id,
  agreementId: row.agreement_id,
  payrollId: row.payroll_id,
  year: row.year,
  netPayText: row.net_pay_text,
  fileId: row.file_id,
  fileUrl: row.file_url,
});

export class PayrollStore {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  /**
   * Expects checked data: the dates go through String(), so a missing startDate would be stored as
   * the word "undefined". It does not test for overlapping periods; that is a separate call to
   * overlaps. The returned object holds the caller's own data object, not a copy read back from
   * the row.
   */
  create(agreementId: string, data: JsonObject, advanceIds: string[] = []): StoredPayroll {
    const payroll: StoredPayroll = {
      id: randomUUID(),
      agreementId,
      startDate: String(data.startDate),
      endDate: String(data.endDate),
      createdAt: new Date(this.now()).toISOString(),
      data,
      advanceIds,
    };
    this.db
      .prepare(
        'INSERT INTO payrolls (id, agreement_id, start_date, end_date, created_at, data, advance_ids) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        payroll.id,
        agreementId,
        payroll.startDate,
        payroll.endDate,
        payroll.createdAt,
        JSON.stringify(data),
        JSON.stringify(advanceIds),
      );
    return payroll;
  }

  /**
   * Replaces the whole list instead of adding to it. An unknown id updates no row and raises no
   * error.
   */
  setAdvances(id: string, advanceIds: string[]): void {
    this.db.prepare('UPDATE payrolls SET advance_ids = ? WHERE id = ?').run(JSON.stringify(advanceIds), id);
  }

  find(id: string): StoredPayroll | null {
    const row = this.db.prepare('SELECT * FROM payrolls WHERE id = ?').get(id) as PayrollRow | undefined;
    return row ? decode(row) : null;
  }

  /** The agreement's payrolls, newest period first. */
  list(agreementId: string): StoredPayroll[] {
    // Payrolls with the same start date fall back to rowid, the latest stored first.
    const rows = this.db
      .prepare('SELECT * FROM payrolls WHERE agreement_id = ? ORDER BY start_date DESC, rowid DESC')
      .all(agreementId) as PayrollRow[];
    return rows.map(decode);
  }

  /** Whether a stored payroll of the agreement shares a moment with the period. */
  overlaps(agreementId: string, startDate: string, endDate: string): boolean {
    // Two periods meet when each starts no later than the other ends, bounds included. With 1 to
    // 31 March stored, a period starting at the exact stored end counts as overlapping, while one
    // starting on 1 April does not, because the stored end sorts before it.
    return (
      this.db
        .prepare('SELECT 1 FROM payrolls WHERE agreement_id = ? AND start_date <= ? AND end_date >= ?')
        .get(agreementId, endDate, startDate) !== undefined
    );
  }

  /**
   * Removes the payroll row alone. Read thirteenthOfPayroll for the linked files, and clear the
   * export list through PayrollExports, as separate steps.
   */
  delete(id: string): void {
    this.db.prepare('DELETE FROM payrolls WHERE id = ?').run(id);
  }

  addThirteenth(file: Omit<ThirteenthFile, 'id'>): ThirteenthFile {
    // The id comes after the spread so that the fresh one wins even if the passed object carries
    // an id at run time.
    const stored = { ...file, id: randomUUID() };
    this.db
      .prepare(
        'INSERT INTO thirteenth_payrolls (id, agreement_id, payroll_id, year, net_pay_text, file_id, file_url) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        stored.id,
        stored.agreementId,
        stored.payrollId,
        stored.year,
        stored.netPayText,
        stored.fileId,
        stored.fileUrl,
      );
    return stored;
  }

  findThirteenth(id: string): ThirteenthFile | null {
    const row = this.db.prepare('SELECT * FROM thirteenth_payrolls WHERE id = ?').get(id) as
      ThirteenthRow | undefined;
    return row ? decodeThirteenth(row) : null;
  }

  thirteenthOf(agreementId: string): ThirteenthFile[] {
    const rows = this.db
      .prepare('SELECT * FROM thirteenth_payrolls WHERE agreement_id = ? ORDER BY year DESC, rowid DESC')
      .all(agreementId) as ThirteenthRow[];
    return rows.map(decodeThirteenth);
  }

  /**
   * No order is requested, so callers should not rely on one, unlike thirteenthOf.
   */
  thirteenthOfPayroll(payrollId: string): ThirteenthFile[] {
    const rows = this.db
      .prepare('SELECT * FROM thirteenth_payrolls WHERE payroll_id = ?')
      .all(payrollId) as ThirteenthRow[];
    return rows.map(decodeThirteenth);
  }

  deleteThirteenth(id: string): void {
    this.db.prepare('DELETE FROM thirteenth_payrolls WHERE id = ?').run(id);
  }
}
