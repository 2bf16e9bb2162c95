/*
 * Gathers the US payroll's schema, resolvers, table creation and user data removal into the one
 * feature object the application registers.
 */
import type { FeatureModule } from '../feature';
import { usPayrollResolvers } from './resolvers';
import { typeDefs } from './schema';
import { createUsPayrollTables, UsPayrollStore } from './store';

export const usPayroll: FeatureModule = {
  name: 'usPayroll',
  typeDefs,
  createTables: createUsPayrollTables,
  resolvers: usPayrollResolvers,
  deleteUserData(db, uid) {
    new UsPayrollStore(db, () => Date.now()).deleteUserData(uid);
  },
};
