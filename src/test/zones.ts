import { createDates } from '../platform/dates';

/**
 * Zones on both sides of UTC, one far enough west that UTC midnight is the day before, one with a half
 * hour and one 14 hours ahead, with their offsets on 2026-01-15.
 */
export const zones = [
  ['Europe/Madrid', '+01:00'],
  ['America/Mexico_City', '-06:00'],
  ['Asia/Kolkata', '+05:30'],
  ['Pacific/Kiritimati', '+14:00'],
] as const;

const midJanuary = Date.UTC(2026, 0, 15, 12) / 1000;

/**
 * Runs `body` once per zone. The test environment passes `process.env.TZ` on to the worker, and the tables
 * `body` builds while it is collected are read when it runs, so the zone is in force at both times.
 */
export function inEachZone(body: (zone: string) => void): void {
  describe.each(zones)('in %s', (zone, offset) => {
    const started = process.env.TZ;
    process.env.TZ = zone;
    body(zone);
    process.env.TZ = started;

    beforeAll(() => {
      process.env.TZ = zone;
      // Without the zone in force every block would run in the first one and pass for the wrong reason.
      const shown = createDates().fromUnix(midJanuary).format('Z');
      if (shown !== offset) throw new Error(`dates read ${shown} where ${zone} is ${offset}`);
    });
    afterAll(() => {
      process.env.TZ = started;
    });
  });
}
