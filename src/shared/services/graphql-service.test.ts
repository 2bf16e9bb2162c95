/*
 * Checks, without a network, the host switch and the sorting of errors into service failures. The
 * first suite moves the shared service to the US host and back, so it leaves the process on the
 * Italy host where it began. The second feeds hand-built errors to the classifier and then reads
 * its message in two languages.
 */
import { CombinedGraphQLErrors, ServerError } from '@apollo/client';
import { describe, expect, it } from 'vitest';
import { AppLocale } from '../../l10n/app-locale';
import {
  API_URL,
  apiHosts,
  GRAPH_API_URL,
  graphQlService,
  MalformedAnswerError,
  serviceFailure,
  serviceUnavailableText,
} from './graphql-service';

describe('GraphQlService host switch', () => {
  it('moves to the US host once and back to the Italy host at sign-out', () => {
    // API_URL and GRAPH_API_URL are live bindings, so the same imported names give new values
    // after each switch.
    expect(API_URL).toBe(apiHosts.italy);
    graphQlService.updateToUsClient();
    expect([API_URL, GRAPH_API_URL]).toEqual([apiHosts.us, `${apiHosts.us}/graphql`]);
    const usClient = graphQlService.client;
    graphQlService.updateToUsClient();
    expect(graphQlService.client).toBe(usClient);

    graphQlService.resetToItalyClient();
    expect([API_URL, GRAPH_API_URL]).toEqual([apiHosts.italy, `${apiHosts.italy}/graphql`]);
    // Going back also replaces the client, and with it the in-memory cache filled under the US
    // host.
    expect(graphQlService.client).not.toBe(usClient);
  });
});

describe('serviceFailure', () => {
  const gqlErrors = (...codes: (string | undefined)[]) =>
    new CombinedGraphQLErrors({
      errors: codes.map((code) => ({ message: 'x', extensions: code ? { code } : undefined })),
    });
  // The body is passed twice because a Response gives its text only through a promise, while
  // bodyText can be read by a synchronous classifier.
  const serverError = (status: number, body = '') =>
    new ServerError(`status ${status}`, { response: new Response(body, { status }), bodyText: body });

  // A 502 or 503 counts as unavailable even with an empty or HTML body. A 500 depends on its body:
  // the code UNAVAILABLE inside it gives 'unavailable', while the plain text 'oops' gives null and
  // must not throw.
  it.each([
    ['a fetch that got no answer', new TypeError('Failed to fetch'), 'unreachable'],
    [
      'the identity service unreachable while taking the token',
      { code: 'auth/network-request-failed' },
      'unreachable',
    ],
    ['an UNAVAILABLE error among others', gqlErrors('BAD_USER_INPUT', 'UNAVAILABLE'), 'unavailable'],
    ['a 503 answer', serverError(503), 'unavailable'],
    ['a 502 answer from a gateway', serverError(502, '<html>bad gateway</html>'), 'unavailable'],
    [
      'a 500 answer whose body says UNAVAILABLE',
      serverError(500, JSON.stringify({ errors: [{ message: 'x', extensions: { code: 'UNAVAILABLE' } }] })),
      'unavailable',
    ],
    ['a refused token', gqlErrors('UNAUTHENTICATED'), null],
    ['an error without a code', gqlErrors(undefined), null],
    ['a 500 answer', serverError(500, 'oops'), null],
    ['a 400 answer', serverError(400, '{"errors":[]}'), null],
    ['a malformed answer', new MalformedAnswerError('answer without "x"'), null],
    ['another identity error', { code: 'auth/user-disabled' }, null],
    ['nothing at all', undefined, null],
  ] as const)('%s', (_name, error, expected) => {
    expect(serviceFailure(error)).toBe(expected);
  });

  it.each([
    ['it', /non è raggiungibile/],
    ['en', /unreachable/],
  ] as const)('says so in the language of the interface (%s)', (lang, text) => {
    AppLocale.setResolved(lang);
    expect(serviceUnavailableText()).toMatch(text);
  });
});
