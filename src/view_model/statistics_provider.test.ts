// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { filter, firstValueFrom, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { discoveryState, resetDiscoveryDemo } from '../../dev/discovery_records';
import { AppUrls } from '../constants/app_urls';
import { UserModel } from '../models/user_model';
import { CapacitorPedometerService } from '../platform/phone_pedometer';
import { PreferenceStore } from '../platform/preferences';
import { FakeStepDevice } from '../test/fake_step_device';
import { fakeMapPage } from '../test/fake_map_page';
import { server } from '../test/msw_server';
import { startSession } from '../test/session';
import { recordRequests } from '../test/wire';
import { UISingleton } from '../utils/tiloa_singleton';
import { StatisticsProvider, StepsPreference, type StatisticsConfig } from './statistics_provider';

/**
 * Has "lat", so the weather query made from it is "50.4501,30.5234" and not the city name. The
 * same object, stored as JSON, is the city that step uploads are posted for.
 */
const kyiv = { lat: 50.4501, lon: 30.5234, city: 'Kyiv', country: 'Ukraine', cityId: 1, whiteText: true };
/**
 * A function, so the store is looked up at each use and nothing touches it while the module loads.
 */
const preferences = () => PreferenceStore.instance;

/** Sends an "onCityChange" as the page does; resolves once every listener before this one has had it. */
function cityChange(data: unknown): Promise<unknown> {
  // The listener is added before the emit and so comes last, which is why its promise tells that
  // the earlier ones have run. The filter compares the whole text, because the bus may first
  // replay an older event to this new listener. Sending the same data twice in a row would defeat
  // that: the replay would already match.
  const bus = UISingleton.instance.mapEvents;
  // With undefined data, JSON.stringify drops the key, so the page's message is just the event
  // name.
  const text = JSON.stringify({ event: 'onCityChange', data });
  const seen = firstValueFrom(
    bus.stream('onCityChange').pipe(filter((message) => JSON.stringify(message) === text)),
  );
  bus.emit(text);
  return seen;
}

/** Resolves once every weather fetch started so far has ended and its listeners have run. */
const fetched = (fetch: { mock: { results: { value: unknown }[] } }) =>
  Promise.allSettled(fetch.mock.results.map((result) => result.value));

/**
 * Made anew for each test, so the count in memory, the explored cache and the set of handled city
 * events never carry over.
 */
let statistics: StatisticsProvider;

beforeEach(async () => {
  resetDiscoveryDemo();
  await startSession();
  statistics = new StatisticsProvider();
});
afterEach(() => vi.useRealTimers());

/**
 * Replaces Date alone. Timeouts stay real, so vi.waitFor keeps polling and mocked requests still
 * finish while the day stands still.
 */
function today(date: Date) {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(date);
}

