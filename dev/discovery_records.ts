// The demo account's discovery statistics: the cities it has explored, its walks in the days before
// the demo started (dated from the day the demo server starts) and the steps the app posts meanwhile;
// and the current conditions of the stand-in weather service.
import { getISOWeek, getISOWeekYear, lightFormat, setISOWeekYear, subDays } from 'date-fns';
import { demoCity, demoSession } from './demo_data';
import { demoEpoch } from './home_records';

export type DemoExploredCity = {
  cityId: number;
  city: string;
  country: string;
  countryCode: string;
  area: number | null;
  exploredArea: number | null;
};

/**
 * In the server's order. The server's explored areas are in units that make explored area over area
 * a percentage. The shares work out by hand: Kyiv 15 %, Lviv 45 %, Odesa 1 % (nothing explored),
 * Ukraine 21,000 / 1,250 = 16.8 %; Madrid 10 %, Barcelona 30 %, Spain 8,000 / 600 = 13.33 %; Lisbon
 * and Portugal 20 %; overall 32,000 / 2,000 = 16 %.
 */
export const demoExplored: DemoExploredCity[] = [
  {
    cityId: 1,
    city: demoCity.name,
    country: demoCity.country,
    countryCode: 'UA',
    area: 800,
    exploredArea: 12_000,
  },
  { cityId: 2, city: 'Lviv', country: 'Ukraine', countryCode: 'UA', area: 200, exploredArea: 9_000 },
  { cityId: 3, city: 'Madrid', country: 'Spain', countryCode: 'ES', area: 500, exploredArea: 5_000 },
  { cityId: 4, city: 'Odesa', country: 'Ukraine', countryCode: 'UA', area: 250, exploredArea: null },
  { cityId: 5, city: 'Barcelona', country: 'Spain', countryCode: 'ES', area: 100, exploredArea: 3_000 },
  { cityId: 6, city: 'Lisbon', country: 'Portugal', countryCode: 'PT', area: 150, exploredArea: 3_000 },
];

export function wireExplored(entry: DemoExploredCity, index: number) {
  return {
    id: index + 1,
    userId: demoSession.userId,
    cityId: entry.cityId,
    zone: null,
    updated: demoEpoch,
    exploredArea: entry.exploredArea,
    ...(entry.exploredArea === null ? {} : { explored: String(entry.exploredArea / (entry.area ?? 1)) }),
    city: {
      id: entry.cityId,
      city: entry.city,
      country: entry.country,
      countryCode: entry.countryCode,
      area: entry.area,
      location: '{"type":"Point","coordinates":[0,0]}',
      createdAt: demoEpoch,
    },
  };
}

/** A walk: `steps` in a city on the day `daysAgo` before today, or that weekday of its week `yearsAgo` years back. */
export type DemoWalk = { country: string; city: string; steps: number; daysAgo: number; yearsAgo?: number };

/**
 * Over all time Kyiv has 35,700 steps and Lviv 7,000 (Ukraine 42,700), Madrid 5,000 and Barcelona 3,000
 * (Spain 8,000), Lisbon 12,000. One walk lies in this week of a year ago: its week number is this
 * week's, and it counts toward the total only.
 */
export const demoWalks: DemoWalk[] = [
  { country: 'Ukraine', city: 'Kyiv', steps: 3200, daysAgo: 0 },
  { country: 'Ukraine', city: 'Kyiv', steps: 5400, daysAgo: 1 },
  { country: 'Ukraine', city: 'Lviv', steps: 7000, daysAgo: 2 },
  { country: 'Ukraine', city: 'Kyiv', steps: 4100, daysAgo: 3 },
  { country: 'Ukraine', city: 'Kyiv', steps: 6000, daysAgo: 10 },
  { country: 'Spain', city: 'Madrid', steps: 5000, daysAgo: 20 },
  { country: 'Spain', city: 'Barcelona', steps: 3000, daysAgo: 21 },
  { country: 'Ukraine', city: 'Kyiv', steps: 8000, daysAgo: 40 },
  { country: 'Portugal', city: 'Lisbon', steps: 12000, daysAgo: 100 },
  { country: 'Ukraine', city: 'Kyiv', steps: 9000, daysAgo: 0, yearsAgo: 1 },
];

