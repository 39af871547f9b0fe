/*
 * Checks the two groupings behind the discovery statistics and the texts made from their figures.
 * One grouping turns explored-area records into percentage shares, the other turns step rows into
 * sums per period, and both give countries that hold cities in order of first appearance. Small
 * builders make the input records, and two flattening helpers reduce the results to names and
 * figures, so an expected value reads as a nested list. Wherever the current day matters it is
 * passed in as an argument, so no test here depends on the clock.
 */
import { describe, expect, it } from 'vitest';
import {
  CityData,
  CountryData,
  exploredCountriesOf,
  realText,
  stepsCountriesOf,
  type Period,
  type ValueKind,
} from './country_data';
import { DiscoveryStepsRow } from './discovery';
import { TiloaCity, TiloaExplored } from './tiloa_explored';

/**
 * The country name defaults to the city name, so a case with one city per country can leave it out
 * and then expects the same name at both levels.
 */
function explored(
  city: string,
  countryCode: string,
  area: number | null,
  exploredArea: number | null,
  country = city,
) {
  return new TiloaExplored({
    id: 1,
    userId: 1,
    exploredArea,
    city: new TiloaCity({ id: 1, city, country, countryCode, area, createdAt: 0 }),
  });
}

const shares = (countries: CountryData[]) =>
  countries.map((country) => [country.name, country.value, country.cities.map((c) => [c.name, c.value])]);

describe('exploredCountriesOf', () => {
  it('gives city, country and overall shares as percentages', () => {
    const figures = exploredCountriesOf([
      explored('Kyiv', 'UA', 800, 12_000, 'Ukraine'),
      explored('Madrid', 'ES', 500, 5_000, 'Spain'),
      explored('Lviv', 'UA', 200, 9_000, 'Ukraine'),
    ]);
    // The quotient serves as the percentage directly, with no factor of 100: Kyiv 12000 / 800 =
    // 15, Lviv 9000 / 200 = 45. Ukraine is 21000 / 1000 = 21, weighted by area, and not 30, the
    // mean of its cities.
    expect(shares(figures.countries)).toEqual([
      [
        'Ukraine',
        21,
        [
          ['Kyiv', 15],
          ['Lviv', 45],
        ],
      ],
      ['Spain', 10, [['Madrid', 10]]],
    ]);
    // Overall is again a quotient of sums, about 17.33, not the mean of the country shares 21 and
    // 10.
    expect(figures.overall).toBeCloseTo(26_000 / 1_500, 10);
  });

  it.each([
    ['no area', null, 40],
    ['an area of 0', 0, 40],
    ['nothing explored', 300, null],
    ['an explored area of 0', 300, 0],
  ])('gives a city with %s the share 1, and its country 1 without counting it overall', (_, area, part) => {
    const figures = exploredCountriesOf([
      explored('Odesa', 'UA', area, part),
      explored('Lisbon', 'PT', 100, 5_000),
    ]);
    // Odesa's 1 is the floor, not a measured share. Its area must stay out of the overall figure:
    // with 300 added, Lisbon's 5000 / 100 = 50 would drop to 5000 / 400 = 12.5.
    expect(shares(figures.countries)).toEqual([
      ['Odesa', 1, [['Odesa', 1]]],
      ['Lisbon', 50, [['Lisbon', 50]]],
    ]);
    expect(figures.overall).toBe(50);
  });

  it('merges countries that share a code under the first name seen, and keeps a city seen twice twice', () => {
    const figures = exploredCountriesOf([
      explored('Kyiv', 'UA', 100, 1_000, 'Ukraine'),
      explored('Kyiv', 'UA', 100, 3_000, 'Україна'),
    ]);
    // Only countries are keyed, by code; cities are appended once per record. The country still
    // sums both visits: 4000 / 200 = 20.
    expect(shares(figures.countries)).toEqual([
      [
        'Ukraine',
        20,
        [
          ['Kyiv', 10],
          ['Kyiv', 30],
        ],
      ],
    ]);
  });

  it('gives no countries and an overall share of 1 for a user who explored nothing', () => {
    // With no area at all the division is skipped, so the result is the floor of 1 and not the NaN
    // of 0 / 0.
    expect(exploredCountriesOf([])).toEqual({ countries: [], overall: 1 });
  });

  it('never gives a share below 1', () => {
    // 1 / 10000 is far below 1, and city, country and overall are each raised separately.
    const figures = exploredCountriesOf([explored('Kyiv', 'UA', 10_000, 1)]);
    expect(shares(figures.countries)).toEqual([['Kyiv', 1, [['Kyiv', 1]]]]);
    expect(figures.overall).toBe(1);
  });
});

/**
 * Week and month are given by hand because the grouping takes them from the row and does not
 * derive them from the day; a case must keep them consistent with its date.
 */
const row = (city: string, day: string, week: number, month: number, steps: number, country = 'Ukraine') =>
  new DiscoveryStepsRow({ country, city, totalSteps: steps, day, week, month });

const sums = (countries: CountryData[]) =>
  countries.map((country) => [country.name, country.values, country.cities.map((c) => [c.name, c.values])]);