describe('updateDeviceSteps', () => {
  // Months count from 0, so 5 is June. These are local times, as the provider also forms its
  // "yyyy-MM-dd" day from local time, and the stored dates below match in any time zone.
  const june18 = new Date(2025, 5, 18, 9);
  const june19 = new Date(2025, 5, 19, 9);

  // What an earlier reading left in the preferences: the raw counter, the day it belongs to and
  // that day's count. Null stands for a store without any of them.
  type Stored = { last: number; date: string; value: number } | null;
  // The columns are title, stored state, clock, counter reading, expected count of the day and
  // posted differences. For 1120 after 1000 the difference is 120: on the same day it joins the
  // stored 40 to give 160, on a new day it starts from 0 and gives 120. A reading of 30 after 5000
  // has no usable difference, so the day keeps its base and nothing is posted.
  it.each<[string, Stored, Date, number, number, number[]]>([
    ['the very first reading counts nothing', null, june18, 1000, 0, []],
    [
      'a higher reading counts the difference',
      { last: 1000, date: '2025-06-18', value: 40 },
      june18,
      1120,
      160,
      [120],
    ],
    [
      'the first higher reading of a new day starts the day',
      { last: 1000, date: '2025-06-18', value: 40 },
      june19,
      1120,
      120,
      [120],
    ],
    [
      'a lower reading (a restart) keeps the day',
      { last: 5000, date: '2025-06-18', value: 40 },
      june18,
      30,
      40,
      [],
    ],
    [
      'a lower reading on a new day starts the day at 0',
      { last: 5000, date: '2025-06-18', value: 40 },
      june19,
      30,
      0,
      [],
    ],
    [
      'the same reading again counts nothing',
      { last: 1000, date: '2025-06-18', value: 40 },
      june18,
      1000,
      40,
      [],
    ],
  ])('%s', async (_, stored, now, counter, expected, posted) => {
    today(now);
    // Without a stored city the upload ends early, and the expected differences could not show up
    // in any row.
    await preferences().setString(StepsPreference.currentCityData, JSON.stringify(kyiv));
    if (stored) {
      await preferences().setInt(StepsPreference.lastValue, stored.last);
      await preferences().setString(StepsPreference.lastDate, stored.date);
      await preferences().setInt(StepsPreference.lastDateValue, stored.value);
    }
    // The spy still calls the real method; its third argument is the number of steps.
    const add = vi.spyOn(statistics.discovery, 'add');
    const called: number[] = [];
    // The promise resolves only after the upload has been started, so the spy can be checked
    // straight away, although the upload's own reply is not awaited.
    expect(await statistics.updateDeviceSteps(counter, (n) => called.push(n))).toBe(expected);
    expect(called).toEqual([expected]);
    expect(statistics.todaySteps).toBe(expected);
    expect(add.mock.calls.map((call) => call[2])).toEqual(posted);
    // The raw reading is stored even when it is lower than the last one. After a restart from 5000
    // to 30, the next difference must count from 30. The date check compares object identity,
    // which works as the rows hold these very Date objects.
    expect([
      preferences().getInt(StepsPreference.lastValue),
      preferences().getString(StepsPreference.lastDate),
      preferences().getInt(StepsPreference.lastDateValue),
    ]).toEqual([counter, now === june18 ? '2025-06-18' : '2025-06-19', expected]);
  });

  it('posts the exact steps body once for readings that arrive twice', async () => {
    await preferences().setString(StepsPreference.currentCityData, JSON.stringify(kyiv));
    const wire = recordRequests();
    // 500 only sets the starting point, 620 gives 120, the repeat gives 0, 700 gives 80 and its
    // repeat 0. That makes two posts and a day's count of 200.
    for (const counter of [500, 620, 620, 700, 700]) await statistics.updateDeviceSteps(counter);
    // The provider does not wait for the server's reply, so the posts may arrive after the last
    // update has resolved.
    await vi.waitFor(() => expect(discoveryState.posted).toHaveLength(2));
    const requests = await wire.all();
    // Bodies are compared as text, so the order of the keys and the absence of further keys are
    // checked too.
    expect(
      requests.filter((r) => r.method === 'POST').map((r) => [r.url, r.headers.authorization, r.body]),
    ).toEqual([
      [
        AppUrls.rest('/discovery'),
        'Bearer demo-session-token-3f9a1c',
        '{"userId":1,"steps":120,"city":"Kyiv","country":"Ukraine","cityId":1}',
      ],
      [
        AppUrls.rest('/discovery'),
        'Bearer demo-session-token-3f9a1c',
        '{"userId":1,"steps":80,"city":"Kyiv","country":"Ukraine","cityId":1}',
      ],
    ]);
    expect(statistics.todaySteps).toBe(200);
  });

  // Each row stops the upload at a different point: no stored city, a city that JSON.parse
  // rejects, or no user id. Counting is finished before the upload begins, so none of them may
  // change the day's count.
  it.each([
    ['no city has been reported', () => Promise.resolve()],
    ['the stored city is not JSON', () => preferences().setString(StepsPreference.currentCityData, '{Kyiv')],
    [
      'nobody is signed in',
      async () => {
        await startSession({ signedIn: false });
        // The city is stored here so that the missing user is the only reason left for not
        // posting.
        await preferences().setString(StepsPreference.currentCityData, JSON.stringify(kyiv));
      },
    ],
  ])('posts nothing but still counts when %s', async (_, arrange) => {
    await arrange();
    const add = vi.spyOn(statistics.discovery, 'add');
    // A first reading never has a difference to post, so a second one is needed to reach the
    // upload at all: 150 - 100 = 50.
    await statistics.updateDeviceSteps(100);
    expect(await statistics.updateDeviceSteps(150)).toBe(50);
    expect(add).not.toHaveBeenCalled();
  });

  // Negative, fractional and NaN readings are turned away before anything is written. The answer
  // is the current count, 0 here, and the stored 100 stays the base for the next valid reading.
  it.each([-1, 1.5, Number.NaN])('ignores the reading %d', async (counter) => {
    await preferences().setInt(StepsPreference.lastValue, 100);
    expect(await statistics.updateDeviceSteps(counter)).toBe(0);
    expect(preferences().getInt(StepsPreference.lastValue)).toBe(100);
  });

  it('starts the run with the count stored for today, and 0 for one of another day', async () => {
    today(new Date(2025, 5, 18, 9));
    await preferences().setString(StepsPreference.lastDate, '2025-06-18');
    await preferences().setInt(StepsPreference.lastDateValue, 321);
    // Before its first reading a provider has no count of its own and answers from the store,
    // provided the stored date is the clock's day.
    expect(new StatisticsProvider().todaySteps).toBe(321);
    // The stored 321 is left in place; the changed date alone makes it count as 0.
    await preferences().setString(StepsPreference.lastDate, '2025-06-17');
    expect(new StatisticsProvider().todaySteps).toBe(0);
  });
});

