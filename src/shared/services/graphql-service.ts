import {
  ApolloClient,
  ApolloLink,
  CombinedGraphQLErrors,
  HttpLink,
  ServerError,
  InMemoryCache,
  type FetchPolicy,
  type OperationVariables,
} from '@apollo/client';
import { SetContextLink } from '@apollo/client/link/context';
import { parse } from 'graphql';
import { CONFIG, GRAPHQL_PATH } from '../../config/constants';
import { identity } from '../../features/auth/identity';
import { tr } from '../../l10n/app-locale';
import { devLog } from './dev-log';

/** Base addresses of the two API hosts; tests point them at their own servers before first use. */
export const apiHosts = { italy: CONFIG.italyApiUrl, us: CONFIG.usApiUrl };

/** Base of every backend address; moves to the US host once, with the US switch. */
export let API_URL: string = apiHosts.italy;
export let GRAPH_API_URL: string | undefined;

function graphApiUrl(): string {
  GRAPH_API_URL ??= API_URL + GRAPHQL_PATH;
  return GRAPH_API_URL;
}

export function configureApiHosts(hosts: { italy: string; us: string }): void {
  if (graphQlService.hasClient) throw new Error('GraphQL client already made');
  apiHosts.italy = hosts.italy;
  apiHosts.us = hosts.us;
  API_URL = hosts.italy;
  GRAPH_API_URL = undefined;
}

/** Adds "Bearer <ID token>" of the signed-in user; a request while nobody is signed in goes without it. */
const authLink = new SetContextLink(async (prevContext) => {
  const user = identity().currentUser;
  if (!user) return prevContext;
  const token = await user.getIdToken();
  return { ...prevContext, headers: { ...(prevContext.headers ?? {}), Authorization: `Bearer ${token}` } };
});

function makeClient(): ApolloClient {
  const httpLink = new HttpLink({ uri: graphApiUrl() });
  return new ApolloClient({ cache: new InMemoryCache(), link: ApolloLink.from([authLink, httpLink]) });
}

export class GraphQlService {
  private current: ApolloClient | undefined;

  /** The client of the moment; services read it at each send, so a replaced client serves the next one. */
  get client(): ApolloClient {
    this.current ??= makeClient();
    return this.current;
  }

  get hasClient(): boolean {
    return this.current !== undefined;
  }

  /** One-way switch of this process to the US host. */
  updateToUsClient(): void {
    if (API_URL === apiHosts.us) return;
    devLog('Updating to US client');
    API_URL = apiHosts.us;
    GRAPH_API_URL = API_URL + GRAPHQL_PATH;
    this.current = makeClient();
  }

  /** Back to the Italy host at sign-out, so that the next user's profile chooses the host again. */
  resetToItalyClient(): void {
    if (API_URL === apiHosts.italy) return;
    API_URL = apiHosts.italy;
    GRAPH_API_URL = API_URL + GRAPHQL_PATH;
    this.current = makeClient();
  }
}

export const graphQlService = new GraphQlService();

/**
 * Whether a profile's user talks to the US host: its country is "us" (any case) and the first set-up is
 * behind it, so a profile whose country is still the one it was made with stays on the Italy host.
 */
export function belongsOnUsHost(
  profile: { country: string; wizardStep: string } | null | undefined,
): boolean {
  return profile?.country.toLowerCase() === 'us' && profile.wizardStep !== 'INITIAL_SETUP';
}

/** Thrown when an answer lacks its root field or holds it in the wrong shape. */
export class MalformedAnswerError extends Error {}

/** The developer-log text of a failed call: the first GraphQL error's message, else the error's text. */
export function gqlErrorText(error: unknown): string {
  if (CombinedGraphQLErrors.is(error)) return error.errors[0]?.message ?? error.message;
  if (error instanceof Error) return error.message;
  return String(error);
}

/**
 * Why a call failed, when the service rather than the request is at fault: "unreachable" when no answer
 * came (the network or the host is down), "unavailable" when the backend says it cannot serve now
 * (`extensions.code` "UNAVAILABLE", or a gateway status); null for any other failure.
 */
export type ServiceFailure = 'unreachable' | 'unavailable';

const UNAVAILABLE_STATUSES = new Set([502, 503, 504]);

function hasUnavailableCode(
  errors: readonly { extensions?: Record<string, unknown> }[] | undefined,
): boolean {
  return (errors ?? []).some((e) => e.extensions?.code === 'UNAVAILABLE');
}

function bodyErrors(bodyText: string): { extensions?: Record<string, unknown> }[] | undefined {
  try {
    const body = JSON.parse(bodyText) as unknown;
    const errors =
      body !== null && typeof body === 'object' ? (body as { errors?: unknown }).errors : undefined;
    return Array.isArray(errors) ? (errors as { extensions?: Record<string, unknown> }[]) : undefined;
  } catch {
    return undefined;
  }
}

export function serviceFailure(error: unknown): ServiceFailure | null {
  if (CombinedGraphQLErrors.is(error)) return hasUnavailableCode(error.errors) ? 'unavailable' : null;
  if (ServerError.is(error)) {
    return UNAVAILABLE_STATUSES.has(error.statusCode) || hasUnavailableCode(bodyErrors(error.bodyText))
      ? 'unavailable'
      : null;
  }
  // fetch rejects with a TypeError when no answer arrives at all; the identity service names its own.
  if (error instanceof TypeError) return 'unreachable';
  if ((error as { code?: unknown } | null)?.code === 'auth/network-request-failed') return 'unreachable';
  return null;
}

/** The message for a call that failed because the service cannot be reached or cannot serve now. */
export function serviceUnavailableText(): string {
  return tr(
    'Il servizio non è raggiungibile al momento. Controlla la connessione e riprova più tardi.',
    'The service is unreachable right now. Check your connection and try again later.',
  );
}

type Vars = OperationVariables;

/** Sends a query and returns the named root field; throws on any failure. */
export async function sendQuery<T = unknown>(
  text: string,
  rootField: string,
  variables?: Vars,
  fetchPolicy: FetchPolicy = 'network-only',
): Promise<T> {
  const result = await graphQlService.client.query({ query: parse(text), variables, fetchPolicy });
  if (result.error) throw result.error;
  return rootOf<T>(result.data, rootField);
}

/** Sends a mutation and returns the named root field; throws on any failure. */
export async function sendMutation<T = unknown>(
  text: string,
  rootField: string,
  variables?: Vars,
): Promise<T> {
  const result = await graphQlService.client.mutate({ mutation: parse(text), variables });
  if (result.error) throw result.error;
  return rootOf<T>(result.data, rootField);
}

function rootOf<T>(data: unknown, rootField: string): T {
  if (data === null || typeof data !== 'object' || !(rootField in data)) {
    throw new MalformedAnswerError(`answer without "${rootField}"`);
  }
  return (data as Record<string, unknown>)[rootField] as T;
}

/** Reads a value as a string-keyed map or fails the read. */
export function asMap(value: unknown, what = 'value'): Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new MalformedAnswerError(`${what} is not a map`);
  }
  return value as Record<string, unknown>;
}

/** Reads a value as a list of string-keyed maps or fails the read. */
export function asMapList(value: unknown, what = 'value'): Record<string, unknown>[] {
  if (!Array.isArray(value)) throw new MalformedAnswerError(`${what} is not a list`);
  return value.map((item, i) => asMap(item, `${what}[${i}]`));
}
