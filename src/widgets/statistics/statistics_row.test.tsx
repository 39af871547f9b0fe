/*
 * Renders the statistics row against mocked network answers and follows each figure from its
 * stored value to the loaded one, including what shows on failure. Stored preferences and cache
 * entries are set before rendering, because the row reads them as it first appears. The tables at
 * the end check the two formatting functions on their own.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PreferenceStore } from '../../platform/preferences';
import { fakeMapPage } from '../../test/fake_map_page';
import { renderWithTexts } from '../../test/i18n';
import { server } from '../../test/msw_server';
import { startSession } from '../../test/session';
import { recordRequests } from '../../test/wire';
import { TiloaCache } from '../../utils/tiloa_cache';
import { StatisticsProvider, StepsPreference } from '../../view_model/statistics_provider';
import { exploredFigure, StatisticsRow, temperatureFigure } from './statistics_row';

/**
 * The mock is hoisted above the imports, but push is only read when the hook runs during a render,
 * by which time it is set.
 */
const push = vi.fn();
vi.mock('../../router/navigation', () => ({ useAppNavigation: () => ({ pop: vi.fn(), push }) }));

// The push mock is shared by the whole module, so its calls are cleared, and a new provider keeps
// one test's state out of the next.
beforeEach(async () => {
  await startSession();
  fakeMapPage();
  push.mockClear();
  StatisticsProvider.resetForTest(new StatisticsProvider());
});

const explored = () => screen.getByRole('button', { name: /Explored$/ });
/**
 * Waits for the column, which appears only once there is an answer or a stored one to show.
 */
const weather = () => screen.findByTestId('weather-column');

describe('StatisticsRow', () => {
  it('shows the explored share, the day’s steps and the temperature, and opens the statistics', async () => {
    // The Swedish locale writes a date as year-month-day, the form in which the day of the stored
    // steps is kept.
    await PreferenceStore.instance.setString(StepsPreference.lastDate, new Date().toLocaleDateString('sv'));
    await PreferenceStore.instance.setInt(StepsPreference.lastDateValue, 4321);
    renderWithTexts(<StatisticsRow />);
    // Nothing is stored yet, so the share starts as "0.0", which is shown as the smallest figure,
    // "1%".
    expect(explored()).toHaveTextContent('1%');
    await waitFor(() => expect(explored()).toHaveTextContent('16.0%'));
    // The figure is stored for next time after it shows.
    await waitFor(() => expect(TiloaCache.interface().get('explored')).toBe(16));
    expect(screen.getByText('4321')).toBeInTheDocument();
    expect(await weather()).toHaveTextContent('51°FWeather');
    await userEvent.click(explored());
    expect(push).toHaveBeenCalledWith('/discoveredScreen', 0);
  });

  it('shows the stored explored share while the share loads', async () => {
    TiloaCache.interface().put('explored', 12.5);
    renderWithTexts(<StatisticsRow />);
    expect(explored()).toHaveTextContent('12.5%');
    await waitFor(() => expect(explored()).toHaveTextContent('16.0%'));
  });

  it('shows the failure in place of the explored share', async () => {
    server.use(http.get('*/rest/v1/geolocation/explored', () => HttpResponse.json({}, { status: 502 })));
    renderWithTexts(<StatisticsRow />);
    expect(await screen.findByText('Error: Error fetching rooms')).toBeInTheDocument();
  });

  it('asks the weather of the last city the map reported, and of Boston before any', async () => {
    await PreferenceStore.instance.setString(
      StepsPreference.currentCityData,
      JSON.stringify({ lat: 50.4501, lon: 30.5234, city: 'Kyiv' }),
    );
    const wire = recordRequests();
    renderWithTexts(<StatisticsRow />);
    expect(await weather()).toHaveTextContent('64°F');
    // Requests without a "q" parameter give null and are dropped. The single query left shows that
    // the coordinates are used rather than the city name, and that Boston is not asked for first.
    const queries = (await wire.all()).map((r) => new URL(r.url).searchParams.get('q')).filter(Boolean);
    expect(queries).toEqual(['50.4501,30.5234']);
    // Kept once the answer has been drawn.
    await waitFor(() =>
      expect(TiloaCache.interface().get('weather')).toMatchObject({ current: { temp_f: 64.4 } }),
    );
  });

  it('keeps the stored weather while a new one loads, and shows nothing when it fails', async () => {
    TiloaCache.interface().put('weather', { current: { temp_f: 70.9 } });
    // Holds the server's answer back until the stored 70.9, cut to 70, has been seen; only then is
    // the failure let through.
    let answer: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    server.use(
      http.get('*/v1/current.json', async () => {
        await answered;
        return HttpResponse.json({}, { status: 500 });
      }),
    );
    renderWithTexts(<StatisticsRow />);
    expect(await weather()).toHaveTextContent('70°F');
    answer();
    await waitFor(() => expect(screen.queryByTestId('weather-column')).toBeNull());
  });
});

// The text is kept as it stands, "16.0" and not "16"; anything below 1, empty or not a number
// becomes "1%".
it.each([
  ['16.0', '16.0%'],
  ['1.0', '1.0%'],
  ['0.0', '1%'],
  ['0.5', '1%'],
  ['', '1%'],
  ['NaN', '1%'],
])('writes the explored text "%s" as "%s"', (text, figure) => {
  expect(exploredFigure(text)).toBe(figure);
});

// Fahrenheit is cut towards zero, so -3.9 gives -3 and -0.6 gives 0. A number held as text counts
// as no temperature.
it.each([
  [{ current: { temp_f: 64.4 } }, '64°F'],
  [{ current: { temp_f: -0.6 } }, '0°F'],
  [{ current: { temp_f: -3.9 } }, '-3°F'],
  [{ current: {} }, '–°F'],
  [{ current: { temp_f: '64' } }, '–°F'],
  [{}, '–°F'],
])('writes the temperature of %o as "%s"', (answer, figure) => {
  expect(temperatureFigure(answer)).toBe(figure);
});

// Celsius is rounded instead of cut: -3.9°F is about -19.94°C and shows as -20, while 32.5°F is
// about 0.28°C and shows as 0.
it.each([
  ['es-ES', { current: { temp_f: 64.4 } }, '18°C'],
  ['uk-UA', { current: { temp_f: 32.5 } }, '0°C'],
  ['uk-UA', { current: { temp_f: -3.9 } }, '-20°C'],
  ['es-ES', {}, '–°C'],
])('writes the temperature in %s of %o as "%s"', (tag, answer, figure) => {
  expect(temperatureFigure(answer, tag)).toBe(figure);
});