/** A steps record posted by the app during the run. */
export type DemoStepsRecord = {
  id: number;
  userId: number;
  steps: number;
  city: string | null;
  country: string | null;
  cityId: unknown;
  date: string;
  createdAt: number;
};

function freshState() {
  return { posted: [] as DemoStepsRecord[], nextId: 1 };
}

export const discoveryState = freshState();

/** Forgets the posted steps (tests). */
export function resetDiscoveryDemo(): void {
  Object.assign(discoveryState, freshState());
}

export const localDay = (date: Date) => lightFormat(date, 'yyyy-MM-dd');

type StepsRow = {
  country: string;
  city: string;
  totalSteps: string;
  day: string;
  week: string;
  month: string;
};

/**
 * The server's steps totals: one row per country, city and day, in order of the day's first steps; the
 * walks dated from `today`, then the posted records (dated when they were posted).
 */
export function stepsRows(today: Date): StepsRow[] {
  const rows = new Map<string, StepsRow & { date: Date; sum: number }>();
  const add = (country: string, city: string, date: Date, steps: number) => {
    const key = JSON.stringify([country, city, localDay(date)]);
    const row = rows.get(key);
    if (row) {
      row.sum += steps;
      return;
    }
    rows.set(key, {
      country,
      city,
      date,
      sum: steps,
      totalSteps: '',
      day: localDay(date),
      week: String(getISOWeek(date)),
      month: String(date.getMonth() + 1),
    });
  };
  for (const walk of demoWalks) {
    const day = subDays(today, walk.daysAgo);
    // The same ISO week and weekday, `yearsAgo` week-years back.
    const date = walk.yearsAgo ? setISOWeekYear(day, getISOWeekYear(day) - walk.yearsAgo) : day;
    add(walk.country, walk.city, date, walk.steps);
  }
  for (const record of discoveryState.posted)
    add(record.country ?? '', record.city ?? '', new Date(record.createdAt * 1000), record.steps);
  return [...rows.values()].map(({ country, city, sum, day, week, month }) => ({
    country,
    city,
    totalSteps: String(sum),
    day,
    week,
    month,
  }));
}

/** The stand-in weather service's places: where they are, the temperature in Fahrenheit and the sky. */
const demoWeather = [
  { name: demoCity.name, lat: demoCity.lat, lon: demoCity.lng, tempF: 64.4, condition: 'Partly cloudy' },
  { name: 'Lviv', lat: 49.8397, lon: 24.0297, tempF: 59, condition: 'Light rain' },
  { name: 'Boston', lat: 42.3601, lon: -71.0589, tempF: 51.8, condition: 'Sunny' },
];

/** The place a weather query names: a known city by name or by coordinates near it, else the query. */
function placeOf(query: string): { name: string; lat: number; lon: number } {
  const [lat, lon] = query.split(',').map(Number);
  const byPosition = (place: (typeof demoWeather)[number]) =>
    lat !== undefined &&
    lon !== undefined &&
    Math.abs(place.lat - lat) < 0.5 &&
    Math.abs(place.lon - lon) < 0.5;
  const known = demoWeather.find((place) => place.name === query || byPosition(place));
  if (known) return known;
  return Number.isFinite(lat) && Number.isFinite(lon)
    ? { name: query, lat: lat!, lon: lon! }
    : { name: query, lat: 0, lon: 0 };
}

/** Current conditions in the weather service's shape, for a query of "lat,lon" or a city name. */
export function weatherAnswer(query: string, now: Date) {
  const place = placeOf(query);
  // Places the demo does not know get a mild temperature of their own, the same every time.
  const known = demoWeather.find((entry) => entry.name === place.name);
  const seed = [...place.name].reduce((sum, char) => (sum * 31 + char.charCodeAt(0)) % 997, 7);
  const tempF = known?.tempF ?? 50 + (seed % 30);
  const tempC = Math.round((((tempF - 32) * 5) / 9) * 10) / 10;
  return {
    location: {
      name: place.name,
      lat: place.lat,
      lon: place.lon,
      localtime_epoch: Math.floor(now.getTime() / 1000),
    },
    current: {
      last_updated_epoch: Math.floor(now.getTime() / 1000),
      temp_c: tempC,
      temp_f: tempF,
      condition: { text: known?.condition ?? 'Clear' },
      air_quality: { pm2_5: 8.4, pm10: 12.1 },
    },
  };
}