describe('stepsCountriesOf', () => {
  it('sums rows per country and city in order of first appearance', () => {
    // Months count from 0 in this constructor, so 5 is June.
    const now = new Date(2025, 5, 18, 12); // Wednesday of ISO week 25
    const countries = stepsCountriesOf(
      [
        row('Kyiv', '2025-06-18', 25, 6, 100),
        row('Madrid', '2025-06-16', 25, 6, 20, 'Spain'),
        row('Lviv', '2025-06-10', 24, 6, 30),
        row('Kyiv', '2025-05-31', 22, 5, 5),
      ],
      now,
    );
    // Lviv's row is from week 24, so it reaches the month but not the week. Kyiv's row of 31 May
    // reaches the total only, giving 105. Ukraine's month is 100 + 30 = 130.
    expect(sums(countries)).toEqual([
      [
        'Ukraine',
        { daily: 100, weekly: 100, monthly: 130, total: 135 },
        [
          ['Kyiv', { daily: 100, weekly: 100, monthly: 100, total: 105 }],
          ['Lviv', { daily: 0, weekly: 0, monthly: 30, total: 30 }],
        ],
      ],
      [
        'Spain',
        { daily: 0, weekly: 20, monthly: 20, total: 20 },
        [['Madrid', { daily: 0, weekly: 20, monthly: 20, total: 20 }]],
      ],
    ]);
    // Step figures live in the period sums alone; the plain value stays 0 at both levels.
    expect(
      countries.every((country) => country.value === 0 && country.cities.every((c) => c.value === 0)),
    ).toBe(true);
  });

  // 2024-12-30 is the Monday of ISO week 1 of 2025; 2024-01-01 was the Monday of ISO week 1 of 2024.
  it.each([
    [
      'in the first days of a year',
      new Date(2025, 0, 2, 9),
      { daily: 300, weekly: 800, monthly: 700, total: 1500 },
    ],
    [
      'in the last days of a year that already belong to the next ISO week-year',
      new Date(2024, 11, 31, 9),
      { daily: 100, weekly: 800, monthly: 100, total: 1500 },
    ],
  ])('counts only this year’s week and month %s', (_, now, expected) => {
    // On 2 January 2025 the week takes 100 + 300 + 400 = 800, since 31 December already has ISO
    // week-year 2025, while the month takes 300 + 400 = 700. On 31 December 2024 the week is the
    // same 800, but the month is December 2024 with 100 alone.
    const rows = [
      row('Kyiv', '2024-12-31', 1, 12, 100), // this week across the year boundary
      row('Kyiv', '2024-01-04', 1, 1, 200), // week 1 and January, a year earlier
      row('Kyiv', '2025-01-02', 1, 1, 300),
      row('Kyiv', '2025-01-01', 1, 1, 400),
      row('Kyiv', '2024-01-15', 3, 1, 500), // January of the year before
    ];
    const [ukraine] = stepsCountriesOf(rows, now);
    expect(ukraine?.values).toEqual(expected);
  });

  it('counts a row whose day cannot be read toward the total only', () => {
    const now = new Date(2025, 5, 18, 12);
    const [ukraine] = stepsCountriesOf(
      [row('Kyiv', '18.06.2025', 25, 6, 70), row('Kyiv', '2025-02-30', 25, 6, 1)],
      now,
    );
    // Week 25 and month 6 match today in both rows, so only the unreadable day keeps them out. 30
    // February has the right pattern, but the date rolls over into March and is therefore refused.
    expect(ukraine?.values).toEqual({ daily: 0, weekly: 0, monthly: 0, total: 71 });
  });
});

describe('period values and their texts', () => {
  const steps = new CityData('Kyiv', 0, { daily: 12.9, weekly: 40, monthly: 0, total: 1234.5 });
  // Without period sums, every period falls back to the plain value.
  const share = new CityData('Kyiv', 12.9);

  it.each<[CityData, Period, ValueKind, number, string]>([
    [steps, 'daily', 'value', 12.9, '12'],
    [steps, 'total', 'value', 1234.5, '1234'],
    [steps, '', 'value', 0, '0'],
    [share, '', 'percent', 12.9, '12%'],
    [share, 'weekly', 'percent', 12.9, '12%'],
  ])('reads %o for the period "%s" as %s', (city, period, kind, value, text) => {
    // The number keeps its fraction; only the text is cut, and 12.9 becomes 12, not 13.
    expect(city.periodValue(period)).toBe(value);
    expect(city.periodValueString(period, kind)).toBe(text);
  });

  it('gives 0 for a period that the values lack', () => {
    // The cast lets an incomplete set of sums past the type check, to reach the fallback to 0.
    const partial = new CountryData('Ukraine', 0, [], { daily: 1 } as never);
    expect(partial.periodValue('weekly')).toBe(0);
  });

  it.each([
    [0, '0.0'],
    [1, '1.0'],
    [12.5, '12.5'],
    [16.8, '16.8'],
    [1 / 3, '0.3333333333333333'],
  ])('writes the real %d as "%s"', (value, text) => {
    expect(realText(value)).toBe(text);
  });
});
