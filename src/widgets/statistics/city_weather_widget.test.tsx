/*
 * Checks the city header at two levels: the plain name line from its props, and the connected
 * widget from map events and step readings to what it shows and posts. The widget's tests drive a
 * real statistics provider whose pedometer and location check are replaced, feeding it through
 * `step` and `cityChange`. Results arrive asynchronously, so most are waited for.
 */
import { act, render, screen } from '@testing-library/react';
import { NEVER, ReplaySubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { discoveryState, resetDiscoveryDemo } from '../../../dev/discovery_records';
import type { StepCount } from '../../platform/pedometer';
import { PreferenceStore } from '../../platform/preferences';
import { fakeMapPage } from '../../test/fake_map_page';
import { startSession } from '../../test/session';
import { UISingleton } from '../../utils/tiloa_singleton';
import { StatisticsProvider, StepsPreference } from '../../view_model/statistics_provider';
import { CityNameLine, CityWeatherWidget } from './city_weather_widget';

describe('CityNameLine', () => {
  // The last two rows cover a missing city: null and undefined both give an empty line. An
  // undefined `whiteText` counts as false and gives black.
  it.each([
    ['Lisbon', true, 'Lisbon', '#FFFFFF'],
    ['Lisbon', false, 'Lisbon', '#000000'],
    ['Lisbon', undefined, 'Lisbon', '#000000'],
    [null, true, '', '#FFFFFF'],
    [undefined, undefined, '', '#000000'],
  ])('shows the city %s with whiteText %s as "%s" in %s', (city, whiteText, text, color) => {
    render(<CityNameLine city={city} whiteText={whiteText} />);
    const header = screen.getByTestId('city-header');
    expect(header.textContent).toBe(text);
    expect(header).toHaveStyle({ color, whiteSpace: 'nowrap', textOverflow: 'ellipsis' });
  });
});

describe('CityWeatherWidget', () => {
  const kyiv = { lat: 50.4501, lon: 30.5234, city: 'Kyiv', country: 'Ukraine', cityId: 1, whiteText: true };
  let readings: ReplaySubject<StepCount>;
  let scripts: string[];

  beforeEach(async () => {
    resetDiscoveryDemo();
    await startSession();
    scripts = fakeMapPage();
    // Replays the latest reading to each new subscriber, so a widget mounted again receives a
    // reading that was already counted.
    readings = new ReplaySubject<StepCount>(1);
    const statistics = new StatisticsProvider();
    statistics.pedometer = {
      checkPermission: () => Promise.resolve('granted'),
      requestPermission: () => Promise.resolve('granted'),
      stepCountStream: () => readings,
      pedestrianStatusStream: () => NEVER,
    };
    statistics.location.checkPermission = () => Promise.resolve('whileInUse');
    // Must come before the render, since the widget takes its provider from
    // `StatisticsProvider.instance`.
    StatisticsProvider.resetForTest(statistics);
  });
  afterEach(() => StatisticsProvider.resetForTest());

  const step = (stepsTaken: number) => act(() => readings.next({ stepsTaken, timeStamp: new Date() }));
  // Sends the event as JSON text through `mapEvents`, as a message from the map page, inside `act`
  // so that React applies the updates it causes.
  const cityChange = (data: unknown) =>
    act(() => UISingleton.instance.mapEvents.emit(JSON.stringify({ event: 'onCityChange', data })));

  it('shows the reported city once its weather has come, and counts the steps walked there', async () => {
    const header = render(<CityWeatherWidget />);
    expect(screen.getByTestId('city-header').textContent).toBe('');
    // Mounting alone asks the map page for its city; the name stays empty until an answer comes.
    expect(scripts).toEqual(['tiloa.api.initCity();']);
    cityChange(kyiv);
    await vi.waitFor(() => expect(screen.getByTestId('city-header').textContent).toBe('Kyiv'));
    expect(screen.getByTestId('city-header')).toHaveStyle({ color: '#FFFFFF' });
    expect(JSON.parse(PreferenceStore.instance.getString(StepsPreference.currentCityData)!)).toEqual(kyiv);

    // The first reading only sets the starting point, as the counter gives a running total: 2090 -
    // 2000 = 90 steps are posted for Kyiv.
    step(2000);
    step(2090);
    await vi.waitFor(() => expect(discoveryState.posted).toMatchObject([{ steps: 90, city: 'Kyiv' }]));
    header.unmount();
    // Unmounting must drop both the step subscription and the map listener; either one left behind
    // would go on working for a header that is gone.
    expect(readings.observed).toBe(false);
    expect(UISingleton.instance.mapEvents.subscriptions.has('onCityChange')).toBe(false);
  });

  it('shown again, shows the last city at once and counts a reading it gets again only once', async () => {
    const first = render(<CityWeatherWidget />);
    cityChange(kyiv);
    await vi.waitFor(() => expect(screen.getByTestId('city-header').textContent).toBe('Kyiv'));
    step(500);
    step(650);
    await vi.waitFor(() => expect(discoveryState.posted).toHaveLength(1));
    first.unmount();

    render(<CityWeatherWidget />);
    // Checked without waiting: the city is kept in the provider, which outlives the first widget.
    expect(screen.getByTestId('city-header').textContent).toBe('Kyiv');
    step(700);
    await vi.waitFor(() => expect(discoveryState.posted).toHaveLength(2));
    // The second mount gets 650 again from the replay, which adds nothing. The posts are 650 - 500
    // = 150 and 700 - 650 = 50, making 200 for the day.
    expect(discoveryState.posted.map((record) => record.steps)).toEqual([150, 50]);
    expect(StatisticsProvider.instance.todaySteps).toBe(200);
  });
});
