import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { User } from 'firebase/auth';
import {
  closeTestAuths,
  errorOf,
  graphqlRequest,
  postGraphql,
  signUpTestUser,
  startTestBackend,
} from '../../test/support/stack-client';
import { requireUser } from './features/context';
import type { FeatureModule } from './features/feature';
import type { RunningBackend } from './server';

/** A feature that answers who the caller is and on which host. */
const probe: FeatureModule = {
  name: 'probe',
  typeDefs: `
    type Caller { uid: String!, email: String, region: String! }
    extend type Query { whoAmI: Caller! }
    extend type Mutation { echo(value: JSONObject!): JSON! }
  `,
  resolvers: () => ({
    Query: { whoAmI: (_: unknown, __: unknown, ctx) => ({ ...requireUser(ctx), region: ctx.region }) },
    Mutation: { echo: (_: unknown, args: { value: unknown }, ctx) => (requireUser(ctx), args.value) },
  }),
};

let backend: RunningBackend;
let user: User;

beforeAll(async () => {
  backend = await startTestBackend({ features: [probe] });
  user = await signUpTestUser();
});
afterAll(async () => {
  await backend?.close();
  await closeTestAuths();
});

const WHO = 'query { whoAmI { uid email region } }';

describe('authentication', () => {
  it('accepts a signed-in user on both hosts and names the host', async () => {
    const italy = await graphqlRequest(WHO, { token: user, url: backend.italyUrl });
    const us = await graphqlRequest(WHO, { token: user, url: backend.usUrl });
    expect(italy.errors).toBeUndefined();
    expect(italy.data).toEqual({ whoAmI: { uid: user.uid, email: user.email, region: 'italy' } });
    expect(us.data).toEqual({ whoAmI: { uid: user.uid, email: user.email, region: 'us' } });
  });

  it.each([
    ['no token', null, {}, 'missing token'],
    ['a token that is not a JWT', 'not-a-token', {}, 'invalid token'],
    ['a token with a broken payload', 'eyJhbGciOiJub25lIn0.e30x.', {}, 'invalid token'],
    ['another scheme', null, { Authorization: 'Basic dXNlcjpwYXNz' }, 'malformed Authorization header'],
  ])('refuses %s with "unauthenticated"', async (_, token, headers, reason) => {
    const answer = await graphqlRequest(WHO, { token, headers, url: backend.italyUrl });
    expect(answer.data).toBeNull();
    expect(errorOf(answer)).toBe('unauthenticated');
    expect(answer.errors?.[0]?.extensions).toMatchObject({ code: 'UNAUTHENTICATED', reason });
  });

  it('refuses an expired token', async () => {
    const token = await user.getIdToken();
    const [header, payload] = token.split('.');
    const claims = JSON.parse(Buffer.from(payload!, 'base64url').toString());
    const past = Math.floor(Date.now() / 1000) - 7200;
    const expired = Buffer.from(
      JSON.stringify({ ...claims, iat: past - 3600, auth_time: past - 3600, exp: past }),
    );
    const answer = await graphqlRequest(WHO, {
      token: `${header}.${expired.toString('base64url')}.`,
      url: backend.italyUrl,
    });
    expect(errorOf(answer)).toBe('unauthenticated');
    expect(answer.errors?.[0]?.extensions).toMatchObject({ reason: 'expired token' });
  });
});

describe('malformed requests get a GraphQL error', () => {
  it.each([
    ['a syntax error', JSON.stringify({ query: 'query { whoAmI { uid ' })],
    ['an unknown field', JSON.stringify({ query: 'query { nobodyHere }' })],
    ['a body that is not JSON', '{"query": '],
    ['a body without a query', JSON.stringify({ variables: {} })],
    [
      'a variable of the wrong type',
      JSON.stringify({ query: 'mutation ($v: JSONObject!) { echo(value: $v) }', variables: { v: [1] } }),
    ],
  ])('%s', async (_, body) => {
    const answer = await postGraphql(body, { token: user, url: backend.italyUrl });
    expect(answer.errors?.length).toBeGreaterThan(0);
    expect(answer.data ?? null).toBeNull();
  });

  it('keeps serving after them', async () => {
    const answer = await graphqlRequest(WHO, { token: user, url: backend.italyUrl });
    expect(answer.data).toMatchObject({ whoAmI: { uid: user.uid } });
  });

  it('passes JSON values through', async () => {
    const value = { a: [1, 'two', null], b: { c: true } };
    const answer = await graphqlRequest('mutation ($v: JSONObject!) { echo(value: $v) }', {
      token: user,
      variables: { v: value },
      url: backend.italyUrl,
    });
    expect(answer.data).toEqual({ echo: value });
  });
});

describe('routes', () => {
  it('answers health on both hosts', async () => {
    for (const url of [inject('italyApiUrl'), inject('usApiUrl')]) {
      const res = await fetch(`${url}/health`);
      expect(res.status).toBe(200);
      expect(await res.text()).toBe('ok');
    }
  });

  it('serves the site pages and the invitation page with the id escaped', async () => {
    for (const path of ['terms', 'privacy', 'it/terms', 'it/privacy', 'manual']) {
      const res = await fetch(`${inject('italyApiUrl')}/site/${path}`);
      expect(res.status, path).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/text\/html/);
    }
    expect((await fetch(`${inject('italyApiUrl')}/site/nothing`)).status).toBe(404);
    const page = await (
      await fetch(`${inject('italyApiUrl')}/download-link?id=${encodeURIComponent('<b>x</b>')}`)
    ).text();
    expect(page).toContain('&lt;b&gt;x&lt;/b&gt;');
    expect(page).not.toContain('<b>x</b>');
  });

  it('lists the outbox in development and has no outbox in production', async () => {
    const res = await fetch(inject('outboxUrl'));
    expect(res.status).toBe(200);
    expect(Array.isArray(await res.json())).toBe(true);
    const production = await startTestBackend({ features: [probe], production: true });
    try {
      expect((await fetch(`${production.italyUrl}/dev/outbox`)).status).toBe(404);
    } finally {
      await production.close();
    }
  });
});
