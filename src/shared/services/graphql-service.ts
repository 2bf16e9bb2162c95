import {
  ApolloClient,
  ApolloLink,
  HttpLink,
  InMemoryCache,
  type FetchPolicy,
  type OperationVariables,
} from '@apollo/client';
import { SetContextLink } from '@apollo/client/link/context';
import { parse } from 'graphql';
import { graphApiUrl, hostGeneration, noteClientMade, switchToItalyHost, switchToUsHost } from './api-host';
import { MalformedAnswerError } from './answer-errors';
import { signedInUser } from './signed-in-user';

// The host rules and the readers of answers live in light modules that the first screen loads without
// the GraphQL client; this module is the client and keeps the names its callers import.
export { API_URL, apiHosts, belongsOnUsHost, configureApiHosts, GRAPH_API_URL } from './api-host';
export {
  asMap,
  asMapList,
  gqlErrorText,
  MalformedAnswerError,
  serviceFailure,
  serviceUnavailableText,
  type ServiceFailure,
} from './answer-errors';

/** Adds "Bearer <ID token>" of the signed-in user; a request while nobody is signed in goes without it. */
const authLink = new SetContextLink(async (prevContext) => {
  const user = signedInUser();
  if (!user) return prevContext;
  const token = await user.getIdToken();
  return { ...prevContext, headers: { ...(prevContext.headers ?? {}), Authorization: `Bearer ${token}` } };
});

function makeClient(): ApolloClient {
  noteClientMade();
  const httpLink = new HttpLink({ uri: graphApiUrl() });
  return new ApolloClient({ cache: new InMemoryCache(), link: ApolloLink.from([authLink, httpLink]) });
}

export class GraphQlService {
  private current: ApolloClient | undefined;
  private generation = -1;

  /** The client of the moment; services read it at each send, so a replaced client serves the next one. */
  get client(): ApolloClient {
    if (!this.current || this.generation !== hostGeneration) {
      this.current = makeClient();
      this.generation = hostGeneration;
    }
    return this.current;
  }

  get hasClient(): boolean {
    return this.current !== undefined;
  }

  /** One-way switch of this process to the US host. */
  updateToUsClient(): void {
    switchToUsHost();
  }

  /** Back to the Italy host at sign-out, so that the next user's profile chooses the host again. */
  resetToItalyClient(): void {
    switchToItalyHost();
  }
}

export const graphQlService = new GraphQlService();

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
