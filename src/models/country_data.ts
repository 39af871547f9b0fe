import { getISOWeek, getISOWeekYear, lightFormat } from 'date-fns';
import type { DiscoveryStepsRow } from './discovery';
import type { TiloaExplored } from './tiloa_explored';

// The two records of the discovery statistics: a country with its cities, each with either an explored
// share (a percentage in `value`) or step sums per period (in `values`).

/** The step periods; "" stands for the plain `value`. */
export const periodKeys = ['daily', 'weekly', 'monthly', 'total'] as const;
export type PeriodKey = (typeof periodKeys)[number];
export type Period = PeriodKey | '';

/** How a figure is written: a share with "%", or a plain count. */
export type ValueKind = 'percent' | 'value';

export type PeriodValues = Record<PeriodKey, number>;

export function emptyPeriodValues(): PeriodValues {
  return { daily: 0, weekly: 0, monthly: 0, total: 0 };
}

function periodValueOf(
  value: number,
  values: Partial<Record<string, number>> | null,
  period: Period,
): number {
  if (values === null || period === '') return value;
  return values[period] ?? 0;
}

/** A figure as shown: truncated toward zero to whole digits, with "%" for a share (12.9 reads "12%"). */
export function figureText(value: number, kind: ValueKind): string {
  const whole = Math.trunc(value) + 0;
  return kind === 'percent' ? `${whole}%` : String(whole);
}

export class CityData {
  constructor(
    public name: string,
    public value: number,
    /** The step sums per period; null for explored data. */
    public values: PeriodValues | null = null,
  ) {}

  periodValue(period: Period): number {
    return periodValueOf(this.value, this.values, period);
  }

  periodValueString(period: Period, kind: ValueKind): string {
    return figureText(this.periodValue(period), kind);
  }
}

export class CountryData {
  constructor(
    public name: string,
    public value: number,
    public cities: CityData[] = [],
    /** The step sums per period; null for explored data. */
    public values: PeriodValues | null = null,
  ) {}

  periodValue(period: Period): number {
    return periodValueOf(this.value, this.values, period);
  }

  periodValueString(period: Period, kind: ValueKind): string {
    return figureText(this.periodValue(period), kind);
  }
}

/**
 * A real number as text in its shortest form that reads back as the same number, with ".0" for whole
 * numbers (0.0, 1.0, 12.5).
 */
export function realText(value: number): string {
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return value.toFixed(1);
  return String(value);
}

/** The explored countries of a user and the overall explored share, each never below 1. */
export type ExploredFigures = { countries: CountryData[]; overall: number };

/**
 * Groups explored cities by their country code, in order of first appearance, under the name of the
 * first city seen. A city's share is its explored area over its area (1 when either is below 1, and
 * never less than 1); a country's is the sum of its explored areas over the sum of its areas when both
 * are positive, else 1; only such countries count toward the overall share.
 */
export function exploredCountriesOf(records: readonly TiloaExplored[]): ExploredFigures {
  const groups = new Map<string, { area: number; explored: number; country: CountryData }>();
  for (const record of records) {
    const { city } = record;
    let group = groups.get(city.countryCode);
    if (!group) {
      group = { area: 0, explored: 0, country: new CountryData(city.country, 0) };
      groups.set(city.countryCode, group);
    }
    const area = city.area ?? 0;
    const explored = record.exploredArea ?? 0;
    group.area += area;
    group.explored += explored;
    const ratio = area >= 1 && explored >= 1 ? explored / area : 0;
    group.country.cities.push(new CityData(city.city, Math.max(ratio, 1)));
  }
  let totalArea = 0;
  let totalExplored = 0;
  const countries: CountryData[] = [];
  for (const { area, explored, country } of groups.values()) {
    if (area > 0 && explored > 0) {
      totalArea += area;
      totalExplored += explored;
      country.value = explored / area;
    }
    if (country.value < 1) country.value = 1;
    countries.push(country);
  }
  const overall = totalArea > 0 && totalExplored > 0 ? totalExplored / totalArea : 0;
  return { countries, overall: Math.max(overall, 1) };
}

const dayPattern = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The local date of a "yyyy-MM-dd" text, or null when it names no real day. */
function localDay(text: string): Date | null {
  const match = dayPattern.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/**
 * Sums step rows per country and city, in order of first appearance: every row into "total"; rows of
 * today into "daily"; rows of today's ISO week into "weekly" and of today's month into "monthly". The
 * week and month numbers come from the row; the year is that of the row's day (its ISO week-year for
 * the week), so the same week or month of an earlier year does not count. A row whose day cannot be
 * read counts toward the total only.
 */
export function stepsCountriesOf(rows: readonly DiscoveryStepsRow[], now: Date): CountryData[] {
  const today = lightFormat(now, 'yyyy-MM-dd');
  const week = getISOWeek(now);
  const weekYear = getISOWeekYear(now);
  const month = now.getMonth() + 1;
  const year = now.getFullYear();
  const countries = new Map<string, { values: PeriodValues; cities: Map<string, PeriodValues> }>();
  for (const row of rows) {
    let country = countries.get(row.country);
    if (!country) {
      country = { values: emptyPeriodValues(), cities: new Map() };
      countries.set(row.country, country);
    }
    let city = country.cities.get(row.city);
    if (!city) {
      city = emptyPeriodValues();
      country.cities.set(row.city, city);
    }
    const day = localDay(row.day);
    const periods: PeriodKey[] = ['total'];
    if (row.day === today) periods.push('daily');
    if (day && row.week === week && getISOWeekYear(day) === weekYear) periods.push('weekly');
    if (day && row.month === month && day.getFullYear() === year) periods.push('monthly');
    for (const period of periods) {
      city[period] += row.totalSteps;
      country.values[period] += row.totalSteps;
    }
  }
  return [...countries].map(
    ([name, { values, cities }]) =>
      new CountryData(
        name,
        0,
        [...cities].map(([cityName, cityValues]) => new CityData(cityName, 0, cityValues)),
        values,
      ),
  );
}
