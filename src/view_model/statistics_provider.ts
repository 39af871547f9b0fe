import { lightFormat } from 'date-fns';
import { exploredCountriesOf, stepsCountriesOf, type CountryData } from '../models/country_data';
import { isJsonObject, type JsonObject } from '../models/json_reader';
import { UserModel } from '../models/user_model';
import { CapacitorLocationService, type LocationService } from '../platform/location_service';
import { errorText, logLine } from '../platform/logger';
import { pedometerService, type PedometerService, type StepCount } from '../platform/pedometer';
import { PreferenceStore } from '../platform/preferences';
import { DiscoveryRepository } from '../repo/discovery_repository';
import { WeatherRepository, type WeatherAnswer } from '../repo/weather_repository';
import { ChangeNotifier } from '../utils/change_notifier';
import * as mapApi from '../utils/map_api';
import type { MapMessage } from '../utils/map_events';
import { RepositoryError, withPrefix } from '../utils/repository_error';
import { UISingleton } from '../utils/tiloa_singleton';
import { StepsPreference } from './viewer_stores';

export { StepsPreference } from './viewer_stores';

/**
 * What the city header shows and keeps between its showings: "inited", the overall "explored" share
 * and the latest "weather" answer (with the reported "city" and "whiteText").
 */
export type StatisticsConfig = { inited?: true; explored?: number; weather?: WeatherAnswer };

/** A registration of the city header: its map, and how to end it when the header goes. */
export type WeatherRegistration = { map: StatisticsConfig; dispose: () => void };

const localDate = (date: Date) => lightFormat(date, 'yyyy-MM-dd');

/** The weather query of an "onCityChange" data object: "lat,lon" when it has "lat", else the city. */
export function weatherQuery(data: JsonObject): string | null {
  if (Object.hasOwn(data, 'lat')) return `${String(data.lat)},${String(data.lon)}`;
  return typeof data.city === 'string' ? data.city : null;
}

/**
 * The discovery statistics of the run: the step counting and its uploads, the day's steps, the explored
 * shares (loaded once per run), the step totals, the current city's weather and what the city header
 * keeps between showings. One instance for the whole run, made on first use.
 */
export class StatisticsProvider extends ChangeNotifier {
  private static _instance: StatisticsProvider | null = null;

  static get instance(): StatisticsProvider {
    StatisticsProvider._instance ??= new StatisticsProvider();
    return StatisticsProvider._instance;
  }

  /** Forgets the run's instance (tests). */
  static resetForTest(instance: StatisticsProvider | null = null): void {
    StatisticsProvider._instance = instance;
  }

  pedometer: PedometerService = pedometerService();
  location: LocationService = new CapacitorLocationService();
  readonly discovery: DiscoveryRepository;
  readonly weather: WeatherRepository;

  /** Set while one reading is turned into preference values. */
  stepsUpdating = false;
  /** The countries of the last successful explored load; null until then. */
  exploredCache: CountryData[] | null = null;
  /** The overall explored share of that load. */
  exploredValue = 1;
  /** What the city header shows, shared by every showing of it. */
  config: StatisticsConfig = {};

  private _todaySteps: number | null = null;
  /** "onCityChange" events already turned into a weather fetch (a header shown again gets the last one replayed). */
  private readonly handledCityEvents = new WeakSet<MapMessage>();

  constructor(discovery = new DiscoveryRepository(), weather = new WeatherRepository()) {
    super();
    this.discovery = discovery;
    this.weather = weather;
  }

  /**
   * The day's step count: the last one computed, or before the first reading of the run the count
   * stored for today (0 when the stored count is of another day).
   */
  get todaySteps(): number {
    if (this._todaySteps !== null) return this._todaySteps;
    if (!PreferenceStore.isOpen) return 0;
    const preferences = PreferenceStore.instance;
    const stored = preferences.getInt(StepsPreference.lastDateValue);
    return preferences.getString(StepsPreference.lastDate) === localDate(new Date()) ? (stored ?? 0) : 0;
  }

  /** Hands a reading of the step counter to the counting of its kind (see `StepCount`). */
  takeReading(reading: StepCount, callback?: (today: number) => void): Promise<number> {
    return reading.day === undefined
      ? this.updateDeviceSteps(reading.stepsTaken, callback)
      : this.updateDaySteps(reading.stepsTaken, reading.day, callback);
  }

