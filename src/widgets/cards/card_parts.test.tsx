/*
 * Checks the texts of the small card labels. The text functions are called directly with
 * distances, event times and a fixed clock; the distance label is also rendered, because it takes
 * the device position from the shared `UserModel`. That position and the process time zone are
 * global state, so hooks around the tests handle both.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserModel } from '../../models/user_model';
import { renderWithTexts, testI18n, textsOf } from '../../test/i18n';
import { loadDateLocale } from '../../utils/date_locale';
import { devicePosition } from '../../test/session';
import { eventDateText, timeLeft, TiloaDistanceWidget, walkingMinutesText } from './card_parts';

/**
 * GeoJSON puts longitude first, while `devicePosition` takes latitude first.
 */
const place = (longitude: number, latitude: number) =>
  JSON.stringify({
    type: 'Feature',
    geometry: { type: 'Point', coordinates: [longitude, latitude] },
    properties: {},
  });

describe('walking time', () => {
  // At ten minutes a mile, 0.05 gives half a minute and reads 1; 2.34 and 2.35 give 23.4 and 23.5,
  // on either side of the rounding; 6 gives exactly 60, which is not yet above the hour. NaN fails
  // the `miles > 0` check just as 0 does.
  it.each([
    [0.05, '1'],
    [2.34, '23'],
    [2.35, '24'],
    [6, '60'],
    [7, '>60'],
    [0, null],
    [-1, null],
    [Number.NaN, null],
  ])('%s miles read %s', (miles, text) => {
    expect(walkingMinutesText(miles)).toBe(text);
  });

  // The position outlives a test; left in place, it would feed the case that needs none.
  afterEach(() => UserModel.resetForTest());

  it('shows the minutes and the words once the device position and the place are known', async () => {
    // Must come before rendering: the label computes its minutes in a state initialiser and does
    // not follow later moves.
    await UserModel.setLocation(devicePosition(50.45, 30.52));
    // About 6.9 miles north.
    renderWithTexts(<TiloaDistanceWidget location={place(30.52, 50.55)} />);
    expect(screen.getByText('>60 min walk')).toBeInTheDocument();
  });

  it.each([
    ['without a device position', null, place(30.52, 50.55)],
    ['without a place', devicePosition(50.45, 30.52), null],
    ['with a place that is no GeoJSON', devicePosition(50.45, 30.52), 'POINT(30.52 50.55)'],
  ])('shows nothing %s', async (_case, position, location) => {
    if (position) await UserModel.setLocation(position);
    const { container } = renderWithTexts(<TiloaDistanceWidget location={location} />);
    expect(container.textContent).toBe('');
  });
});

describe('event date', () => {
  const zone = process.env.TZ;
  beforeEach(() => {
    // A zone far from UTC, with summer time.
    process.env.TZ = 'America/Los_Angeles';
  });
  afterEach(() => {
    process.env.TZ = zone;
  });

  it('reads the time the user picked on the local wheel, not the UTC time', () => {
    const picked = new Date(2026, 2, 3, 19, 30); // Tuesday 3 March 2026, 19:30 local
    // With a zero offset the local and the UTC reading would agree and the test would prove
    // nothing. Here 19:30 on 3 March is 03:30 UTC on the 4th.
    expect(picked.getTimezoneOffset()).not.toBe(0);
    expect(eventDateText(picked.getTime() / 1000)).toBe('Tue, Mar 3 at 07:30 p.m.');
  });

  // Months count from 0, so 6 is July. Just after midnight and noon are the edges of the 12-hour
  // clock: both hours read 12, not 00.
  it.each([
    [[2026, 6, 4, 0, 5], 'Sat, Jul 4 at 12:05 a.m.'],
    [[2026, 11, 31, 12, 0], 'Thu, Dec 31 at 12:00 p.m.'],
  ] as const)('writes the local time %j as %s', ([year, month, day, hour, minute], text) => {
    expect(eventDateText(new Date(year, month, day, hour, minute).getTime() / 1000)).toBe(text);
  });

  it.each([
    ['es-ES', 'sáb, 4 jul, 00:05'],
    ['uk-UA', 'суб, 4 лип., 00:05'],
  ])('writes the day and month in %s', async (tag, text) => {
    // `eventDateText` looks its locale up synchronously, so the locale has to be loaded first.
    await loadDateLocale(tag);
    expect(eventDateText(new Date(2026, 6, 4, 0, 5).getTime() / 1000, tag)).toBe(text);
  });
});

describe('time left', () => {
  const now = Date.UTC(2026, 0, 1, 12);
  const ahead = (seconds: number) => now / 1000 + seconds;
  // Units are cut off, not rounded: 59.5 minutes read 59, and 23 h 59 min read 23 hrs.
  it.each([
    [-1, '0 min'],
    [30, 'Less than a minute left'],
    [59 * 60 + 30, '59 minutes left'],
    [5 * 60, '5 minutes left'],
    [3600 + 60, '1 hrs left'],
    [23 * 3600 + 59 * 60, '23 hrs left'],
    [24 * 3600 + 60, 'Over 24 hrs left'],
  ])('%s s ahead reads %s', (seconds, text) => {
    expect(timeLeft(ahead(seconds), testI18n.t, now)).toBe(text);
  });

  // Timer 1 is one second after the Unix epoch, so it lies far before `now` and takes the ended
  // branch.
  it('reads "0 min" for the timer 1 of a pin without a time', () => {
    expect(timeLeft(1, testI18n.t, now)).toBe('0 min');
  });

  // The four offsets take one branch each: under a minute, minutes, hours, over a day.
  it.each([
    [
      'es-ES',
      [30, 5 * 60, 3600 + 60, 24 * 3600 + 60],
      ['Queda menos de un minuto', 'Quedan 5 min', 'Quedan 1 h', 'Quedan más de 24 h'],
    ],
    [
      'uk-UA',
      [30, 5 * 60, 3600 + 60, 24 * 3600 + 60],
      ['Залишилося менше хвилини', 'Залишилося 5 хв', 'Залишилося 1 год', 'Залишилося понад 24 год'],
    ],
  ] as const)('reads in %s', (locale, seconds, texts) => {
    const { t } = textsOf(locale);
    expect(seconds.map((s) => timeLeft(ahead(s), t, now))).toEqual(texts);
  });
});
