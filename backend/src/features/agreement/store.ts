/*
 * Keeps agreements in one SQL table, with the two parties, the invitation code and the country as
 * columns and the remaining settings as a JSON string. Writes stringify the map and reads go
 * through decode, which turns the snake_case columns and the JSON text back into a
 * StoredAgreement. createAgreementTables has to have run on the same database before the store's
 * statements can be prepared. The store checks no permissions itself: isParty and employs answer
 * such questions, and the writing methods act on whatever id or uid they receive.
 */
import { randomUUID } from 'node:crypto';
import { readJsonObject, type Db } from '../../core/db';
import { randomKey } from '../files/store';

export type JsonObject = Record<string, unknown>;

/** One stored agreement: the parties and the invitation code as columns, everything else as one JSON map. */
export type StoredAgreement = {
  id: string;
  employerUid: string;
  employeeUid: string | null;
  connectingId: string;
  country: string;
  createdAt: string;
  data: JsonObject;
};

type Row = {
  id: string;
  employer_uid: string;
  employee_uid: string | null;
  connecting_id: string;
  country: string;
  created_at: string;
  data: string;
};

const decode = (row: Row): StoredAgreement => ({
  id: row.id,
  employerUid: row.employer_uid,
  employeeUid: row.employee_uid,
  connectingId: row.connecting_id,
  country: row.country,
  createdAt: row.created_at,
  data: readJsonObject(row.data),
});

/**
 * Every statement uses IF NOT EXISTS, so running this again on an existing database changes
 * nothing. A table that already exists keeps its columns, even if the definition here has been
 * edited since.
 */
export function createAgreementTables(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS agreements (
    id TEXT PRIMARY KEY,
    employer_uid TEXT NOT NULL,
    employee_uid TEXT,
    connecting_id TEXT NOT NULL UNIQUE,
    country TEXT NOT NULL,
    created_at TEXT NOT NULL,
    data TEXT NOT NULL
  )`);
  db.exec('CREATE INDEX IF NOT EXISTS agreements_employer ON agreements(employer_uid)');
  db.exec('CREATE INDEX IF NOT EXISTS agreements_employee ON agreements(employee_uid)');
}

export class AgreementStore {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  create(employerUid: string, country: string, data: JsonObject): StoredAgreement {
    // The caller gets this object back without a second read, so its data is the very map passed
    // in. A key holding undefined is still present here but is dropped by JSON.stringify, and a
    // later find will not show it.
    const agreement: StoredAgreement = {
      id: randomUUID(),
      employerUid,
      employeeUid: null,
      connectingId: randomKey(),
      country,
      createdAt: new Date(this.now()).toISOString(),
      data,
    };
    this.db
      .prepare(
        `INSERT INTO agreements (id, employer_uid, employee_uid, connecting_id, country, created_at, data)
         VALUES (?, ?, NULL, ?, ?, ?, ?)`,
      )
      .run(
        agreement.id,
        employerUid,
        agreement.connectingId,
        country,
        agreement.createdAt,
        JSON.stringify(data),
      );
    return agreement;
  }

  find(id: string): StoredAgreement | null {
    const row = this.db.prepare('SELECT * FROM agreements WHERE id = ?').get(id) as Row | undefined;
    return row ? decode(row) : null;
  }

  findByConnectingId(connectingId: string): StoredAgreement | null {
    const row = this.db.prepare('SELECT * FROM agreements WHERE connecting_id = ?').get(connectingId) as
      Row | undefined;
    return row ? decode(row) : null;
  }

  /** The agreements the user is a party to, oldest first. */
  listFor(uid: string): StoredAgreement[] {
    // created_at holds ISO strings in UTC of equal width, so text order is time order. The rowid
    // settles ties between agreements created in the same millisecond.
    const rows = this.db
      .prepare(
        'SELECT * FROM agreements WHERE employer_uid = ? OR employee_uid = ? ORDER BY created_at, rowid',
      )
      .all(uid, uid) as Row[];
    return rows.map(decode);
  }

  isParty(uid: string, id: string): boolean {
    return (
      this.db
        .prepare('SELECT 1 FROM agreements WHERE id = ? AND (employer_uid = ? OR employee_uid = ?)')
        .get(id, uid, uid) !== undefined
    );
  }

  employs(uid: string): boolean {
    return this.db.prepare('SELECT 1 FROM agreements WHERE employer_uid = ?').get(uid) !== undefined;
  }

  /** Replaces only the keys given. */
  patch(id: string, patch: JsonObject): StoredAgreement | null {
    const agreement = this.find(id);
    if (!agreement) return null;
    // The merge is shallow: {a: 1, b: {x: 1}} patched with {b: {y: 2}} becomes {a: 1, b: {y: 2}},
    // so a caller changing part of a nested value must send that value whole.
    const data = { ...agreement.data, ...patch };
    this.db.prepare('UPDATE agreements SET data = ? WHERE id = ?').run(JSON.stringify(data), id);
    return { ...agreement, data };
  }

  /**
   * Null clears the employee again. An unknown id matches no row and passes silently.
   */
  setEmployee(id: string, employeeUid: string | null): void {
    this.db.prepare('UPDATE agreements SET employee_uid = ? WHERE id = ?').run(employeeUid, id);
  }

  delete(id: string): void {
    this.db.prepare('DELETE FROM agreements WHERE id = ?').run(id);
  }

  /** At account deletion: the user's own agreements go; agreements where they were the employee lose them. */
  deleteUserData(uid: string): string[] {
    // The ids must be read before the DELETE, since afterwards nothing links them to the user.
    // They are returned so that the caller knows which agreements went.
    const owned = (
      this.db.prepare('SELECT id FROM agreements WHERE employer_uid = ?').all(uid) as { id: string }[]
    ).map((r) => r.id);
    this.db.prepare('DELETE FROM agreements WHERE employer_uid = ?').run(uid);
    this.db.prepare('UPDATE agreements SET employee_uid = NULL WHERE employee_uid = ?').run(uid);
    return owned;
  }
}
