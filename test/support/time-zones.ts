import { afterAll, beforeAll } from 'vitest';
import zones from '../time-zones.json';

/** The zones the day rules are tested in: both US coasts, Rome, one without summer time each side. */
export const TEST_ZONES: readonly string[] = zones;

/** Runs the tests of the enclosing block with the process in the zone, restoring the zone after. */
export function useTimeZone(zone: string): void {
  let saved: string | undefined;
  beforeAll(() => {
    saved = process.env.TZ;
    process.env.TZ = zone;
  });
  afterAll(() => {
    if (saved === undefined) delete process.env.TZ;
    else process.env.TZ = saved;
  });
}
