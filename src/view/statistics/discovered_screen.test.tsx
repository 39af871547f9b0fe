/*
 * Tests the statistics screen and the page that lists all countries by rendering them and reading
 * the resulting roles, texts and bar styles. The screen's data comes through the mocked server,
 * where single tests replace a handler to get a failure or an empty list; `AllPage` is given
 * countries built by hand. Navigation is replaced by one shared `push` spy, so opening the list is
 * checked by the arguments it received.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CityData, CountryData } from '../../models/country_data';
import { renderWithTexts } from '../../test/i18n';
import { server } from '../../test/msw_server';
import { startSession } from '../../test/session';
import { recordRequests } from '../../test/wire';
import { StatisticsProvider } from '../../view_model/statistics_provider';
import { AllPage } from './all_page';
import { DiscoveredScreen } from './discovered_screen';

const push = vi.fn();
// Vitest moves this call above the imports. `push` is read inside the hook, when a component calls
// it, and by then the constant exists.
vi.mock('../../router/navigation', () => ({ useAppNavigation: () => ({ pop: vi.fn(), push }) }));

beforeEach(async () => {
  // jsdom draws nothing on a canvas; the donuts are looked at in the browser tests.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  await startSession();
  push.mockClear();
  // A fresh provider for each test, so that lists cached by one do not answer for the next.
  StatisticsProvider.resetForTest(new StatisticsProvider());
});

/**
 * `textContent` joins an item's name and figure without a gap, hence 'Lviv45%'.
 */
const cityNames = () => screen.getAllByTestId('city-item').map((item) => item.textContent);

describe('DiscoveredScreen', () => {
  it('opens on the explored shares: a donut per country and the first country’s cities', async () => {
    renderWithTexts(<DiscoveredScreen />);
    expect(await screen.findByRole('img', { name: 'Ukraine: 16%' })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Spain: 13%' })).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'Explored' })).toHaveAttribute('aria-selected', 'true');
    expect(cityNames()).toEqual(['Lviv45%', 'Kyiv15%', 'Odesa1%']);
    await userEvent.click(screen.getByRole('button', { name: /^16% of 100%/ }));
    expect(push).toHaveBeenCalledWith('/allPage', {
      countries: StatisticsProvider.instance.exploredCache,
      kind: 0,
      period: '',
    });
  });

  it('loads the steps at every tap of their tab and follows the period', async () => {
    // Recording starts before the render, so the first load is already part of `before` further
    // down.
    const wire = recordRequests();
    renderWithTexts(<DiscoveredScreen initialTab={1} />);
    const list = await screen.findByTestId('city-list');
    expect(screen.getByRole('img', { name: /^Ukraine: \d+$/ })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Total' }));
    expect(screen.getByRole('button', { name: 'Total' })).toHaveAttribute('aria-pressed', 'true');
    expect(
      within(list)
        .getAllByTestId('city-item')
        .map((item) => item.textContent),
    ).toEqual(['Kyiv35700', 'Lviv7000']);
    expect(screen.getByRole('img', { name: 'Ukraine: 42700' })).toBeInTheDocument();
    // Beside "all countries", the steps of every country in the period, as the list it opens shows.
    const all = screen.getByRole('button', { name: /, All countries$/ });
    await userEvent.click(all);
    // Takes the arguments of the first `push`: the path, which is skipped, and the state handed to
    // the page. The cast is there because the spy is untyped.
    const [[, opened]] = push.mock.calls as [[string, { countries: CountryData[] }]];
    const total = opened.countries.reduce((sum, country) => sum + country.periodValue('total'), 0);
    // Ukraine alone gives 35700 + 7000 = 42700, so the sum over all the countries should be at
    // least that.
    expect(total).toBeGreaterThanOrEqual(42700);
    expect(all).toHaveAccessibleName(`${total}, All countries`);
    const steps = () => wire.count();
    const before = steps();
    await userEvent.click(screen.getByRole('tab', { name: 'Steps' }));
    await screen.findByRole('button', { name: 'Daily', pressed: true });
    // One more than before: tapping the tab that is already open asks the server again instead of
    // reusing the steps it has.
    expect(steps()).toBe(before + 1);
  });

  it.each([
    ['explored', 0, '*/rest/v1/geolocation/explored', 'Error: Error fetching rooms'],
    ['steps', 1, '*/rest/v1/discovery', 'Error: Failed to load steps: the server gave no steps list'],
  ] as const)('shows a failed %s load in the middle of the page', async (_, tab, path, text) => {
    server.use(http.get(path, () => HttpResponse.json({}, { status: 500 })));
    renderWithTexts(<DiscoveredScreen initialTab={tab} />);
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('shows an empty pager for a user who has explored nothing', async () => {
    server.use(
      http.get('*/rest/v1/geolocation/explored', () =>
        HttpResponse.json({
          code: 200,
          status: 'success',
          result: [],
          _meta: { pagination: { totalCount: 0, pageCount: 1, currentPage: 1, perPage: 20 } },
        }),
      ),
    );
    renderWithTexts(<DiscoveredScreen />);
    expect(await screen.findByRole('button', { name: /^1% of 100%/ })).toBeInTheDocument();
    // `queryAllByRole` returns an empty list where `getAllByRole` would throw. The button awaited
    // above has to appear first, so the absence is not checked before the page has drawn it.
    expect(screen.queryAllByRole('img')).toEqual([]);
    expect(screen.getByTestId('page-dots').children).toHaveLength(0);
    expect(screen.queryAllByTestId('city-item')).toEqual([]);
  });
});

describe('AllPage', () => {
  // Cities are numbered from 0: `country('Spain', 30)` gives one city, 'Spain 0', with the value
  // 30.
  const country = (name: string, ...values: number[]) =>
    new CountryData(
      name,
      10,
      values.map((value, i) => new CityData(`${name} ${i}`, value)),
    );

  // Ukraine's three cities take the first three colours and Spain's city the fourth; a restart for
  // each country would repeat the first.
  it('runs the cities’ colours on from one country to the next', async () => {
    renderWithTexts(
      <AllPage countries={[country('Ukraine', 20, 10, 5), country('Spain', 30)]} kind={0} period="" />,
    );
    const bars = (await screen.findAllByTestId('city-bar')).map((bar) => bar.style.background);
    expect(bars).toEqual([
      'rgb(183, 225, 137)',
      'rgb(254, 216, 129)',
      'rgb(249, 145, 121)',
      'rgb(142, 185, 170)',
    ]);
  });

  it('measures step bars against their country’s figure, none when the figure is 0', async () => {
    // Only the daily figures can differ from 0, and daily is the period the page is given. A
    // city's 50 steps of 200 make a share of 0.25; 0 of 0 has no quotient, and the bar is expected
    // to be 0 wide.
    const walked = (name: string, city: number, total: number) =>
      new CountryData(
        name,
        0,
        [new CityData(`${name} city`, 0, { daily: city, weekly: 0, monthly: 0, total: 0 })],
        {
          daily: total,
          weekly: 0,
          monthly: 0,
          total: 0,
        },
      );
    renderWithTexts(
      <AllPage countries={[walked('Ukraine', 50, 200), walked('Spain', 0, 0)]} kind={1} period="daily" />,
    );
    // The share of the track's full width that each bar covers.
    const bars = (await screen.findAllByTestId('city-bar')).map((bar) => [
      bar.style.width,
      bar.style.minWidth,
    ]);
    // A share above nothing is at least the bar's round end wide.
    expect(bars).toEqual([
      ['calc(0.25 * (100% + 2px))', '16px'],
      ['calc(0 * (100% + 2px))', '0px'],
    ]);
  });
});