describe('updateDaySteps', () => {
  type Stored = { date: string; value: number } | null;
  // The columns are title, stored state, count, its day, expected count, posted differences and
  // the date stored afterwards. For the same day the larger count wins: 70 over 40 posts 30, while
  // 70 under 400 keeps 400 and posts nothing. Days are compared as text, which is sound because
  // "yyyy-MM-dd" sorts in order of time.
  it.each<[string, Stored, number, string, number, number[], string]>([
    ['the first count ever is all new', null, 120, '2025-06-18', 120, [120], '2025-06-18'],
    [
      'a higher count of the day counts the difference',
      { date: '2025-06-18', value: 40 },
      70,
      '2025-06-18',
      70,
      [30],
      '2025-06-18',
    ],
    [
      'a lower count of the day keeps what was counted',
      { date: '2025-06-18', value: 400 },
      70,
      '2025-06-18',
      400,
      [],
      '2025-06-18',
    ],
    [
      'the first count of a new day is all new',
      { date: '2025-06-17', value: 400 },
      70,
      '2025-06-18',
      70,
      [70],
      '2025-06-18',
    ],
    [
      'a count of an earlier day changes nothing',
      { date: '2025-06-18', value: 40 },
      900,
      '2025-06-17',
      40,
      [],
      '2025-06-18',
    ],
  ])('%s', async (_, stored, steps, day, expected, posted, storedDate) => {
    // The last row depends on the clock: a reading that changes nothing answers the stored count,
    // and that is 40 only while the stored date is today.
    today(new Date(2025, 5, 18, 9));
    await preferences().setString(StepsPreference.currentCityData, JSON.stringify(kyiv));
    if (stored) {
      await preferences().setString(StepsPreference.lastDate, stored.date);
      await preferences().setInt(StepsPreference.lastDateValue, stored.value);
    }
    // Replaced by a reply of null, so no upload leaves the provider and only the arguments matter.
    const add = vi.spyOn(statistics.discovery, 'add').mockResolvedValue(null);
    expect(await statistics.updateDaySteps(steps, day)).toBe(expected);
    expect(statistics.todaySteps).toBe(expected);
    expect(add.mock.calls.map((call) => call[2])).toEqual(posted);
    expect(preferences().getString(StepsPreference.lastDate)).toBe(storedDate);
    expect(preferences().getInt(StepsPreference.lastDateValue)).toBe(expected);
  });
});

