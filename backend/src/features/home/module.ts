import type { FeatureModule } from '../feature';
import { homeResolvers } from './resolvers';
import { typeDefs } from './schema';

/** The home dashboard's summaries and the caller's alerts; reads the other features' tables. */
export const home: FeatureModule = {
  name: 'home',
  typeDefs,
  resolvers: homeResolvers,
};
