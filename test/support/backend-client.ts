/** Operations sent to a test's own backend (see `startTestBackend`), as signed-in users. */
import type { User } from 'firebase/auth';
import { expect } from 'vitest';
import { graphqlRequest } from './stack-client';

type Variables = Record<string, unknown>;

/**
 * A client of the backend at `url` (read on each call, so it may be given before the backend runs):
 * `send` hands back the whole answer, `ok` its data and fails the test on any error, `profile` stores a
 * user's profile with their first name and, when given, their country.
 */
export function backendClient(url: () => string) {
  const send = (user: User, query: string, variables?: Variables) =>
    graphqlRequest(query, { token: user, variables, url: url() });

  async function ok(user: User, query: string, variables?: Variables) {
    const answer = await send(user, query, variables);
    expect(answer.errors, JSON.stringify(answer.errors)).toBeUndefined();
    return answer.data!;
  }

  async function profile(user: User, firstName: string, country?: string): Promise<void> {
    await ok(user, 'mutation ($input: SyncUser!) { syncProfile(input: $input, emailLang: "it") { id } }', {
      input: { uid: user.uid, email: user.email, firstName },
    });
    if (country === undefined) return;
    await ok(user, 'mutation ($c: String!) { updateMyProfile(input: { country: $c }) { id } }', {
      c: country,
    });
  }

  return { send, ok, profile };
}
