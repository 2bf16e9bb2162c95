/*
 * Joins the account schema, resolvers, tables and per-user cleanup into one feature module.
 */
import type { FeatureModule } from '../feature';
import { createEmailCodeTable, deleteEmailCodes } from './email-codes';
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
  // A new per-user table of this feature needs its delete added here.
  deleteUserData(db, uid) {
    new ProfileStore(db).delete(uid);
    deleteEmailCodes(db, uid);
  },
};
