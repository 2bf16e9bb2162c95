/*
 * Keeps US settings as JSON text in two tables, one keyed by agreement and kind, the other by
 * employer uid. createUsTables has to run before the store's methods, because their statements
 * name these tables. Data is serialised on the way in and parsed on the way out, with no check of
 * its content here.
 */
import { readJsonObject, type Db } from '../../core/db';
import type { JsonObject } from './store';

export type UsSettingKind = 'wage' | 'priorPayroll' | 'federal' | 'state' | 'benefits';

export function createUsTables(db: Db): void {
  // The two-column key allows one row per kind for an agreement, and the upsert in put names it as
  // its conflict target.
  db.exec(`CREATE TABLE IF NOT EXISTS us_agreement_settings (
    agreement_id TEXT NOT NULL,
    kind TEXT NOT NULL,
    data TEXT NOT NULL,
    PRIMARY KEY (agreement_id, kind)
  )`);
  db.exec(`CREATE TABLE IF NOT EXISTS us_employer_taxes (uid TEXT PRIMARY KEY, data TEXT NOT NULL)`);
}

/**
 * The stored US settings of agreements (wage, prior payroll, federal, state, benefits) and the employers'
 * own taxes; null where nothing is stored yet (the resolvers answer the defaults then).
 */
export class UsSettingsStore {
  constructor(private readonly db: Db) {}

  find(agreementId: string, kind: UsSettingKind): JsonObject | null {
    const row = this.db
      .prepare('SELECT data FROM us_agreement_settings WHERE agreement_id = ? AND kind = ?')
      .get(agreementId, kind) as { data: string } | undefined;
    return row ? readJsonObject(row.data) : null;
  }

  /**
   * Replaces the whole stored object rather than merging: putting {a: 1} and then {b: 2} leaves
   * {b: 2}.
   */
  put(agreementId: string, kind: UsSettingKind, data: JsonObject): void {
    this.db
      .prepare(
        `INSERT INTO us_agreement_settings (agreement_id, kind, data) VALUES (?, ?, ?)
         ON CONFLICT (agreement_id, kind) DO UPDATE SET data = excluded.data`,
      )
      .run(agreementId, kind, JSON.stringify(data));
  }

  findEmployerTaxes(uid: string): JsonObject | null {
    const row = this.db.prepare('SELECT data FROM us_employer_taxes WHERE uid = ?').get(uid) as
      { data: string } | undefined;
    return row ? readJsonObject(row.data) : null;
  }

  putEmployerTaxes(uid: string, data: JsonObject): void {
    this.db
      .prepare(
        'INSERT INTO us_employer_taxes (uid, data) VALUES (?, ?) ON CONFLICT (uid) DO UPDATE SET data = excluded.data',
      )
      .run(uid, JSON.stringify(data));
  }

  /**
   * Removes the rows of every kind for the agreement; employer taxes stay, since they hang on the
   * uid.
   */
  deleteForAgreement(agreementId: string): void {
    this.db.prepare('DELETE FROM us_agreement_settings WHERE agreement_id = ?').run(agreementId);
  }

  deleteEmployer(uid: string): void {
    this.db.prepare('DELETE FROM us_employer_taxes WHERE uid = ?').run(uid);
  }
}
