/*
 * Keeps shifts in a SQL table, each as one JSON text beside the few columns that queries filter
 * and sort by. Reads decode the JSON alone, so whatever writes a shift must set the columns and
 * the text from the same object. create and update both do so, and they also work out the duration
 * and the time of the change. The store doesn't check order, overlap or rights; its callers get
 * what they ask for.
 */
import { randomUUID } from 'node:crypto';
import { readJsonObject, type Db } from '../../core/db';

export type JsonObject = Record<string, unknown>;

/** One stored shift, as the app reads it. */
export type StoredShift = {
  id: string;
  workAgreementId: string;
  startDate: string;
  endDate: string;
  duration: number | null;
  isManual: boolean;
  notes: string | null;
  absence: boolean;
  isAbsencePaid: boolean;
  paidAbsenceType: string | null;
  createdByUid: string;
  location: string | null;
  isRunning: boolean;
  edited: boolean;
  updatedAt: string;
  rates: JsonObject[];
  metadata: JsonObject | null;
};

/**
 * Leaves out the four fields that create fills in itself.
 */
export type NewShift = Omit<StoredShift, 'id' | 'updatedAt' | 'duration' | 'edited'>;

/** Whole minutes from start to end. */
export function durationOf(startDate: string, endDate: string): number {
  // Rounds to the nearest minute: 08:00:00 to 12:30:29 gives 270, and one second more gives 271.
  // The result is negative if the end comes first.
  return Math.round((Date.parse(endDate) - Date.parse(startDate)) / 60_000);
}

export function createShiftTables(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS shifts (
    id TEXT PRIMARY KEY,
    agreement_id TEXT NOT NULL,
    start_date TEXT NOT NULL,
    is_running INTEGER NOT NULL DEFAULT 0,
    data TEXT NOT NULL
  )`);
  // Serves list, which picks one agreement and then a range of starts.
  db.exec('CREATE INDEX IF NOT EXISTS shifts_agreement_start ON shifts(agreement_id, start_date)');
}

type Row = { id: string; data: string };
/**
 * The cast checks nothing, so the text must have been written from a StoredShift.
 */
const decode = (row: Row) => readJsonObject(row.data) as unknown as StoredShift;

/** Shifts of agreements; the whole shift is one JSON map, with the columns that queries need. */
export class ShiftStore {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  create(shift: NewShift): StoredShift {
    const stored: StoredShift = {
      ...shift,
      id: randomUUID(),
      duration: shift.isRunning ? null : durationOf(shift.startDate, shift.endDate),
      edited: false,
      updatedAt: new Date(this.now()).toISOString(),
    };
    this.db
      .prepare('INSERT INTO shifts (id, agreement_id, start_date, is_running, data) VALUES (?, ?, ?, ?, ?)')
      .run(
        stored.id,
        stored.workAgreementId,
        stored.startDate,
        stored.isRunning ? 1 : 0,
        JSON.stringify(stored),
      );
    return stored;
  }

  find(id: string): StoredShift | null {
    const row = this.db.prepare('SELECT id, data FROM shifts WHERE id = ?').get(id) as Row | undefined;
    return row ? decode(row) : null;
  }

  /** The agreement's shifts that start within the range (both ends included), by start. */
  list(agreementId: string, from: string, to: string): StoredShift[] {
    // Dates are compared as text, which matches time order only if the bounds and the stored
    // starts share one format and zone. Equal starts come in order of insertion through rowid.
    const rows = this.db
      .prepare(
        'SELECT id, data FROM shifts WHERE agreement_id = ? AND start_date >= ? AND start_date <= ? ORDER BY start_date, rowid',
      )
      .all(agreementId, from, to) as Row[];
    return rows.map(decode);
  }

  /**
   * If several shifts are marked as running, the one with the latest start wins.
   */
  running(agreementId: string): StoredShift | null {
    const row = this.db
      .prepare(
        'SELECT id, data FROM shifts WHERE agreement_id = ? AND is_running = 1 ORDER BY start_date DESC',
      )
      .get(agreementId) as Row | undefined;
    return row ? decode(row) : null;
  }

  /** Replaces the shift with its changed fields; the duration follows the dates. */
  update(shift: StoredShift, changes: Partial<StoredShift>): StoredShift {
    // Builds on the shift passed in, not on a fresh read, so callers should pass the current one.
    const next: StoredShift = { ...shift, ...changes, updatedAt: new Date(this.now()).toISOString() };
    // Computed after the merge, so a duration among the changes has no effect.
    next.duration = next.isRunning ? null : durationOf(next.startDate, next.endDate);
    this.db
      .prepare('UPDATE shifts SET start_date = ?, is_running = ?, data = ? WHERE id = ?')
      .run(next.startDate, next.isRunning ? 1 : 0, JSON.stringify(next), next.id);
    return next;
  }

  /**
   * An id without a row is passed over silently, and an empty list does nothing.
   */
  delete(ids: string[]): void {
    const statement = this.db.prepare('DELETE FROM shifts WHERE id = ?');
    for (const id of ids) statement.run(id);
  }

  deleteForAgreements(agreementIds: string[]): void {
    const statement = this.db.prepare('DELETE FROM shifts WHERE agreement_id = ?');
    for (const id of agreementIds) statement.run(id);
  }
}