  /**
   * Turns a reading of the device's cumulative counter into the day's steps and the steps since the
   * previous reading. A first reading, or one below the stored counter (the device restarted), counts
   * nothing new. Steps since the previous reading are posted for the city the map last reported, when
   * a user is signed in; the same reading twice posts once. Answers the day's count.
   */
  updateDeviceSteps(counter: number, callback?: (today: number) => void): Promise<number> {
    return this.countSteps(counter, callback, (stored, date) => {
      const base = stored.date === date ? stored.dateValue : 0;
      if (stored.last === null || counter < stored.last) return { today: base, delta: 0 };
      return { today: base + counter - stored.last, delta: counter - stored.last };
    });
  }

  /**
   * Turns the device's count of one day's steps (which it counts also while the app is closed) into
   * the day's steps and the steps not counted before. The day's count never goes below what was
   * counted for it already, in this run or an earlier one; the first count of a new day is all new.
   * A count of a day before the stored one changes nothing. Answers the day's count.
   */
  updateDaySteps(steps: number, day: string, callback?: (today: number) => void): Promise<number> {
    return this.countSteps(steps, callback, (stored) => {
      if (stored.date !== null && stored.date > day) return null;
      if (stored.date !== day) return { today: steps, delta: steps, date: day };
      const today = Math.max(stored.dateValue, steps);
      return { today, delta: today - stored.dateValue, date: day };
    });
  }

  /**
   * The read-compute-write of one reading, without any suspension between reading the preferences and
   * writing them; `count` answers the day's steps and the new ones (null: the reading changes nothing).
   */
  private async countSteps(
    reading: number,
    callback: ((today: number) => void) | undefined,
    count: (
      stored: { last: number | null; date: string | null; dateValue: number },
      date: string,
    ) => { today: number; delta: number; date?: string } | null,
  ): Promise<number> {
    const preferences = await PreferenceStore.open();
    if (this.stepsUpdating) return this.todaySteps;
    if (!Number.isSafeInteger(reading) || reading < 0) {
      logLine(`Step reading ignored: ${reading}`);
      return this.todaySteps;
    }
    this.stepsUpdating = true;
    let counted: { today: number; delta: number; date?: string } | null;
    try {
      const stored = {
        last: preferences.getInt(StepsPreference.lastValue),
        date: preferences.getString(StepsPreference.lastDate),
        dateValue: preferences.getInt(StepsPreference.lastDateValue) ?? 0,
      };
      const date = localDate(new Date());
      counted = count(stored, date);
      if (counted !== null) {
        void preferences.setInt(StepsPreference.lastValue, reading);
        void preferences.setString(StepsPreference.lastDate, counted.date ?? date);
        void preferences.setInt(StepsPreference.lastDateValue, counted.today);
      }
    } finally {
      this.stepsUpdating = false;
    }
    if (counted === null) return this.todaySteps;
    // Published before the upload waits for the user, so a later reading is never overtaken.
    this._todaySteps = counted.today;
    this.notifyListeners();
    callback?.(counted.today);
    if (counted.delta > 0) await this.postSteps(counted.delta);
    return counted.today;
  }

  private async postSteps(steps: number): Promise<void> {
    const cityData = this.lastReportedCity();
    if (cityData === null) return;
    const userId = (await UserModel.getCurrentUser())?.result?.id ?? null;
    if (userId === null) return;
    void this.discovery.add(UserModel.currentUserToken(), userId, steps, cityData);
  }

  /** The explored countries, loaded once per run; fails with "Error fetching rooms". */
  async exploredCountries(): Promise<CountryData[]> {
    if (this.exploredCache) return this.exploredCache;
    try {
      const token = UserModel.currentUserToken();
      const user = UserModel.currentUser ?? (await UserModel.loadCurrentUser());
      const userId = user.result?.id ?? null;
      if (userId === null) throw new RepositoryError('No signed-in user');
      const response = await this.discovery.getExplored(token, userId);
      const { countries, overall } = exploredCountriesOf(response.result);
      this.exploredValue = overall;
      this.exploredCache = countries;
      return countries;
    } catch (failure) {
      // A diagnostic: visitors, who have no shares, end here too.
      logLine(`Error fetching rooms: ${errorText(failure)}`);
      throw new RepositoryError('Error fetching rooms');
    }
  }

