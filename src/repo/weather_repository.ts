import { BuildSettings } from '../constants/build_settings';
import { isJsonObject, type JsonObject } from '../models/json_reader';
import { HttpFailure, plainClient, type HttpClient } from '../utils/http_client';
import { withQuery } from '../utils/http_request';
import { RepositoryError } from '../utils/repository_error';

/** The weather service's current conditions of a place, kept whole as the service sent them. */
export type WeatherAnswer = JsonObject;

export type WeatherSettings = { baseAddress: string; key: string };

const loopback = new Set(['localhost', '127.0.0.1', '[::1]']);

/** The origin the app itself is served from, if any. */
const ownOrigin = () => (typeof window !== 'undefined' ? window.location.origin : null);

/**
 * The service's address of current conditions; null when it would carry the key in the clear to
 * another host: only HTTPS, the device itself, or the app's own origin.
 */
function currentConditionsAddress(baseAddress: string): string | null {
  let base: URL;
  try {
    base = new URL(baseAddress);
  } catch {
    return null;
  }
  const secure =
    base.protocol === 'https:' ||
    (base.protocol === 'http:' && (loopback.has(base.hostname) || base.origin === ownOrigin()));
  if (!secure) return null;
  return `${base.origin}${base.pathname.replace(/\/+$/, '')}/v1/current.json`;
}

/**
 * The public weather service, on a plain client with none of the app's headers. Answers are kept for the
 * run by query and minute (the minute rounded to the nearest whole one), so repeated asks for one place
 * within a minute make one request, even while the first is still on its way. A failure is not kept.
 *
 * The service key travels only in the request's address, which is never logged: failures carry the
 * query alone.
 */
export class WeatherRepository {
  readonly weatherCache = new Map<string, Promise<WeatherAnswer>>();

  constructor(
    readonly client: HttpClient = plainClient(),
    private readonly settings: WeatherSettings = BuildSettings.weather,
  ) {}

  fetchWeatherData(query: string): Promise<WeatherAnswer> {
    const cacheKey = `${query}${Math.round(Date.now() / 60000)}`;
    const kept = this.weatherCache.get(cacheKey);
    if (kept) return kept;
    const answer = this.request(query);
    this.weatherCache.set(cacheKey, answer);
    answer.catch(() => {
      if (this.weatherCache.get(cacheKey) === answer) this.weatherCache.delete(cacheKey);
    });
    return answer;
  }

  private async request(query: string): Promise<WeatherAnswer> {
    const failed = () => new RepositoryError(`Failed to load weather data for ${query}`);
    const address = currentConditionsAddress(this.settings.baseAddress);
    if (address === null) throw failed();
    let reply;
    try {
      reply = await this.client.get<unknown>(
        withQuery(address, [
          ['key', this.settings.key],
          ['q', query],
          ['aqi', 'yes'],
        ]),
        { validateStatus: () => true },
      );
    } catch (error) {
      // Only the failure's own text: never the request, whose address carries the key.
      throw new RepositoryError(HttpFailure.from(error).message);
    }
    if (reply.status !== 200 || !isJsonObject(reply.data)) throw failed();
    return reply.data;
  }
}
