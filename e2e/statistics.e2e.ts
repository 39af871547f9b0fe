/*
 * Drives the signed-in home map through its city header, weather, step counting and statistics
 * screens, comparing what is drawn with the demo data. Each test opens its own app through
 * signedIn, which grants a location in the demo city, and most go on through the drawer to the
 * statistics row. Donuts are checked by reading canvas pixels and bars by their measured widths
 * and computed colours, both against one shared palette. Explored shares take colours from the
 * front of that palette and step sums from its end. Screenshots are written to a common folder
 * along the way.
 */
import { mkdirSync } from 'node:fs';
import type { Browser, Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoCity, demoSession } from '../dev/demo_data';
import {
  type AppPage,
  assertAccessible,
  english,
  launch,
  mapCalls,
  openHomeMap,
  untilSettled,
} from './harness';

const artifacts = 'e2e-artifacts';
// With recursive set, an existing folder is not an error, so repeated runs work.
mkdirSync(artifacts, { recursive: true });

const granted = {
  geolocation: { latitude: demoCity.lat, longitude: demoCity.lng },
  permissions: ['geolocation'],
};

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // If launch failed, browser is still undefined when this hook runs; the optional call keeps a
  // second error from covering the first.
  await browser?.close();
});

/** The palette of the statistics, as the canvas reports its pixels. */
const palette = [
  0xb7e189, 0xfed881, 0xf99179, 0x8eb9aa, 0xb2e8e8, 0xa3c7f4, 0xf6c445, 0x1cbaff, 0xff8222, 0x2c7661,
  0xff5a27, 0xfff6ec, 0xb1a3f4, 0xa3c7f4, 0xa3ecf4,
];
/**
 * Splits a packed colour into its three channels: 0xb7e189 becomes [183, 225, 137], the form in
 * which ringColours returns a pixel.
 */
const rgb = (colour: number) => [(colour >> 16) & 0xff, (colour >> 8) & 0xff, colour & 0xff];
const white = [255, 255, 255];

/**
 * The colours of a donut's ring at the given shares of a turn, clockwise from the top, halfway between
 * its outlines; and the canvas's size in device pixels against its size on the page.
 */
async function ringColours(page: Page, name: string, turns: number[]) {
  // The accessible name is the country, a colon and the figure, such as "Ukraine: 16%". Matching
  // only the part up to the colon lets one helper serve both shares and step sums.
  const canvas = page.getByRole('img', { name: new RegExp(`^${name}: `) });
  await canvas.waitFor();
  return canvas.evaluate((element: HTMLCanvasElement, at: number[]) => {
    const context = element.getContext('2d')!;
    // Backing-store pixels per CSS pixel, 2 on a page opened with deviceScaleFactor 2.
    // getImageData counts in backing-store pixels, so the radius below has to be scaled by it.
    const ratio = element.width / element.getBoundingClientRect().width;
    const centre = element.width / 2;
    const radius = 130 * ratio;
    const colours = at.map((turn) => {
      // Zero turns is the top and the angle grows clockwise: a turn of 0.25 gives sin 1 and cos 0,
      // a point straight to the right of the centre. Canvas y grows downwards, hence the minus for
      // y.
      const angle = turn * 2 * Math.PI;
      const x = Math.round(centre + radius * Math.sin(angle));
      const y = Math.round(centre - radius * Math.cos(angle));
      // The fourth value, alpha, is dropped so that the result compares directly with rgb() and
      // white.
      return [...context.getImageData(x, y, 1, 1).data.slice(0, 3)];
    });
    return { colours, ratio };
  }, turns);
}