  /** The overall explored share, once the explored countries are known. */
  async exploredAsync(): Promise<number> {
    await this.exploredCountries();
    return this.exploredValue;
  }

  /** The step sums per country and city, loaded anew at every call. */
  stepsCountries(): Promise<CountryData[]> {
    return withPrefix('Failed to load steps: ', async () => {
      const token = UserModel.currentUserToken();
      const userId = (await UserModel.getCurrentUser())?.result?.id ?? null;
      if (userId === null) throw new RepositoryError('no signed-in user');
      const rows = await this.discovery.stepsRows(token, userId);
      if (rows === null) throw new RepositoryError('the server gave no steps list');
      return stepsCountriesOf(rows, new Date());
    });
  }

  /** The data of the last city the map reported, kept across runs; null before the first report. */
  lastReportedCity(): JsonObject | null {
    const stored = PreferenceStore.isOpen
      ? PreferenceStore.instance.getString(StepsPreference.currentCityData)
      : null;
    if (stored === null) return null;
    try {
      const data: unknown = JSON.parse(stored);
      return isJsonObject(data) ? data : null;
    } catch {
      return null;
    }
  }

  /** The current conditions of a place; see `WeatherRepository`. */
  fetchWeatherData(query: string): Promise<WeatherAnswer> {
    return this.weather.fetchWeatherData(query);
  }

  /**
   * Registers the city header: its map gets the overall explored share once known and every weather
   * answer of the map's city, and `callback` is called with the map each time. A `config` without
   * "inited" is left alone for a new map. The registration ends with `dispose`.
   */
  onWeatherUpdate(config: StatisticsConfig, callback: (map: StatisticsConfig) => void): WeatherRegistration {
    const map: StatisticsConfig = config.inited ? config : { inited: true, explored: 0 };
    let live = true;
    this.exploredAsync().then(
      (explored) => {
        if (!live) return;
        map.explored = explored;
        callback(map);
      },
      () => undefined,
    );
    const stop = this.onCityWeatherUpdate((answer) => {
      if (!live) return;
      map.weather = answer;
      callback(map);
    });
    return {
      map,
      dispose: () => {
        live = false;
        stop();
      },
    };
  }

  /**
   * Follows the map's city: asks the page for it, keeps every reported city in the preference the
   * uploads read, and hands `callback` the weather of each, with the city's "city" and "whiteText".
   * An event reaches one fetch only, also when it is replayed to a header shown again. Answers the
   * function that ends it.
   */
  onCityWeatherUpdate(callback: (answer: WeatherAnswer) => void): () => void {
    const subscription = UISingleton.instance.mapEvents.on('onCityChange', (message) =>
      this.cityChanged(message, callback),
    );
    mapApi
      .initCity()
      .catch((error: unknown) => logLine(`The map page did not report its city: ${errorText(error)}`));
    return () => subscription.unsubscribe();
  }

  private cityChanged(message: MapMessage, callback: (answer: WeatherAnswer) => void): void {
    if (this.handledCityEvents.has(message)) return;
    this.handledCityEvents.add(message);
    const data = message.data;
    if (!isJsonObject(data)) {
      logLine('onCityChange without a data object');
      return;
    }
    void PreferenceStore.instance.setString(StepsPreference.currentCityData, JSON.stringify(data));
    const query = weatherQuery(data);
    if (query === null) return;
    this.fetchWeatherData(query).then(
      (answer) => {
        const shown = { ...answer, city: data.city, whiteText: data.whiteText };
        logLine(`Weather of ${query}: ${JSON.stringify(shown)}`);
        callback(shown);
      },
      (error: unknown) => logLine(`Error fetching weather data: ${errorText(error)}`),
    );
  }

  /** Asks for the activity-recognition and location permissions where the user has not decided yet. */
  async requestPermissions(): Promise<void> {
    const activity = await this.pedometer.checkPermission();
    if (activity === 'prompt' || activity === 'prompt-with-rationale')
      await this.pedometer.requestPermission();
    const location = await this.location.checkPermission();
    if (location === 'denied' || location === 'unableToDetermine') await this.location.requestPermission();
  }
}
