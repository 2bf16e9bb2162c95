/*
 * Checks the upgrade of a profiles table that lacks locale_chosen: its rows must come back through
 * ProfileStore with localeChosen worked out from their wizard step. The old table is created by
 * hand first, so createProfileTables finds it in place and has to add the column.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../../core/db';
import { createProfileTables, ProfileStore } from './store';

/** The profiles table as it was before the country choice was recorded. */
const OLD_TABLE = `CREATE TABLE profiles (
  id TEXT PRIMARY KEY, uid TEXT NOT NULL UNIQUE, first_name TEXT NOT NULL, email TEXT NOT NULL,
  access_role TEXT NOT NULL, role TEXT NOT NULL, wizard_step TEXT NOT NULL, country TEXT NOT NULL,
  currency TEXT NOT NULL, selected_agreement TEXT, avatar_url TEXT NOT NULL,
  had_completed_personal_info INTEGER NOT NULL, had_completed_tax_info INTEGER NOT NULL,
  business_employer INTEGER NOT NULL, us_state TEXT, personal_info TEXT NOT NULL, company_info TEXT NOT NULL
)`;

describe('profiles stored before the country choice was recorded', () => {
  it('count as chosen once past the first set-up, and keep everything else', () => {
    const db = openDatabase(':memory:');
    db.exec(OLD_TABLE);
    // Without a column list the 17 values must follow the order of OLD_TABLE, and the inserts must
    // run before the upgrade adds an 18th column.
    const insert = db.prepare(
      `INSERT INTO profiles VALUES (?, ?, 'Anna', 'a@b.c', 'USER', 'EMPLOYER', ?, 'US', 'USD', NULL, '', 0, 0, 0, NULL, '{}', '{}')`,
    );
    // INITIAL_SETUP must end as false, the other two as true.
    const steps = ['INITIAL_SETUP', 'EMPLOYER_SETUP', 'FINISHED'];
    steps.forEach((step, i) => insert.run(`id${i}`, `uid${i}`, step));

    createProfileTables(db);
    createProfileTables(db); // a second start finds the column and changes nothing
    const store = new ProfileStore(db);
    expect(steps.map((_, i) => store.find(`uid${i}`))).toMatchObject([
      { wizardStep: 'INITIAL_SETUP', country: 'US', localeChosen: false },
      { wizardStep: 'EMPLOYER_SETUP', country: 'US', localeChosen: true },
      { wizardStep: 'FINISHED', country: 'US', localeChosen: true },
    ]);
  });
});
