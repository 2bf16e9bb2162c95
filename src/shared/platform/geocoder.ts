import { Capacitor } from '@capacitor/core';
import { CONFIG } from '../../config/constants';

/** One address found for a position; `street` is null when the place has none. */
export type GeocodedAddress = {
  street: string | null;
  houseNumber: string | null;
  locality: string | null;
};

/** A geocoder answer that cannot be read, or a request that failed. */
export class GeocoderError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'GeocoderError';
  }
}

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function optionalText(map: Record<string, unknown>, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new GeocoderError(`address.${key} is not a text`);
  return value.trim() === '' ? null : value;
}

/**
 * Reads a Nominatim-style reverse answer: one address from its `address` map, or none when the
 * answer says the place could not be geocoded.
 */
export function readReverseAnswer(answer: unknown): GeocodedAddress[] {
  if (!isMap(answer)) throw new GeocoderError('the answer is not an object');
  if (answer.address === undefined && typeof answer.error === 'string') return [];
  const address = answer.address;
  if (!isMap(address)) throw new GeocoderError('the answer has no address');
  return [
    {
      street: optionalText(address, 'road'),
      houseNumber: optionalText(address, 'house_number'),
      locality:
        optionalText(address, 'city') ?? optionalText(address, 'town') ?? optionalText(address, 'village'),
    },
  ];
}

/** The reverse request of a Nominatim-style service at `url`. */
export function reverseUrl(url: string, latitude: number, longitude: number): string {
  const request = new URL(url);
  request.searchParams.set('format', 'jsonv2');
  request.searchParams.set('lat', String(latitude));
  request.searchParams.set('lon', String(longitude));
  return request.href;
}

async function browserReverse(url: string, latitude: number, longitude: number): Promise<GeocodedAddress[]> {
  let response: Response;
  try {
    response = await fetch(reverseUrl(url, latitude, longitude), { headers: { Accept: 'application/json' } });
  } catch (error) {
    throw new GeocoderError('the geocoder cannot be reached', { cause: error });
  }
  if (!response.ok) throw new GeocoderError(`the geocoder answered ${response.status}`);
  let answer: unknown;
  try {
    answer = await response.json();
  } catch (error) {
    throw new GeocoderError('the answer is not JSON', { cause: error });
  }
  return readReverseAnswer(answer);
}

async function nativeReverse(latitude: number, longitude: number): Promise<GeocodedAddress[]> {
  const { NativeGeocoder } = await import('@capgo/nativegeocoder');
  const { addresses } = await NativeGeocoder.reverseGeocode({
    latitude,
    longitude,
    useLocale: true,
    maxResults: 1,
  });
  return addresses.map((a) => ({
    street: a.thoroughfare || null,
    houseNumber: a.subThoroughfare || null,
    locality: a.locality || null,
  }));
}

/**
 * The addresses at a position: from the device's geocoder, or in a browser from the service at
 * `VITE_GEOCODER_URL`; without that setting there is no geocoder and the list is empty.
 * A failed request or an unreadable answer rejects with a `GeocoderError`.
 */
export function reverseGeocode(
  latitude: number,
  longitude: number,
  url: string = CONFIG.geocoderUrl,
): Promise<GeocodedAddress[]> {
  if (Capacitor.isNativePlatform()) return nativeReverse(latitude, longitude);
  if (!url) return Promise.resolve([]);
  return browserReverse(url, latitude, longitude);
}
