/*
 * Runs the app's GraphQL client and auth service against a running test backend and checks what is
 * sent: the token header, the host, and the log line a failed operation leaves. One account,
 * registered before the first test, stays signed in throughout. Requests are watched by a spy that
 * still forwards them, so the backend's answer counts too. The host switch comes last because it
 * holds for the whole process and nothing here undoes it.
 */
import { createUserWithEmailAndPassword } from 'firebase/auth';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { inject } from 'vitest';
import { connectAppToTestStack } from '../../../test/support/app-stack';
import { errorOf, graphqlRequest, TEST_PASSWORD, uniqueEmail } from '../../../test/support/stack-client';
import { authService } from '../../features/auth/auth-service';
import { identity } from '../../features/auth/identity';
import { AppLocale } from '../../l10n/app-locale';
import { clearDevLog, devLogLines } from './dev-log';
import { API_URL, graphQlService } from './graphql-service';

type Sent = { url: string; authorization: string | null };

/** Records what the app's client sends, then lets it through. */
function recordRequests(): Sent[] {
  // The array is returned while still empty and fills as requests go out, so call this before the
  // operation under test.
  const sent: Sent[] = [];
  // Taken before the spy is installed; calling globalThis.fetch inside the mock would re-enter the
  // mock without end.
  const realFetch = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const headers = new Headers(init?.headers);
    sent.push({
      url: String(input instanceof Request ? input.url : input),
      authorization: headers.get('authorization'),
    });
    return realFetch(input, init);
  });
  return sent;
}

describe('the GraphQL client against the stand-in backend', () => {
  beforeAll(async () => {
    connectAppToTestStack();
    AppLocale.setResolved('en');
    await createUserWithEmailAndPassword(identity(), uniqueEmail('client'), TEST_PASSWORD);
  });
  // Without this, a second recordRequests would take the earlier spy for the real fetch.
  afterEach(() => vi.restoreAllMocks());

  it('sends "Bearer " and the current ID token, and the backend accepts it', async () => {
    const sent = recordRequests();
    const user = identity().currentUser!;
    const profile = await authService.syncUser(user.uid, user.email, null, null);
    expect(profile?.uid).toBe(user.uid);
    const token = await user.getIdToken();
    expect(sent.at(-1)).toEqual({
      url: `${inject('italyApiUrl')}/graphql`,
      authorization: `Bearer ${token}`,
    });
  });

  it('a request without a valid token is refused', async () => {
    expect(errorOf(await graphqlRequest('query { myProfile { uid } }'))).toMatch(/unauthenticated/i);
    expect(errorOf(await graphqlRequest('query { myProfile { uid } }', { token: 'not-a-token' }))).toMatch(
      /unauthenticated|invalid|expired/i,
    );
  });

  it('an answer with a GraphQL error gives the neutral value and one developer-log line', async () => {
    clearDevLog();
    expect(await authService.verifyEmail('0000')).toBe(false);
    expect(devLogLines()).toHaveLength(1);
  });

  it('after the US switch the next operation goes to the US host; a second switch does nothing', async () => {
    const before = graphQlService.client;
    clearDevLog();
    graphQlService.updateToUsClient();
    expect(devLogLines()).toEqual(['Updating to US client']);
    const usClient = graphQlService.client;
    expect(usClient).not.toBe(before);

    graphQlService.updateToUsClient();
    expect(graphQlService.client).toBe(usClient);
    expect(devLogLines()).toHaveLength(1);

    // The US client already exists here, yet the spy still sees its request, because HttpLink
    // looks up the global fetch at each send.
    const sent = recordRequests();
    await authService.reloadProfile();
    expect(API_URL).toBe(inject('usApiUrl'));
    expect(sent.at(-1)?.url).toBe(`${inject('usApiUrl')}/graphql`);
  });
});
