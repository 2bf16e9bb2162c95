/*
 * Checks how the geocoder module turns a reverse-geocoding answer into addresses and how it fails.
 * The first suite feeds plain objects to `readReverseAnswer`; the second runs `reverseGeocode`
 * down its browser path with a stubbed global `fetch`, so no request leaves the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GeocoderError, readReverseAnswer, reverseGeocode } from './geocoder';

describe('readReverseAnswer', () => {
  // Locality falls through `city`, `town` and `village` in that order, so Pietralunga is found
  // only after the first two give null. An `error` text without an `address` gives an empty list
  // instead of a throw.
  it.each([
    [
      'a street address',
      { display_name: 'x', address: { road: 'Via del Corso', house_number: '12', city: 'Roma' } },
      [{ street: 'Via del Corso', houseNumber: '12', locality: 'Roma' }],
    ],
    [
      'a place without a street',
      { address: { village: 'Pietralunga', country: 'Italia' } },
      [{ street: null, houseNumber: null, locality: 'Pietralunga' }],
    ],
    [
      'a blank street',
      { address: { road: '  ', town: 'Ardea' } },
      [{ street: null, houseNumber: null, locality: 'Ardea' }],
    ],
    ['a place that cannot be geocoded', { error: 'Unable to geocode' }, []],
  ])('reads %s', (_, answer, addresses) => {
    expect(readReverseAnswer(answer)).toEqual(addresses);
  });

  // `{ display_name: 'Roma' }` has no `error` text, so it misses the empty-list case and is
  // refused for its missing address.
  it.each([
    ['a list', []],
    ['a text', 'Via del Corso'],
    ['null', null],
    ['no address', { display_name: 'Roma' }],
    ['an address that is a text', { address: 'Via del Corso' }],
    ['a street that is a number', { address: { road: 12 } }],
  ])('refuses %s', (_, answer) => {
    expect(() => readReverseAnswer(answer)).toThrow(GeocoderError);
  });
});

describe('reverseGeocode in a browser', () => {
  afterEach(() => vi.unstubAllGlobals());

  const answering = (response: Response | Error) => {
    const fetch = vi.fn(async (_url: string) => {
      if (response instanceof Error) throw response;
      return response;
    });
    // The stub stays on the global object until `afterEach` removes it, so each test must install
    // its own answer first.
    vi.stubGlobal('fetch', fetch);
    return fetch;
  };

  it('asks the configured service for the position in the reverse format', async () => {
    const fetch = answering(Response.json({ address: { road: 'Broadway' } }));
    expect(await reverseGeocode(40.75, -73.99, 'http://127.0.0.1:7000/reverse')).toEqual([
      { street: 'Broadway', houseNumber: null, locality: null },
    ]);
    const url = new URL(fetch.mock.calls[0][0]);
    expect(url.pathname).toBe('/reverse');
    // Compares the whole parameter set, so an extra parameter fails too; the numbers arrive as
    // text, 40.75 as '40.75'.
    expect(Object.fromEntries(url.searchParams)).toEqual({ format: 'jsonv2', lat: '40.75', lon: '-73.99' });
  });

  it('has no geocoder without a configured address', async () => {
    const fetch = answering(Response.json({ address: { road: 'Broadway' } }));
    expect(await reverseGeocode(40.75, -73.99, '')).toEqual([]);
    expect(fetch).not.toHaveBeenCalled();
  });

  // The rows fail at successive stages: the status check, the JSON parse, the reading of `road`,
  // and `fetch` itself.
  it.each([
    ['a server error', new Response('busy', { status: 503 })],
    ['an answer that is not JSON', new Response('<html>', { status: 200 })],
    ['a malformed answer', Response.json({ address: { road: ['Broadway'] } })],
    ['no connection', new TypeError('Failed to fetch')],
  ])('fails with a geocoder error for %s', async (_, response) => {
    answering(response);
    await expect(reverseGeocode(40.75, -73.99, 'http://127.0.0.1:7000/reverse')).rejects.toThrow(
      GeocoderError,
    );
  });
});
