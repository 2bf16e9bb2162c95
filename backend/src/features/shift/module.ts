/*
 * Plugs shifts into the backend's feature list with their schema, tables, resolvers and user
 * clean-up.
 */
import type { FeatureModule } from '../feature';
import { shiftResolvers } from './resolvers';
import { typeDefs } from './schema';
import { createShiftTables } from './store';

export const shift: FeatureModule = {
  name: 'shift',
  typeDefs,
  createTables: createShiftTables,
  resolvers: shiftResolvers,
  // Also removes shifts whose agreement no longer exists, so rows orphaned by an earlier agreement
  // deletion go too.
  deleteUserData(db, uid) {
    db.prepare(
      `DELETE FROM shifts WHERE agreement_id IN (SELECT id FROM agreements WHERE employer_uid = ?)
         OR agreement_id NOT IN (SELECT id FROM agreements)`,
    ).run(uid);
  },
};