/** Waits until the page of `screen` has slid fully into place. */
async function inPlace(page: Page, screen: string) {
  // Takes the last match, since more than one page with the same screen name may be in the
  // document during a transition.
  const shown = page.locator(`[data-screen="${screen}"]`).last();
  // A page without a box yields undefined, which is not 0, so polling goes on until it is laid out
  // at the left edge.
  await expect.poll(async () => (await shown.boundingBox())?.x).toBe(0);
  // Position alone is not enough: other animations may still be changing pixels or sizes that the
  // tests read next.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

function openDrawer(app: AppPage) {
  return app.page.getByRole('button', { name: english('menu') }).click();
}

/**
 * The caller's options are spread last, so they can add to the granted location or replace it.
 */
async function signedIn(options = {}): Promise<{ app: AppPage; frame: Frame }> {
  return openHomeMap(browser, demoSession.token, { ...granted, ...options });
}

describe('the current city and its weather', () => {
  it('shows the city the map reports over the map, and its weather in the drawer', async () => {
    const { app, frame } = await signedIn();
    const header = app.page.getByTestId('city-header');
    await expect.poll(() => header.textContent()).toBe('Kyiv');
    expect((await mapCalls(frame, 'tiloa.api.initCity')).length).toBeGreaterThan(0);
    await app.page.screenshot({ path: `${artifacts}/statistics_city_header.png` });

    await openDrawer(app);
    const row = app.page.getByTestId('statistics-row');
    await expect.poll(() => row.getByTestId('weather-column').textContent()).toContain('64°F');
    await expect.poll(() => row.textContent()).toContain('16.0%');
    await untilSettled(app.page);
    await app.page.screenshot({ path: `${artifacts}/statistics_drawer_row.png` });
    await assertAccessible(app.page);
    // A tap beside the drawer closes it.
    await app.page.mouse.click(365, 700);
    await app.page.getByTestId('drawer').waitFor({ state: 'detached' });

    // The map moves to another city, whose name has to be drawn in white.
    const weather = app.page.waitForRequest((request) => request.url().includes('/v1/current.json?'));
    // The wait for the weather request is registered before the event is posted, since a request
    // sent earlier than the wait would be missed. The event goes through the frame's own MAPEVENTS
    // channel, as a JSON string.
    await frame.evaluate(() =>
      (window as unknown as { MAPEVENTS: { postMessage(text: string): void } }).MAPEVENTS.postMessage(
        JSON.stringify({
          event: 'onCityChange',
          data: { lat: 49.8397, lon: 24.0297, city: 'Lviv', country: 'Ukraine', cityId: 2, whiteText: true },
        }),
      ),
    );
    // The query is the event's latitude and longitude joined by a comma, which ties the request to
    // the new city and not to the first one.
    expect(new URL((await weather).url()).searchParams.get('q')).toBe('49.8397,24.0297');
    await expect.poll(() => header.textContent()).toBe('Lviv');
    // Follows from whiteText: true in the event; computed styles report white in this rgb() form.
    expect(await header.evaluate((element) => getComputedStyle(element).color)).toBe('rgb(255, 255, 255)');
    await openDrawer(app);
    await expect.poll(() => app.page.getByTestId('weather-column').textContent()).toContain('59°F');
    app.assertClean();
    await app.context.close();
  });
});

describe('steps', () => {
  it('posts the steps walked for the current city once, and shows the day’s steps', async () => {
    const { app } = await signedIn();
    await expect.poll(() => app.page.getByTestId('city-header').textContent()).toBe('Kyiv');
    // Set up before the walk so that the post cannot slip by unseen. The method is part of the
    // test because the step figures are also read from the discovery address, with GET.
    const posted = app.page.waitForRequest(
      (request) => request.method() === 'POST' && request.url().endsWith('/rest/v1/discovery'),
    );
    await app.page.evaluate(() => window.__demoPedometer!.walk(150));
    // Compared as raw text, so the order of the fields counts as well as their values. The city
    // fields show why the header had to read Kyiv before the walk.
    expect((await posted).postData()).toBe(
      '{"userId":1,"steps":150,"city":"Kyiv","country":"Ukraine","cityId":1}',
    );

    await openDrawer(app);
    const row = app.page.getByTestId('statistics-row');
    await expect.poll(() => row.textContent()).toContain('150');
    await row.getByRole('button', { name: new RegExp(english('explored')) }).click();
    await app.page.getByRole('tab', { name: english('steps') }).click();
    // Today's walk of 3,200 in Kyiv and the 150 just walked.
    await app.page.getByRole('img', { name: 'Ukraine: 3350' }).waitFor();
    app.assertClean();
    await app.context.close();
  });
});

describe('the statistics screens', () => {
  it('draws the explored shares as donuts at the device pixel ratio, with the cities’ bars', async () => {
    const { app } = await signedIn({ deviceScaleFactor: 2 });
    await openDrawer(app);
    await app.page
      .getByTestId('statistics-row')
      .getByRole('button', { name: new RegExp(english('explored')) })
      .click();
    await app.page.getByRole('heading', { name: english('Discovered') }).waitFor();
    await app.page.getByRole('img', { name: 'Ukraine: 16%' }).waitFor();
    await inPlace(app.page, 'DiscoveredScreen');

    // Lviv 45 %, Kyiv 15 % and Odesa 1 %, each from the top; the smaller ones lie over the larger.
    const ring = await ringColours(app.page, 'Ukraine', [0.05, 0.3, 0.4, 0.6, 0.9]);
    expect(ring.ratio).toBeCloseTo(2, 3);
    expect(ring.colours).toEqual([rgb(palette[1]!), rgb(palette[0]!), rgb(palette[0]!), white, white]);

    const list = app.page.getByTestId('city-list');
    const names = await list.getByTestId('city-item').allTextContents();
    expect(names).toEqual(['Lviv45%', 'Kyiv15%', 'Odesa1%']);
    const widths = await list
      .getByTestId('city-bar')
      .evaluateAll((bars) => bars.map((bar) => bar.getBoundingClientRect().width));
    const track = await list
      .getByTestId('city-bar')
      .first()
      .evaluate((bar) => bar.parentElement!.getBoundingClientRect().width);
    // Each width is taken as a percentage of the bar's parent, so the check holds at whatever
    // width the list has. Odesa is left out because its bar does not follow its share.
    expect(widths.slice(0, 2).map((width) => Math.round((width / track) * 100))).toEqual([45, 15]);
    // Odesa's 1% would be a sliver: a small share is drawn at least as the bar's round end.
    expect(widths[2]).toBeCloseTo(16, 0);
    await app.page.screenshot({ path: `${artifacts}/statistics_explored.png` });
    await assertAccessible(app.page);

    // The next country, turned to as a finger would.
    await app.page
      .getByRole('region', { name: english('explored') })
      .evaluate((pager) => pager.scrollTo({ left: pager.clientWidth }));
    await expect
      .poll(() => list.getByTestId('city-item').allTextContents())
      .toEqual(['Barcelona30%', 'Madrid10%']);
    // Finds the position of the current dot among its siblings; counted from 0, the second country
    // is 1. Polled because the dot follows the scroll.
    await expect
      .poll(() =>
        app.page
          .getByTestId('page-dots')
          .locator('[data-current="true"]')
          .evaluate((dot) => [...dot.parentElement!.children].indexOf(dot)),
      )
      .toBe(1);

    // Every country, the cities' colours running on from one country to the next.
    await app.page.getByRole('button', { name: new RegExp(`^16% ${english('of_100')}`) }).click();
    await app.page.getByRole('heading', { name: english('all_countries') }).waitFor();
    await inPlace(app.page, 'AllPage');
    // Limited to this page because the screen it was opened from uses the same test id for its own
    // bars.
    const bars = app.page.locator('[data-screen="AllPage"]').getByTestId('city-bar');
    await expect.poll(() => bars.count()).toBe(6);
    const colours = await bars.evaluateAll((elements) =>
      elements.map((bar) => getComputedStyle(bar).backgroundColor),
    );
    // Six bars take the first six palette colours in order, across both countries. Joining with ',
    // ' gives the computed style's spelling, for example rgb(183, 225, 137) for the first.
    expect(colours).toEqual(palette.slice(0, 6).map((colour) => `rgb(${rgb(colour).join(', ')})`));
    await app.page.screenshot({ path: `${artifacts}/statistics_all_countries.png` });
    await assertAccessible(app.page);
    app.assertClean();
    await app.context.close();
  });

  it('draws the step sums of each period as parts of one turn', async () => {
    const { app } = await signedIn({ deviceScaleFactor: 2 });
    await openDrawer(app);
    await app.page
      .getByTestId('statistics-row')
      .getByRole('button', { name: new RegExp(english('explored')) })
      .click();
    await app.page.getByRole('tab', { name: english('steps') }).click();
    await app.page.getByRole('img', { name: 'Ukraine: 3200' }).waitFor();
    await inPlace(app.page, 'DiscoveredScreen');
    await app.page.screenshot({ path: `${artifacts}/statistics_steps.png` });
    await assertAccessible(app.page);

    // Over all time Kyiv has 35,700 steps and Lviv 7,000: Kyiv takes 35,700 / 42,700 = 0.836 of the turn.
    await app.page.getByRole('button', { name: 'Total' }).click();
    await app.page.getByRole('img', { name: 'Ukraine: 42700' }).waitFor();
    // Copied before reversing, because reverse works in place and would turn the palette round for
    // every other test in this file.
    const reversed = [...palette].reverse();
    // Unlike the explored shares, these parts follow one another. Kyiv runs from 0 to 0.836 and so
    // holds 0.1, 0.5 and 0.8; Lviv fills the rest and holds 0.9 and 0.95.
    const ring = await ringColours(app.page, 'Ukraine', [0.1, 0.5, 0.8, 0.9, 0.95]);
    expect(ring.colours).toEqual(
      [reversed[0], reversed[0], reversed[0], reversed[1], reversed[1]].map((c) => rgb(c!)),
    );
    const list = app.page.getByTestId('city-list');
    expect(await list.getByTestId('city-item').allTextContents()).toEqual(['Kyiv35700', 'Lviv7000']);
    await app.page.screenshot({ path: `${artifacts}/statistics_steps_total.png` });

    // A period with nothing walked: only the dot at the top, in the colour of the last city.
    await app.page
      .getByRole('region', { name: english('steps') })
      .evaluate((pager) => pager.scrollTo({ left: pager.clientWidth }));
    await app.page.getByRole('button', { name: 'Daily' }).click();
    await app.page.getByRole('img', { name: 'Spain: 0' }).waitFor();
    await app.page.screenshot({ path: `${artifacts}/statistics_steps_nothing.png` });
    // The sample at 0 hits the dot, while 0.25 and 0.5 must stay white because no arc is drawn.
    // The expected colour is the second from the palette's end, as Spain lists two cities.
    const spain = await ringColours(app.page, 'Spain', [0, 0.25, 0.5]);
    expect(spain.colours).toEqual([rgb(reversed[1]!), white, white]);
    app.assertClean();
    await app.context.close();
  });

  it('shows a failed load in place of the figures, and loads again at the next tap', async () => {
    const { app } = await signedIn();
    // Set after sign-in and before the drawer opens, and only for GET on the discovery address, so
    // the rest of the app keeps loading normally.
    await app.page.evaluate(() => window.__demoServer!.fail(500, '*/rest/v1/discovery', 'GET'));
    await openDrawer(app);
    await app.page
      .getByTestId('statistics-row')
      .getByRole('button', { name: new RegExp(english('explored')) })
      .click();
    await app.page.getByRole('tab', { name: english('steps') }).click();
    await app.page.getByText('Error: Failed to load steps: the server gave no steps list').waitFor();
    await app.page.screenshot({ path: `${artifacts}/statistics_failed.png` });
    await app.page.evaluate(() => window.__demoServer!.goOnline());
    // The tab is already selected, so it is this second tap that triggers the new load; 3200 then
    // shows that the failure was not kept.
    await app.page.getByRole('tab', { name: english('steps') }).click();
    await app.page.getByRole('img', { name: 'Ukraine: 3200' }).waitFor();
    // Only the refused request and the browser's note of it.
    expect(app.problems).toEqual([
      expect.stringMatching(/^HTTP 500 for .*\/rest\/v1\/discovery\?/),
      expect.stringContaining('status of 500'),
    ]);
    await app.context.close();
  });
});