describe("the day's steps over runs of the app", () => {
  // The number of "walk" is the steps taken; the number of "open the app" is the day's count
  // expected once that run has handled its first reading.
  type Step =
    ['walk', number] | ['close the app'] | ['restart the device'] | ['next day'] | ['open the app', number];

  /** One run of the app: the statistics of a fresh start, fed by the phone's step counter. */
  function openApp(platform: 'android' | 'ios', device: FakeStepDevice, posts: number[]) {
    // A new provider has nothing in memory, so whatever survives from the run before must come
    // from the preferences.
    const run = new StatisticsProvider();
    // All runs push into the same list, which gives the uploads of the whole row in order.
    vi.spyOn(run.discovery, 'add').mockImplementation((_token, _user, steps) => {
      posts.push(steps);
      return Promise.resolve(null);
    });
    const pedometer = new CapacitorPedometerService(
      platform,
      device.pedometer,
      device.stepCounter,
      device.wakes,
    );
    let taken = 0;
    // Counted only after the reading has been fully handled, including the start of its upload.
    pedometer.stepCountStream().subscribe((reading) => {
      void run.takeReading(reading).then(() => (taken += 1));
    });
    // `taken` is a function because a plain number would be copied here and stay at 0.
    return { run, taken: () => taken };
  }

  // On Android, 1000 is only the base; then come 100 and, over the closed app, 50, making 150. The
  // reading after the restart is below the stored counter, so the day stays at 150. Another 20 are
  // posted, and the 40 of the next day start from 0. On iOS the first 200 of the day are all new;
  // 300 and 350 add 100 and 50, the restart adds nothing, 360 adds 10, and the new day's 40 are
  // all new.
  it.each<[string, 'android' | 'ios', Step[], number[]]>([
    [
      'Android counts the steps taken while the app was closed, and keeps the day over a restart of the device',
      'android',
      [
        ['walk', 1000],
        // The very first reading has nothing to count from.
        ['open the app', 0],
        ['walk', 100],
        ['close the app'],
        ['walk', 50],
        ['open the app', 150],
        ['close the app'],
        ['restart the device'],
        ['walk', 30],
        // The steps between the restart and the first reading are not known.
        ['open the app', 150],
        ['walk', 20],
        ['close the app'],
        ['next day'],
        ['walk', 40],
        ['open the app', 40],
      ],
      [100, 50, 20, 40],
    ],
    [
      "iOS counts the day's steps from the pedometer, also over a restart of the device",
      'ios',
      [
        ['walk', 200],
        ['open the app', 200],
        ['walk', 100],
        ['close the app'],
        ['walk', 50],
        ['open the app', 350],
        ['close the app'],
        ['restart the device'],
        ['open the app', 350],
        ['walk', 10],
        ['close the app'],
        ['next day'],
        ['walk', 40],
        ['open the app', 40],
      ],
      [200, 100, 50, 10, 40],
    ],
  ])('%s', async (_, platform, steps, posted) => {
    today(new Date(2025, 5, 18, 9));
    await preferences().setString(StepsPreference.currentCityData, JSON.stringify(kyiv));
    const device = new FakeStepDevice();
    device.permission = 'granted';
    const posts: number[] = [];
    let run: StatisticsProvider | null = null;
    for (const step of steps) {
      if (step[0] === 'walk') {
        device.walk(step[1]);
        if (run) {
          // Read before any await. The provider waits for the store before it counts, so this is
          // still the count without the new steps.
          const expected = run.todaySteps + step[1];
          // The steps must be counted before the next action: closing the app too early could lose
          // the reading.
          await vi.waitFor(() => expect(run!.todaySteps).toBe(expected));
        }
      } else if (step[0] === 'close the app') {
        device.closeApp();
        // With no run open, later walks have no count to wait for; they show up when the app is
        // opened again.
        run = null;
      } else if (step[0] === 'restart the device') {
        device.restart();
      } else if (step[0] === 'next day') {
        // Only the clock moves on. Nothing tells the provider of the new day; it finds out at its
        // next reading.
        vi.setSystemTime(new Date(2025, 5, 19, 9));
      } else {
        const expected = step[1];
        const started = openApp(platform, device, posts);
        // The first reading of the run, not the count stored by the one before.
        await vi.waitFor(() => expect(started.taken()).toBe(1));
        expect(started.run.todaySteps).toBe(expected);
        run = started.run;
      }
    }
    // An upload starts after the user lookup, later than the change of the day's count that the
    // walks wait for, so the list may fill up with a delay.
    await vi.waitFor(() => expect(posts).toEqual(posted));
  });
});

