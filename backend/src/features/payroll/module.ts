import type { FeatureModule } from '../feature';
import { payrollResolvers } from './resolvers';
import { typeDefs } from './schema';
import { createPayrollTables } from './store';

export const payroll: FeatureModule = {
  name: 'payroll',
  typeDefs,
  createTables: createPayrollTables,
  resolvers: payrollResolvers,
  deleteUserData(db, uid) {
    const gone = `agreement_id IN (SELECT id FROM agreements WHERE employer_uid = ?) OR agreement_id NOT IN (SELECT id FROM agreements)`;
    db.prepare(`DELETE FROM thirteenth_payrolls WHERE ${gone}`).run(uid);
    db.prepare(`DELETE FROM payrolls WHERE ${gone}`).run(uid);
  },
};
