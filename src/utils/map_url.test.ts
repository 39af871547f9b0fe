/*
 * Checks the stamped address of the map page, first with fixed times and then with the real clock,
 * where only the shape of the address and its staying the same can be checked.
 */
import { describe, expect, it } from 'vitest';
import { mapPageAddress, mapUrlDev, updateStamp } from './map_url';

describe('map page address', () => {
  // Months count from zero, so 2 is March. The parts are local time, as are the getters the stamp
  // reads, so the expected text does not depend on the machine's time zone.
  const time = new Date(2024, 2, 5, 9, 7, 2, 123);

  it.each([
    [456, '2024-03-05 09:07:02.123456'],
    [7, '2024-03-05 09:07:02.123007'],
    [0, '2024-03-05 09:07:02.123'],
  ])('stamps the local time with %i microseconds as %s', (micros, stamp) => {
    expect(updateStamp(time, micros)).toBe(stamp);
  });

  it('pads every part of the stamp', () => {
    expect(updateStamp(new Date(2025, 0, 1, 0, 0, 0, 5))).toBe('2025-01-01 00:00:00.005');
  });

  it('puts the stamp under "update" with the blank percent-encoded', () => {
    expect(mapPageAddress('https://maps.example.org/map/', time, 456)).toBe(
      'https://maps.example.org/map/mapbox.html?update=2024-03-05%2009:07:02.123456',
    );
  });

  it('is worked out once per run', () => {
    const first = mapUrlDev();
    // The last three digits are optional because the stamp leaves out microseconds that are zero.
    expect(first).toMatch(
      /^http:\/\/[^/]+\/map\/mapbox\.html\?update=\d{4}-\d\d-\d\d%20\d\d:\d\d:\d\d\.\d{3}(\d{3})?$/,
    );
    expect(mapUrlDev()).toBe(first);
  });
});
