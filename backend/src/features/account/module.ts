import type { FeatureModule } from '../feature';
import { createEmailCodeTable } from './email-codes';
import { accountResolvers } from './resolvers';
import { typeDefs } from './schema';
import { createProfileTables, ProfileStore } from './store';

export const account: FeatureModule = {
  name: 'account',
  typeDefs,
  createTables(db) {
    createProfileTables(db);
    createEmailCodeTable(db);
  },
  resolvers: accountResolvers,
  deleteUserData(db, uid) {
    new ProfileStore(db).delete(uid);
    db.prepare('DELETE FROM email_codes WHERE uid = ?').run(uid);
  },
};
