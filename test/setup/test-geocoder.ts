/** A small reverse geocoder for the browser flows: answers the Nominatim-style reverse JSON for known places. */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Stoppable } from '../../scripts/stack';

export type TestPlace = { latitude: number; longitude: number; road: string | null; city: string };

/** The places it knows; a position within about 100 m of one is answered with its address. */
export const TEST_PLACES = {
  rome: { latitude: 41.9009, longitude: 12.4833, road: 'Via del Corso', city: 'Roma' },
  /** A spot in a park: it has an address, but no street. */
  park: { latitude: 41.9142, longitude: 12.4923, road: null, city: 'Roma' },
} satisfies Record<string, TestPlace>;

const NEAR = 0.001;

function placeAt(lat: number, lon: number): TestPlace | undefined {
  return Object.values(TEST_PLACES).find(
    (p) => Math.abs(p.latitude - lat) < NEAR && Math.abs(p.longitude - lon) < NEAR,
  );
}

function answer(url: URL): { status: number; body: unknown } {
  if (url.pathname !== '/reverse' || url.searchParams.get('format') !== 'jsonv2') {
    return { status: 400, body: { error: 'Unsupported request' } };
  }
  const lat = Number(url.searchParams.get('lat'));
  const lon = Number(url.searchParams.get('lon'));
  const place = placeAt(lat, lon);
  if (!place) return { status: 200, body: { error: 'Unable to geocode' } };
  const address: Record<string, string> = { city: place.city, country: 'Italia', country_code: 'it' };
  if (place.road) address.road = place.road;
  return { status: 200, body: { lat: String(lat), lon: String(lon), display_name: place.city, address } };
}

/** Starts the geocoder on a free port; its reverse address is `url`. */
export async function startTestGeocoder(host = '127.0.0.1'): Promise<Stoppable & { url: string }> {
  const server: Server = createServer((req, res) => {
    const { status, body } = answer(new URL(req.url ?? '/', 'http://localhost'));
    res
      .writeHead(status, { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' })
      .end(JSON.stringify(body));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, host, resolve);
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${host}:${port}/reverse`,
    stop: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
