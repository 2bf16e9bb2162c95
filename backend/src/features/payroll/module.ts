/*
 * Joins the current and the legacy payroll code into one feature with shared tables, resolvers,
 * routes and user deletion.
 */
import type { FeatureModule } from '../feature';
import type { BackendServices } from '../feature';
import { createLegacyTables } from './legacy';
import { legacyResolvers } from './legacy-resolvers';
import { payrollResolvers } from './resolvers';
import { payrollRoutes } from './routes';
import { typeDefs } from './schema';
import { createPayrollTables } from './store';

export const payroll: FeatureModule = {
  name: 'payroll',
  typeDefs,
  createTables(db) {
    createPayrollTables(db);
    createLegacyTables(db);
  },
  resolvers(services: BackendServices) {
    const current = payrollResolvers(services);
    const legacy = legacyResolvers(services);
    // On a name used in both, the legacy resolver would win, because it is spread last.
    return {
      Query: { ...current.Query, ...legacy.Query },
      Mutation: { ...current.Mutation, ...legacy.Mutation },
    };
  },
  routes: payrollRoutes,
  deleteUserData(db, uid) {
    // Matches payrolls of the employer's agreements and also those whose agreement no longer
    // exists.
    const gone = `agreement_id IN (SELECT id FROM agreements WHERE employer_uid = ?) OR agreement_id NOT IN (SELECT id FROM agreements)`;
    db.prepare(`DELETE FROM thirteenth_payrolls WHERE ${gone}`).run(uid);
    db.prepare(`DELETE FROM payrolls WHERE ${gone}`).run(uid);
    db.prepare(`DELETE FROM legacy_payrolls WHERE ${gone}`).run(uid);
    // Has to follow the deletions above, because an export is recognised as orphaned by its
    // payroll being gone from both tables.
    db.prepare(
      'DELETE FROM payroll_exports WHERE payroll_id NOT IN (SELECT id FROM payrolls) AND payroll_id NOT IN (SELECT id FROM legacy_payrolls)',
    ).run();
  },
};
