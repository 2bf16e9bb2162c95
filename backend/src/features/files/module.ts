/*
 * Bundles the file feature's tables, schema, resolvers, routes and clean-up for the backend.
 */
import type { FeatureModule } from '../feature';
import { fileResolvers } from './resolvers';
import { startUploadCleanup } from './cleanup';
import { fileRoutes } from './routes';
import { typeDefs } from './schema';
import { createFileTables, FileStore } from './store';

export const files: FeatureModule = {
  name: 'files',
  typeDefs,
  createTables: createFileTables,
  resolvers: fileResolvers,
  routes: fileRoutes,
  start: startUploadCleanup,
  deleteUserData(db, uid) {
    // Only contents are deleted here; their records follow through ON DELETE CASCADE.
    new FileStore(db, Date.now).deleteOwnedBy(uid);
  },
};
