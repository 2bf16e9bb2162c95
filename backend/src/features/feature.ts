import type { IResolvers } from '@graphql-tools/utils';
import type { Clock } from '../core/clock';
import type { Db } from '../core/db';
import type { AuthUser, Identity } from '../core/identity';
import type { Route } from '../http/router';
import type { Mailer } from '../mail/mailer';
import type { EmailCodeLimits } from './account/email-codes';
import type { FileSettings } from './files/settings';

export type Region = 'italy' | 'us';

/** What every resolver receives: the caller verified from the bearer token, or why it was refused. */
export type RequestContext = {
  user: AuthUser | null;
  authRefusal: string | null;
  /** The API host the request came to. */
  region: Region;
};

/** Limits that the backend's settings change (backend/README.md). */
export type BackendSettings = { emailCodes: EmailCodeLimits; files: FileSettings };

/** The shared services of one running backend. */
export type BackendServices = {
  db: Db;
  clock: Clock;
  mailer: Mailer;
  identity: Identity;
  production: boolean;
  settings: BackendSettings;
  /** The configured public address of a host (no trailing "/"), for the addresses the backend hands out. */
  publicUrl(region: Region): string;
  /** Deletes every row of the user in all features' tables, in one transaction. */
  deleteUserData(uid: string): void;
  /** True when some feature knows the user as a party of the agreement. */
  isAgreementParty(uid: string, agreementId: string): boolean;
};

/** One feature of the backend; list it in features/index.ts. */
export type FeatureModule = {
  name: string;
  /** SDL; extend `Query` and `Mutation` ("extend type Query { ... }"). */
  typeDefs: string;
  /** Creates the feature's tables when missing; runs at every start. */
  createTables?(db: Db): void;
  resolvers?(services: BackendServices): IResolvers<unknown, RequestContext>;
  /** Extra HTTP routes (uploads, downloads). */
  routes?(services: BackendServices): Route[];
  /** Starts background work (clean-ups) once the tables exist; returns what stops it. */
  start?(services: BackendServices): () => void;
  /** Deletes the user's rows of this feature's tables when the account is deleted. */
  deleteUserData?(db: Db, uid: string): void;
  /** Answers whether the user is a party of the agreement; features holding agreements provide it. */
  isAgreementParty?(db: Db, uid: string, agreementId: string): boolean;
};
