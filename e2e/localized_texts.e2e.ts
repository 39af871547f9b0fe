/*
 * Opens the app in Spanish and Ukrainian and looks for English left over in the texts it puts
 * together itself: on pin cards, the statistics, the drafts and the drawer. `shownText` first
 * waits for something that proves the content is there, then its text is held against
 * `builtEnglish`. A last test checks the names in the language list.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoSession } from '../dev/demo_data';
import { assertAccessible, frontPage, launch, openHomeMap, pushPage, translation } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser.close();
});

const artifacts = 'e2e-artifacts';

// English that the app writes itself (times, dates, periods, units, failures), never a user's text.
const builtEnglish =
  /\b(hrs left|minutes? left|Less than a minute|Over 24|seconds? ago|minutes? ago|hours? ago|days? ago|weeks? ago|Daily|Weekly|Monthly|Failed to fetch|Jan|Feb|Mar|Apr|Jun|Jul|Aug|Sep|Oct|Nov|Dec)\b|°F/;

/** The text a user sees in `part`, once it holds `expected`. */
async function shownText(part: Locator, expected: RegExp): Promise<string> {
  // The wait guards the negative checks that follow: a part that is still empty has no English in
  // it either and would pass.
  await expect.poll(() => part.innerText(), { timeout: 15_000 }).toMatch(expected);
  return part.innerText();
}

async function look(page: Page, name: string): Promise<void> {
  // Waits until the document has no animation left, so that the picture doesn't catch a page on
  // its way in.
  await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
  await page.screenshot({ path: `${artifacts}/${name}.png` });
}

describe('texts the app builds', () => {
  it.each(['es-ES', 'uk-UA'])('read in %s on the cards, the statistics and the drafts', async (locale) => {
    const t = (key: string) => translation(locale, key);
    const { app } = await openHomeMap(browser, demoSession.token, { locale });
    const { page } = app;

    // A pin card: the time left and the date.
    await pushPage(page, '/starredScreen');
    const starred = frontPage(page, 'StarredScreen');
    await starred.getByRole('tab', { name: t('Threads') }).click();
    const card = starred.getByTestId('pin-card').first();
    // A digit stands for the loaded card, since its time left and its date are written with
    // numbers.
    expect(await shownText(card, /\d/)).not.toMatch(builtEnglish);
    await look(page, `localized_pin_card_${locale}`);
    await page.goBack();

    // The statistics: the periods of the steps tab.
    await pushPage(page, '/discoveredScreen');
    const statistics = frontPage(page, 'DiscoveredScreen');
    await statistics.getByRole('tab', { name: t('steps') }).click();
    const periods = statistics.getByRole('group');
    // The translated word for "weekly" must appear, so the periods are known to be drawn before
    // English is ruled out.
    expect(await shownText(periods, new RegExp(t('period_weekly')))).not.toMatch(builtEnglish);
    // The whole screen is checked as well, beyond the group of periods.
    expect(await statistics.innerText()).not.toMatch(builtEnglish);
    await look(page, `localized_statistics_${locale}`);
    await assertAccessible(page);
    await page.goBack();

    // The drafts: their ages.
    await pushPage(page, '/draftScreen');
    const drafts = frontPage(page, 'DraftScreen');
    expect(await shownText(drafts, /\d/)).not.toMatch(builtEnglish);
    await look(page, `localized_drafts_${locale}`);
    app.assertClean();
    await app.context.close();
  });
});

describe('the drawer', () => {
  it.each(['es-ES', 'uk-UA'])('reads in %s, with the temperature in degrees Celsius', async (locale) => {
    const t = (key: string) => translation(locale, key);
    const { app } = await openHomeMap(browser, demoSession.token, { locale });
    const { page } = app;
    await page.getByRole('button', { name: t('menu') }).click();
    // `last()` settles on one element should several navigation landmarks have this name;
    // otherwise `waitFor` would fail on more than one match.
    const drawer = page.getByRole('navigation', { name: t('menu') }).last();
    await drawer.waitFor();
    expect(await page.locator('ion-menu').getAttribute('aria-label')).not.toBe('menu');
    // Waiting for °C also waits for the weather to arrive, and `builtEnglish` rules out °F in the
    // same text.
    expect(await shownText(drawer, /°C/)).not.toMatch(builtEnglish);
    await look(page, `localized_drawer_${locale}`);
    app.assertClean();
    await app.context.close();
  });
});

describe('the language list', () => {
  it('names each language in its own words and marks the current one', async () => {
    const { app } = await openHomeMap(browser, demoSession.token, { locale: 'uk-UA' });
    await pushPage(app.page, '/languageScreen');
    const screen = frontPage(app.page, 'LanguageScreen');
    const rows = screen.getByRole('button', { name: /English|Español|Українська/ });
    // `toEqual` fixes the order as well as the names, with the app itself in Ukrainian.
    await expect.poll(() => rows.allInnerTexts()).toEqual(['English', 'Español', 'Українська']);
    // Reading the text fails when more than one element is marked, so this also proves that a
    // single row is current.
    expect(await screen.locator('[aria-current="true"]').innerText()).toBe('Українська');
    await assertAccessible(app.page);
    app.assertClean();
    await app.context.close();
  });
});