describe('explored countries', () => {
  it('loads the shares once per run', async () => {
    const wire = recordRequests();
    const countries = await statistics.exploredCountries();
    expect(
      countries.map((c) => [c.name, Number(c.value.toFixed(2)), c.cities.map((city) => city.value)]),
    ).toEqual([
      ['Ukraine', 16.8, [15, 45, 1]],
      ['Spain', 13.33, [10, 30]],
      ['Portugal', 20, [20]],
    ]);
    expect(await statistics.exploredAsync()).toBe(16);
    // The very same array is returned, not an equal one: both later calls are answered from the
    // cache, which leaves the request count at 1.
    expect(await statistics.exploredCountries()).toBe(countries);
    expect(wire.count()).toBe(1);
  });

  // Each fault answers a single request. The usual handlers take over after that, so the second
  // attempt can succeed.
  const once = { once: true };
  it.each([
    [
      'a server error',
      () =>
        server.use(
          http.get('*/rest/v1/geolocation/explored', () => HttpResponse.json({}, { status: 500 }), once),
        ),
    ],
    [
      'an unreadable reply',
      () =>
        server.use(http.get('*/rest/v1/geolocation/explored', () => HttpResponse.json({ code: 200 }), once)),
    ],
    [
      'no user',
      () =>
        server.use(http.get('*/rest/v1/user/current', () => HttpResponse.json({}, { status: 503 }), once)),
    ],
  ])('fails with "Error fetching rooms" on %s and tries again next time', async (_, fault) => {
    // Forgets the loaded user, so that the provider has to ask for it again. Otherwise the "no
    // user" row would never send the request that its fault answers.
    UserModel.resetForTest();
    fault();
    // The anchored pattern shows that all causes give the same message, with no detail of the
    // cause added.
    await expect(statistics.exploredCountries()).rejects.toThrow(/^Error fetching rooms$/);
    // The cache is filled only after a complete load, which is what lets the next call try again.
    expect(statistics.exploredCache).toBeNull();
    await expect(statistics.exploredAsync()).resolves.toBe(16);
  });
});

describe('step totals', () => {
  it('sums the demo walks per country and city for today, this week, this month and all time', async () => {
    // The day, week and month sums depend on the clock, so it is fixed to a Wednesday. Sunday the
    // 15th is left out of the weekly sum, as the week begins on Monday.
    today(new Date(2025, 5, 18, 12));
    const countries = await statistics.stepsCountries();
    expect(countries.map((c) => [c.name, c.values])).toEqual([
      // Kyiv: today 3200, 17 June 5400, 15 June 4100 (week 24), 8 June 6000, 9 May 8000, a year ago 9000.
      ['Ukraine', { daily: 3200, weekly: 8600 + 7000, monthly: 18_700 + 7000, total: 42_700 }],
      ['Spain', { daily: 0, weekly: 0, monthly: 0, total: 8000 }],
      ['Portugal', { daily: 0, weekly: 0, monthly: 0, total: 12_000 }],
    ]);
    // Ukraine's figures are the sums of its cities: Lviv's 7000 is the second term of the weekly
    // and monthly values, and 35,700 + 7000 gives the total of 42,700.
    expect(countries[0]!.cities.map((c) => [c.name, c.values?.total])).toEqual([
      ['Kyiv', 35_700],
      ['Lviv', 7000],
    ]);
  });

  // A string passed to toThrow matches as a part of the message, a pattern as a whole here because
  // of its anchors. Case is ignored only for the text of the network error.
  it.each([
    [
      'a server error',
      () => HttpResponse.json({}, { status: 500 }),
      'Failed to load steps: the server gave no steps list',
    ],
    ['a lost connection', () => HttpResponse.error(), /^Failed to load steps: network error$/i],
  ])('fails on %s', async (_, reply, message) => {
    server.use(http.get('*/rest/v1/discovery', reply));
    await expect(statistics.stepsCountries()).rejects.toThrow(message);
  });
});

