/*
 * Checks how plugin and browser permission states and errors become the app's own location
 * answers. The first two suites call pure functions with tables of inputs. The last replaces the
 * global `navigator`, so that the browser branches run against a scripted permission state and
 * position read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  checkLocationPermission,
  currentPosition,
  isServicesOff,
  locationServicesEnabled,
  permissionOf,
  requestLocationPermission,
} from './geolocation';

describe('permissionOf', () => {
  // Only 'denied' is final. An undefined state falls to the default branch with the prompts, so it
  // may still be asked again.
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'permanentlyDenied'],
    [undefined, 'denied'],
  ] as const)('reads %s as %s', (state, permission) => {
    expect(permissionOf(state)).toBe(permission);
  });
});

describe('isServicesOff', () => {
  // The first row's message is only 'x', so the code alone must decide; the second has no code, so
  // the message must. The refused permission mentions location but not location services, and
  // stays false.
  it.each([
    ['the plugin code', { code: 'OS-PLUG-GLOC-0007', message: 'x' }, true],
    ['the plugin message', new Error('Location services are not enabled'), true],
    [
      'a refused permission',
      { code: 'OS-PLUG-GLOC-0003', message: 'Location permission request was denied.' },
      false,
    ],
    ['nothing', undefined, false],
  ])('tells %s', (_, error, off) => {
    expect(isServicesOff(error)).toBe(off);
  });
});

/** A browser whose permission state moves to `after` once the page asks for a position. */
function stubBrowser(
  before: PermissionState,
  after: PermissionState,
  position = { latitude: 41.9, longitude: 12.5 },
) {
  let state = before;
  const getCurrentPosition = vi.fn(
    (
      ok: (p: { coords: typeof position }) => void,
      fail: (e: { code: number }) => void,
      _options?: PositionOptions,
    ) => {
      // The state moves before the callback runs, because `requestLocationPermission` queries it
      // again once the read has settled.
      state = after;
      if (after === 'granted') ok({ coords: position });
      else fail({ code: 1 });
    },
  );
  // `query` reads `state` at call time, so a check before the position read sees `before` and one
  // after it sees `after`.
  vi.stubGlobal('navigator', {
    geolocation: { getCurrentPosition },
    permissions: { query: vi.fn(async () => ({ state })) },
  });
  return getCurrentPosition;
}

describe('the location permission in a browser', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['never asked', 'prompt', 'denied'],
    ['allowed', 'granted', 'granted'],
    ['blocked', 'denied', 'permanentlyDenied'],
  ] as const)('checks a site %s without asking', async (_, state, permission) => {
    // The state is the same before and after; what matters is that the check never reaches
    // `getCurrentPosition`, which could open a prompt.
    const ask = stubBrowser(state, state);
    expect(await checkLocationPermission()).toBe(permission);
    expect(ask).not.toHaveBeenCalled();
  });

  // The last two rows both fail the read with code 1; only the state queried afterwards, 'denied'
  // or 'prompt', tells them apart.
  it.each([
    ['allows', 'granted', 'granted'],
    ['blocks the site', 'denied', 'permanentlyDenied'],
    ['puts the question aside', 'prompt', 'denied'],
  ] as const)('asks with a position read; a person who %s gives %s', async (_, after, permission) => {
    stubBrowser('prompt', after);
    expect(await requestLocationPermission()).toBe(permission);
  });

  it('answers from the read itself where the browser has no permission states', async () => {
    // Without `permissions` the state is undefined: the check falls back to 'prompt', and the
    // request relies on error code 1 from the read. Both give 'denied'.
    vi.stubGlobal('navigator', {
      geolocation: {
        getCurrentPosition: (_ok: unknown, fail: (e: { code: number }) => void) => fail({ code: 1 }),
      },
    });
    expect(await checkLocationPermission()).toBe('denied');
    expect(await requestLocationPermission()).toBe('denied');
  });

  it('reads the position at the best accuracy, never from a cache', async () => {
    const read = stubBrowser('granted', 'granted', { latitude: 40.7, longitude: -74 });
    expect(await currentPosition()).toEqual({ latitude: 40.7, longitude: -74 });
    expect(read.mock.calls[0][2]).toMatchObject({ enableHighAccuracy: true, maximumAge: 0 });
  });

  it('has no location services without the geolocation interface', async () => {
    vi.stubGlobal('navigator', {});
    expect(await locationServicesEnabled()).toBe(false);
    stubBrowser('prompt', 'prompt');
    expect(await locationServicesEnabled()).toBe(true);
  });
});
