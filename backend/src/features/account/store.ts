/*
 * Keeps user profiles in a SQLite table and converts between its rows and typed Profile objects.
 * Reads and writes both go through the COLUMNS mapping, so a new field needs an entry there, a
 * column in the CREATE TABLE text and an upgrade step for tables that already exist.
 * createProfileTables must have run on the database before the store is used.
 */
import { randomUUID } from 'node:crypto';
import { readJsonObject, type Db } from '../../core/db';

export type JsonObject = Record<string, unknown>;

export type Profile = {
  id: string;
  uid: string;
  firstName: string;
  email: string;
  accessRole: string;
  role: string;
  wizardStep: string;
  country: string;
  currency: string;
  selectedAgreement: string | null;
  avatarUrl: string;
  hadCompletedPersonalInfo: boolean;
  hadCompletedTaxInfo: boolean;
  businessEmployer: boolean;
  usState: string | null;
  personalInfo: JsonObject;
  companyInfo: JsonObject;
  /** Whether the user chose the country (a new profile's is only a guess from the e-mail language). */
  localeChosen: boolean;
};

/**
 * The identity fields and the access role are left out, so typed callers cannot change them
 * through an update.
 */
export type ProfilePatch = Partial<Omit<Profile, 'id' | 'uid' | 'accessRole'>>;

/** Profile field → column, with how the value is stored. */
const COLUMNS: { [K in keyof Profile]: { column: string; kind: 'text' | 'bool' | 'json' } } = {
  id: { column: 'id', kind: 'text' },
  uid: { column: 'uid', kind: 'text' },
  firstName: { column: 'first_name', kind: 'text' },
  email: { column: 'email', kind: 'text' },
  accessRole: { column: 'access_role', kind: 'text' },
  role: { column: 'role', kind: 'text' },
  wizardStep: { column: 'wizard_step', kind: 'text' },
  country: { column: 'country', kind: 'text' },
  currency: { column: 'currency', kind: 'text' },
  selectedAgreement: { column: 'selected_agreement', kind: 'text' },
  avatarUrl: { column: 'avatar_url', kind: 'text' },
  hadCompletedPersonalInfo: { column: 'had_completed_personal_info', kind: 'bool' },
  hadCompletedTaxInfo: { column: 'had_completed_tax_info', kind: 'bool' },
  businessEmployer: { column: 'business_employer', kind: 'bool' },
  usState: { column: 'us_state', kind: 'text' },
  personalInfo: { column: 'personal_info', kind: 'json' },
  companyInfo: { column: 'company_info', kind: 'json' },
  localeChosen: { column: 'locale_chosen', kind: 'bool' },
};
/**
 * One fixed order for all fields: create maps this array once for the column names and once for
 * the values, which keeps the two lists aligned.
 */
const FIELDS = Object.keys(COLUMNS) as (keyof Profile)[];

export function createProfileTables(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS profiles (
    id TEXT PRIMARY KEY,
    uid TEXT NOT NULL UNIQUE,
    first_name TEXT NOT NULL,
    email TEXT NOT NULL,
    access_role TEXT NOT NULL,
    role TEXT NOT NULL,
    wizard_step TEXT NOT NULL,
    country TEXT NOT NULL,
    currency TEXT NOT NULL,
    selected_agreement TEXT,
    avatar_url TEXT NOT NULL,
    had_completed_personal_info INTEGER NOT NULL,
    had_completed_tax_info INTEGER NOT NULL,
    business_employer INTEGER NOT NULL,
    us_state TEXT,
    personal_info TEXT NOT NULL,
    company_info TEXT NOT NULL,
    locale_chosen INTEGER NOT NULL DEFAULT 0
  )`);
  // CREATE TABLE IF NOT EXISTS leaves an existing table untouched, so the columns really present
  // are read here. A table just created already has the column and skips the upgrade.
  const columns = db.prepare('PRAGMA table_info(profiles)').all() as { name: string }[];
  if (!columns.some((c) => c.name === 'locale_chosen')) {
    // Profiles stored before the column: those past the first set-up chose their country there.
    db.transaction(() => {
      // The default gives existing rows the value that NOT NULL demands. Both statements share a
      // transaction because a column added without the update would be found at the next start,
      // and the update would then never run.
      db.exec('ALTER TABLE profiles ADD COLUMN locale_chosen INTEGER NOT NULL DEFAULT 0');
      db.exec("UPDATE profiles SET locale_chosen = 1 WHERE wizard_step <> 'INITIAL_SETUP'");
    })();
  }
}

/**
 * SQLite has no boolean type, hence 1 and 0. Missing JSON is stored as {}, and missing text as
 * NULL, which the NOT NULL columns refuse.
 */
function encode(kind: 'text' | 'bool' | 'json', value: unknown): unknown {
  if (kind === 'bool') return value ? 1 : 0;
  if (kind === 'json') return JSON.stringify(value ?? {});
  return value ?? null;
}

/**
 * Walks FIELDS rather than the row, so a column without a mapping is ignored. A bool is true only
 * when the stored value is exactly 1.
 */
function decode(row: Record<string, unknown>): Profile {
  const profile = {} as Record<string, unknown>;
  for (const field of FIELDS) {
    const { column, kind } = COLUMNS[field];
    const value = row[column];
    profile[field] =
      kind === 'bool' ? value === 1 : kind === 'json' ? readJsonObject(value as string) : value;
  }
  return profile as Profile;
}

/** The users' profiles, one per identity uid. */
export class ProfileStore {
  constructor(private readonly db: Db) {}

  find(uid: string): Profile | null {
    const row = this.db.prepare('SELECT * FROM profiles WHERE uid = ?').get(uid) as
      Record<string, unknown> | undefined;
    return row ? decode(row) : null;
  }

  /**
   * Returns the given values with a new random id and does not read the row back. A second profile
   * for the same uid fails on the UNIQUE constraint.
   */
  create(values: Omit<Profile, 'id'>): Profile {
    const profile: Profile = { id: randomUUID(), ...values };
    const columns = FIELDS.map((f) => COLUMNS[f].column);
    this.db
      .prepare(`INSERT INTO profiles (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`)
      .run(...FIELDS.map((f) => encode(COLUMNS[f].kind, profile[f])));
    return profile;
  }

  /** Writes the given fields; returns the updated profile, or null when the user has none. */
  update(uid: string, patch: ProfilePatch): Profile | null {
    // An undefined value means "leave as it is", while null is written: { usState: null, country:
    // undefined } clears the state and keeps the country. Column names come from the mapping and
    // values are bound.
    const fields = (Object.keys(patch) as (keyof ProfilePatch)[]).filter(
      (f) => f in COLUMNS && patch[f] !== undefined,
    );
    // An empty SET list is not valid SQL, so a patch with nothing to write goes straight to the
    // read.
    if (fields.length > 0) {
      const assignments = fields.map((f) => `${COLUMNS[f].column} = ?`).join(', ');
      this.db
        .prepare(`UPDATE profiles SET ${assignments} WHERE uid = ?`)
        .run(...fields.map((f) => encode(COLUMNS[f].kind, patch[f])), uid);
    }
    return this.find(uid);
  }

  delete(uid: string): void {
    this.db.prepare('DELETE FROM profiles WHERE uid = ?').run(uid);
  }
}