describe('the city and its weather', () => {
  let scripts: string[];
  beforeEach(() => {
    scripts = fakeMapPage();
  });

  it('asks the page for its city, keeps the city data, and hands on the weather with the city', async () => {
    const wire = recordRequests();
    const answers: unknown[] = [];
    const stop = statistics.onCityWeatherUpdate((answer) => answers.push(answer));
    // Registering asks the page for its city by itself, without waiting for an event.
    expect(scripts).toEqual(['tiloa.api.initCity();']);
    void cityChange(kyiv);
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    // "city" and "whiteText" are copied from the event onto the weather answer, so the header gets
    // both in one object.
    expect(answers[0]).toMatchObject({ city: 'Kyiv', whiteText: true, current: { temp_f: 64.4 } });
    expect(JSON.parse(preferences().getString(StepsPreference.currentCityData)!)).toEqual(kyiv);
    expect(new URL((await wire.all())[0]!.url).searchParams.get('q')).toBe('50.4501,30.5234');
    stop();
  });

  it('asks for the city name when the data has no "lat"', async () => {
    const wire = recordRequests();
    const answers: unknown[] = [];
    const stop = statistics.onCityWeatherUpdate((answer) => answers.push(answer));
    void cityChange({ city: 'Lisbon', country: 'Portugal', cityId: 6 });
    // The key "whiteText" is still set when the event lacks it, with the value undefined.
    await vi.waitFor(() => expect(answers).toMatchObject([{ city: 'Lisbon', whiteText: undefined }]));
    expect(new URL((await wire.all())[0]!.url).searchParams.get('q')).toBe('Lisbon');
    stop();
  });

  // The first two rows end before anything is stored. The third is a valid object and is kept as
  // the reported city, but gives no query to fetch with.
  it.each([
    ['data that is no object', 'Kyiv'],
    ['no data', undefined],
    ['neither coordinates nor a city', { country: 'Ukraine' }],
  ])('fetches nothing for %s', async (_, data) => {
    const fetch = vi.spyOn(statistics, 'fetchWeatherData');
    const stop = statistics.onCityWeatherUpdate(() => undefined);
    // The listener decides on fetching synchronously, so once this resolves, a missing call is
    // final and needs no extra waiting.
    await cityChange(data);
    expect(fetch).not.toHaveBeenCalled();
    stop();
  });

  it('keeps the latest city data even when its weather fails', async () => {
    server.use(http.get('*/v1/current.json', () => HttpResponse.json({}, { status: 500 })));
    const fetch = vi.spyOn(statistics, 'fetchWeatherData');
    const answers: unknown[] = [];
    const stop = statistics.onCityWeatherUpdate((answer) => answers.push(answer));
    // The city is stored before the fetch begins, so step uploads follow the map even while the
    // weather service fails.
    await cityChange({ ...kyiv, city: 'Kyiv centre' });
    // Waits for the failed fetch to settle; checking for no answers any earlier would prove
    // nothing.
    await fetched(fetch);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(answers).toEqual([]);
    expect(preferences().getString(StepsPreference.currentCityData)).toContain('Kyiv centre');
    stop();
  });

  it('fetches once for an event replayed to a header shown again, and nothing once it is gone', async () => {
    const fetch = vi.spyOn(statistics, 'fetchWeatherData');
    const first: unknown[] = [];
    const stopFirst = statistics.onCityWeatherUpdate((answer) => first.push(answer));
    await cityChange(kyiv);
    await fetched(fetch);
    expect(first).toHaveLength(1);
    stopFirst();
    const second: unknown[] = [];
    // This listener is handed the event already fetched for the first one. Handled events are
    // remembered by object identity in the provider, not per listener, so the replay starts no
    // second fetch.
    const stopSecond = statistics.onCityWeatherUpdate((answer) => second.push(answer));
    // The bus replays its last event to every new listener, this one included.
    await firstValueFrom(UISingleton.instance.mapEvents.stream('onCityChange'));
    expect(fetch).toHaveBeenCalledTimes(1);
    // A new message object, so it is fetched. Only the second listener is left to receive the
    // answer.
    await cityChange({ ...kyiv, city: 'Lviv', lat: 49.84, lon: 24.03 });
    await vi.waitFor(() => expect(second).toHaveLength(1));
    expect(first).toHaveLength(1);
    expect(scripts).toEqual(['tiloa.api.initCity();', 'tiloa.api.initCity();']);
    // The one-off listeners used for waiting have removed themselves, and the first header's went
    // with stopFirst, so one remains. When that goes, the bus drops the whole entry.
    expect(UISingleton.instance.mapEvents.subscriptions.get('onCityChange')).toHaveLength(1);
    stopSecond();
    expect(UISingleton.instance.mapEvents.subscriptions.has('onCityChange')).toBe(false);
  });

  it('registers the header: a new map gets the explored share and each weather answer', async () => {
    const maps: StatisticsConfig[] = [];
    // Stores copies, because the provider changes one and the same map before each call.
    const registration = statistics.onWeatherUpdate({}, (map) => maps.push({ ...map }));
    // A config without "inited" is replaced by a new map, returned before the share or any weather
    // is known.
    expect(registration.map).toEqual({ inited: true, explored: 0 });
    void cityChange(kyiv);
    // One call is for the explored share and one for the weather; they may come in either order,
    // so only the number is awaited.
    await vi.waitFor(() => expect(maps).toHaveLength(2));
    expect(registration.map).toMatchObject({ inited: true, explored: 16, weather: { city: 'Kyiv' } });
    registration.dispose();
    const again = statistics.onWeatherUpdate(registration.map, () => undefined);
    // A map with "inited" is reused as the same object, so a header shown again starts with the
    // share and weather it had.
    expect(again.map).toBe(registration.map);
    again.dispose();
  });

  it('leaves the map as it was when the explored share fails', async () => {
    server.use(http.get('*/rest/v1/geolocation/explored', () => HttpResponse.json({}, { status: 500 })));
    const explored = vi.spyOn(statistics, 'exploredAsync');
    const maps: StatisticsConfig[] = [];
    const registration = statistics.onWeatherUpdate({}, (map) => maps.push({ ...map }));
    // The provider attached its own handlers to this promise first, so they have run by the time
    // this resolves.
    await fetched(explored);
    expect(maps).toEqual([]);
    expect(registration.map.explored).toBe(0);
    registration.dispose();
  });
});

it('asks only for the permissions the user has not decided on', async () => {
  // 'prompt' means undecided, so one request is expected. The location's 'deniedForever' is a
  // final answer: asking again is kept for 'denied' and 'unableToDetermine'.
  const pedometer = {
    checkPermission: vi.fn(() => Promise.resolve('prompt' as const)),
    requestPermission: vi.fn(() => Promise.resolve('granted' as const)),
    stepCountStream: () => new Subject<never>(),
    pedestrianStatusStream: () => new Subject<string>(),
  };
  const location = {
    checkPermission: vi.fn(() => Promise.resolve('deniedForever' as const)),
    requestPermission: vi.fn(() => Promise.resolve('deniedForever' as const)),
    getCurrentPosition: vi.fn(),
    watchPosition: vi.fn(),
  };
  // Both services are plain fields read at each call, so they can be replaced after the provider
  // has been made.
  statistics.pedometer = pedometer;
  statistics.location = location;
  await statistics.requestPermissions();
  expect(pedometer.requestPermission).toHaveBeenCalledTimes(1);
  expect(location.requestPermission).not.toHaveBeenCalled();
});
