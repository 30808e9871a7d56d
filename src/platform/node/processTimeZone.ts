import { afterAll, beforeAll } from 'vitest';

/**
 * Registers the zone Node reads local dates in (`TZ`) for the tests of the enclosing block, and
 * puts the earlier one back after them. Dates a block's tests use are made inside the tests.
 */
export function processTimeZone(zone: string): void {
  const before = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    // Assigning undefined would leave the text "undefined" as the zone.
    if (before === undefined) delete process.env.TZ;
    else process.env.TZ = before;
  });
}
