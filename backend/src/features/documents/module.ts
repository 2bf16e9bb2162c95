/*
 * Plugs the documents feature into the backend: the resolvers are handed renderDocument to draw
 * files, and removing a user's data goes through a DocumentStore made for that call.
 */
import type { FeatureModule } from '../feature';
import { renderDocument } from './render/render-document';
import { documentResolvers } from './resolvers';
import { typeDefs } from './schema';
import { createDocumentTables, DocumentStore } from './store';

export const documents: FeatureModule = {
  name: 'documents',
  typeDefs,
  createTables: createDocumentTables,
  resolvers: (services) => documentResolvers(services, renderDocument),
  deleteUserData(db, uid) {
    new DocumentStore(db).deleteUserData(uid);
  },
};
