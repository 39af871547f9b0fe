// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../test/msw_server';
import { appHeaders, recordRequests } from '../test/wire';
import { WeatherRepository } from './weather_repository';

/**
 * The length has no bearing on these tests: the key is fixed so that whole addresses can be
 * compared and failure texts searched for it.
 */
const key = '0123456789abcdef0123456789abcd';
const settings = { baseAddress: 'https://weather.example/', key };
/**
 * A new repository starts with an empty cache, so no answer carries over from an earlier test.
 * Passing undefined selects the default `plainClient()`.
 */
const weather = () => new WeatherRepository(undefined, settings);
/**
 * The base address ends in a slash and this one has no double slash: the repository strips
 * trailing slashes before it appends the path.
 */
const current = 'https://weather.example/v1/current.json';

beforeEach(() => {
  // Timers stay real, so requests still complete while the clock stands still. The ten seconds set
  // below fix where the rounded minute changes.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(Date.UTC(2025, 5, 18, 12, 0, 10)));
});
afterEach(() => vi.useRealTimers());

describe('fetchWeatherData', () => {
  it('asks for the current conditions with the key, the query and air quality, and no headers of the app', async () => {
    const wire = recordRequests();
    const answer = await weather().fetchWeatherData('50.4501,30.5234');
    const [request, ...more] = await wire.all();
    expect(more).toEqual([]);
    expect(request!.method).toBe('GET');
    // The order of the parameters is part of the check: key, q, aqi, as the repository lists them.
    expect(request!.url).toBe(`${current}?key=${key}&q=50.4501%2C30.5234&aqi=yes`);
    expect(appHeaders(request!)).toEqual({});
    expect(answer).toMatchObject({ location: { name: 'Kyiv' }, current: { temp_f: 64.4 } });
  });

  it.each([
    ['New York', 'New+York'],
    ['São Paulo & co', 'S%C3%A3o+Paulo+%26+co'],
  ])('percent-encodes the city "%s"', async (city, encoded) => {
    const wire = recordRequests();
    await weather().fetchWeatherData(city);
    const [request] = await wire.all();
    expect(request!.url).toBe(`${current}?key=${key}&q=${encoded}&aqi=yes`);
    // Decoding must give back the typed text, so the "&" in the city has not begun a parameter of
    // its own.
    expect(new URL(request!.url).searchParams.get('q')).toBe(city);
  });

  // The cache key uses `Math.round(Date.now() / 60000)`. From 12:00:10, 19 seconds more is
  // 12:00:29, which still rounds to 12:00; 21 seconds more is 12:00:31, which rounds to 12:01 and
  // misses the cache.
  it.each([
    ['within the same rounded minute', 19_000, 1],
    ['half a minute later, in the next rounded minute', 21_000, 2],
  ])('asks once per place %s', async (_, later, requests) => {
    const wire = recordRequests();
    const repository = weather();
    const first = await repository.fetchWeatherData('Kyiv');
    vi.setSystemTime(Date.now() + later);
    const second = await repository.fetchWeatherData('Kyiv');
    expect(wire.count()).toBe(requests);
    if (requests === 1) expect(second).toBe(first);
  });

  it('shares a request still on its way', async () => {
    const wire = recordRequests();
    const repository = weather();
    // The second call runs before the first has settled, so it can share the request only because
    // the promise itself is cached, not its result.
    const [a, b] = await Promise.all([
      repository.fetchWeatherData('Kyiv'),
      repository.fetchWeatherData('Kyiv'),
    ]);
    expect(wire.count()).toBe(1);
    expect(a).toBe(b);
  });

  // The first two replies arrive and are turned down by the check on status and shape, which names
  // the query. The last two throw inside the client call, so the failure's own text comes through.
  it.each([
    [
      'a refusal',
      () => HttpResponse.json({ error: { message: 'API key is invalid' } }, { status: 403 }),
      'Failed to load weather data for Kyiv',
    ],
    [
      'a reply that is not an object',
      () => HttpResponse.json([1, 2]),
      'Failed to load weather data for Kyiv',
    ],
    ['a web page', () => HttpResponse.html('<html></html>'), 'The reply is not JSON (text/html)'],
    ['a lost connection', () => HttpResponse.error(), /^network error$/i],
  ])('fails on %s without the key in its text, and keeps no failure', async (_, reply, message) => {
    // The handler answers once; the second fetch below falls through to the server's usual reply.
    server.use(http.get(current, reply, { once: true }));
    const repository = weather();
    const failure = await repository.fetchWeatherData('Kyiv').catch((error: unknown) => error as Error);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toMatch(message);
    expect((failure as Error).message).not.toContain(key);
    // The clock has not moved, so the cache key is the same: a rejected promise left in the map
    // would be returned here.
    await expect(repository.fetchWeatherData('Kyiv')).resolves.toMatchObject({ current: {} });
  });

  // In turn: plain HTTP to a host that is not loopback, with no window to supply an own origin;
  // another protocol; and text that `new URL` cannot parse.
  it.each(['http://weather.example', 'ftp://weather.example', 'not an address'])(
    'sends the key nowhere but over HTTPS (base %s)',
    async (baseAddress) => {
      const wire = recordRequests();
      const repository = new WeatherRepository(undefined, { baseAddress, key });
      await expect(repository.fetchWeatherData('Kyiv')).rejects.toThrow(
        'Failed to load weather data for Kyiv',
      );
      // The rejection alone could come from a failed reply; the zero count shows that nothing was
      // sent.
      expect(wire.count()).toBe(0);
    },
  );
});
