/*
 * Checks how long the filter page remembers a choice: through a press of apply, but not after the
 * page has been left and opened again. A single page, loaded without a session token, goes through
 * both visits in one test. shown() reads the selects as the user sees them, and each reading is
 * compared with start or with start plus the picks. Problems are judged once, in afterAll, so an
 * error at any point of the run counts.
 */
import { mkdirSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { assertAccessible, baseUrl, english, launch, openPage, type AppPage, untilSettled } from './harness';

const artifacts = 'e2e-artifacts';
mkdirSync(artifacts, { recursive: true });

let browser: Browser;
let app: AppPage;
beforeAll(async () => {
  browser = await launch();
  app = await openPage(browser);
  await app.page.goto(`${baseUrl()}/`);
  await app.page.waitForFunction(() => window.__tiloa !== undefined);
});
afterAll(async () => {
  app.assertClean();
  await browser?.close();
});

const filter = () => app.page.locator('[data-screen="FilterScreen"]');

/** What each field shows, by its label. */
async function shown(): Promise<Record<string, string>> {
  const fields = ['age', 'gender', 'mutual_interests', 'distance', 'last_active'];
  const entries = await Promise.all(
    fields.map(async (key) => {
      const select = filter().getByLabel(english(key));
      // Takes the text of the chosen option rather than its value, so that it compares directly
      // with translated words. The list of selected options is empty when nothing is chosen, so
      // each field must have a choice.
      return [key, await select.evaluate((element: HTMLSelectElement) => element.selectedOptions[0]!.text)];
    }),
  );
  return Object.fromEntries(entries) as Record<string, string>;
}

const start = {
  age: '18-35',
  gender: english('other'),
  mutual_interests: english('other'),
  distance: '25 km',
  last_active: english('3_days_ago'),
};

describe('the filter page', () => {
  it('shows its choices, keeps what is picked while open, and starts afresh when opened again', async () => {
    const page = app.page;
    await page.evaluate(() => window.__tiloa!.navigation.push('/filterScreen'));
    await filter()
      .getByRole('heading', { name: english('filter') })
      .waitFor();
    await untilSettled(page);
    expect(await shown()).toEqual(start);
    await page.screenshot({ path: `${artifacts}/filter_screen.png` });
    await assertAccessible(page);

    await filter().getByLabel(english('age')).selectOption('35-40');
    await filter()
      .getByLabel(english('gender'))
      .selectOption({ label: english('female') });
    await filter()
      .getByLabel(english('last_active'))
      .selectOption({ label: english('5_days_ago') });
    const requests: string[] = [];
    // Listening starts after the picks and just before the click, so the list holds what apply
    // sets off and nothing from the page's start.
    page.on('request', (request) => requests.push(request.url()));
    await filter()
      .getByRole('button', { name: english('apply') })
      .click();
    // Without this wait an empty list would prove little, since a request sent a moment after the
    // click would be missed.
    await untilSettled(page);
    // "apply" leaves the page open and sends nothing.
    expect(requests).toEqual([]);
    expect(new URL(page.url()).pathname).toBe('/filterScreen');
    // Three picks laid over the starting texts: age goes from 18-35 to 35-40, while distance must
    // still read 25 km.
    expect(await shown()).toEqual({
      ...start,
      age: '35-40',
      gender: english('female'),
      last_active: english('5_days_ago'),
    });

    await filter()
      .getByRole('button', { name: english('back') })
      .click();
    await page.waitForURL(`${baseUrl()}/`);
    // The page stays mounted, hidden, under the main screen, and is opened again from there.
    await page.locator('.ion-page[data-screen="MainScreen"]:not(.ion-page-hidden)').waitFor();
    await page.evaluate(() => window.__tiloa!.navigation.push('/filterScreen'));
    await page.locator('.ion-page[data-screen="FilterScreen"]:not(.ion-page-hidden)').waitFor();
    // The page can come back into view a frame before it is drawn for its new visit.
    await expect.poll(shown).toEqual(start);
  });
});
