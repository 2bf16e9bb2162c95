import type { FeatureModule } from '../feature';
import { fileResolvers } from './resolvers';
import { fileRoutes } from './routes';
import { typeDefs } from './schema';
import { createFileTables, FileStore } from './store';

export const files: FeatureModule = {
  name: 'files',
  typeDefs,
  createTables: createFileTables,
  resolvers: fileResolvers,
  routes: fileRoutes,
  deleteUserData(db, uid) {
    new FileStore(db, Date.now).deleteOwnedBy(uid);
  },
};
