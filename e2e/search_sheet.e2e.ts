/*
 * Tests the search sheet over the home map from both sides: what the user sees in the sheet, and
 * which calls reach the map page in its frame. Every test opens its own signed-in map at a fixed
 * position and closes its context, so lists, hidden pins and forced failures do not carry over;
 * only the browser is shared. Failures are switched on in the demo server from inside the page,
 * and the problems they cause are filtered out before the rest is compared with an empty list. The
 * last group repeats the main views in three languages.
 */
import type { Browser, Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoCity, demoSession } from '../dev/demo_data';
import {
  type AppPage,
  assertAccessible,
  english,
  launch,
  mapCalls,
  mapCallTimes,
  openHomeMap,
  translation,
  untilSettled,
  untilStill,
} from './harness';

/**
 * Slightly off the centre of the demo city, so a call with this position cannot be mistaken for
 * one with the centre itself.
 */
const here = { latitude: demoCity.lat + 0.0001, longitude: demoCity.lng + 0.0002 };

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // If the launch failed, `browser` is still undefined when this runs; the `?.` keeps a second
  // error from covering the first.
  await browser?.close();
});

function open(): Promise<{ app: AppPage; frame: Frame }> {
  return openHomeMap(browser, demoSession.token, { geolocation: here, permissions: ['geolocation'] });
}

describe('the search sheet on the home map', () => {
  it('gets the position to the map and lists the demo rows with walking times', async () => {
    const { app, frame } = await open();
    // `mapCalls` gives one list of arguments per call. The outer brackets are that list and the
    // inner ones its single argument, a pair with the longitude first.
    await expect
      .poll(() => mapCalls(frame, 'tiloa.api.setLocation'))
      .toContainEqual([[here.longitude, here.latitude]]);

    await app.page.getByRole('button', { name: english('search') }).click();
    const list = app.page.locator('[data-testid="search-list"]');
    await expect.poll(() => list.innerText()).toContain('Street concert tonight');
    // The walking time depends on the position, so only its form is checked: a number followed by
    // the translated unit.
    expect(await list.innerText()).toMatch(new RegExp(`\\d+ ${english('min walk')}`));
    await untilSettled(app.page);
    await app.page.screenshot({ path: 'e2e-artifacts/search_sheet.png' });
    app.assertClean();
    await app.context.close();
  });

  it('opens a pin from its row at its place, and brings the sheet back when the pin closes', async () => {
    const { app, frame } = await open();
    await app.page.getByRole('button', { name: english('search') }).click();
    await app.page.getByText('Street concert tonight').click();
    const pin = app.page.getByTestId('open-pin-widget');
    await pin.waitFor();
    // One call with three arguments, of which the first is the pin's place, again with the
    // longitude first.
    expect(await mapCalls(frame, 'tiloa.api.setPosition')).toContainEqual([[30.5189, 50.4465], false, false]);
    // The list has to be gone while the pin is open; otherwise finding it after the close would
    // not prove that the sheet came back.
    expect(await app.page.getByTestId('search-list').count()).toBe(0);
    await pin.getByRole('button', { name: english('close') }).click();
    const list = app.page.getByTestId('search-list');
    await expect.poll(() => list.count()).toBe(1);
    await expect.poll(() => list.innerText()).toContain('Street concert tonight');
    app.assertClean();
    await app.context.close();
  });

  it('takes a pin hidden from its sheet out of the list it was opened from, and says so', async () => {
    const { app } = await open();
    const { page } = app;
    await page.getByRole('button', { name: english('search') }).click();
    const ownPin = 'Sunday tea on the riverbank';
    await page.getByTestId('search-list').getByText(ownPin).click();
    const pin = page.getByTestId('open-pin-widget');
    await pin.getByTestId('pin-card').waitFor();
    await pin.getByRole('button', { name: english('more_options') }).click();
    await page.getByRole('heading', { name: english('pin_options') }).waitFor();
    // Without `exact` a name also matches as part of a longer one, so another button whose name
    // contains this word could be found too.
    await page.getByRole('button', { name: english('hide'), exact: true }).click();
    await pin.waitFor({ state: 'detached' });
    await expect.poll(() => page.getByRole('status').textContent()).toBe(english('item_hidden'));
    const list = page.getByTestId('search-list');
    // Waits for another row first. A list that is still empty would also lack the hidden pin, and
    // the next check would pass without proving anything.
    await expect.poll(() => list.innerText()).toContain('Street concert tonight');
    expect(await list.getByText(ownPin).count()).toBe(0);
    app.assertClean();
    await app.context.close();
  });

  it('sends a submitted text to the map at once and a chip only after the 2 s pause', async () => {
    const { app, frame } = await open();
    await app.page.getByRole('button', { name: english('search') }).click();
    const field = app.page.getByPlaceholder(english('search_nearby'));
    // The quotes and the backslash show that the text reaches the map unchanged, whatever escaping
    // lies between. Comparing the whole list of calls also proves that it was sent once.
    await field.fill('concert "live" \\ tonight');
    await field.press('Enter');
    await expect
      .poll(() => mapCalls(frame, 'tiloa.api.searchOnMap'))
      .toEqual([['concert "live" \\ tonight']]);

    const chip = app.page.getByTestId('search-chips').getByRole('button').first();
    const chipName = await chip.innerText();
    // The time of the tap, by the clock the map page stamps its calls with.
    await chip.evaluate((element) =>
      element.addEventListener('click', () => Object.assign(window, { tappedAt: Date.now() }), {
        once: true,
      }),
    );
    await chip.click();
    // If the click was never noted the value is NaN, and the comparison below fails instead of
    // passing by chance.
    const tappedAt = await app.page.evaluate(() => (window as { tappedAt?: number }).tappedAt ?? NaN);
    // The limit has to be longer than the 2 s pause, or the poll would give up before the call is
    // due.
    await expect.poll(() => mapCalls(frame, 'tiloa.api.searchOnMap'), { timeout: 4000 }).toHaveLength(2);
    const [, chipSearch] = await mapCallTimes(frame, 'tiloa.api.searchOnMap');
    expect(chipSearch!.args).toEqual([chipName]);
    // The bound lies below the full 2000 ms to leave room for timing. A tap at 10000 and a call at
    // 12010 give 2010 and pass; a call sent at once gives nearly 0 and fails.
    expect(chipSearch!.at - tappedAt).toBeGreaterThanOrEqual(1500);
    app.assertClean();
    await app.context.close();
  });

  /**
   * The problems seen, less the failed replies of `path` that the test asked the demo server for, the
   * browser's own console line for each, and the app's diagnostic line of the failure.
   */
  const unexpected = (app: AppPage, path: string, status: number) =>
    app.problems.filter(
      (problem) =>
        !(problem.startsWith(`HTTP ${status} for `) && problem.includes(path)) &&
        !problem.startsWith(
          `console error: Failed to load resource: the server responded with a status of ${status}`,
        ) &&
        !problem.endsWith(`failed: Request failed with status code ${status}`),
    );

  it.each([500, 401])('keeps the last list and says so when the search fails with %i', async (status) => {
    const { app } = await open();
    await app.page.getByRole('button', { name: english('search') }).click();
    const list = app.page.getByTestId('search-list');
    // The first list must be there before the failure is switched on, as it is the one that has to
    // survive.
    await expect.poll(() => list.innerText()).toContain('Street concert tonight');

    await app.page.evaluate((code) => window.__demoServer!.fail(code, '*/search'), status);
    const field = app.page.getByPlaceholder(english('search_nearby'));
    await field.fill('runners');
    await field.press('Enter');
    await expect.poll(() => app.page.getByRole('status').innerText()).toBe(english('search_failed'));
    expect(await list.innerText()).toContain('Street concert tonight');
    // A failed search must not look like a search without hits.
    expect(await list.innerText()).not.toContain(english('no_results_found'));
    expect(unexpected(app, '/rest/v1/search', status)).toEqual([]);
    await app.context.close();
  });

  it('shows a withdrawn join request as withdrawn only once the server agreed', async () => {
    const { app } = await open();
    await app.page.getByRole('button', { name: english('search') }).click();
    const row = app.page.getByTestId('search-row').filter({ hasText: 'Morning runners' });
    await row.getByRole('button', { name: english('search_row_join') }).click();
    const requested = row.getByRole('button', { name: english('search_row_requested') });
    await requested.waitFor();

    // Only the DELETE of a membership is made to fail, after the join request has gone through.
    await app.page.evaluate(() => window.__demoServer!.fail(403, '*/rest/v1/member/:id', 'DELETE'));
    await requested.click();
    await expect.poll(() => app.page.getByRole('status').innerText()).toBe(english('withdraw_failed'));
    // The refused withdrawal leaves the button as it was, so the same button can be pressed again
    // below.
    await requested.waitFor();
    expect(await row.getByRole('button', { name: english('search_row_join') }).count()).toBe(0);

    // Ends the forced failure, so the second press reaches a server that agrees and the row offers
    // to join again.
    await app.page.evaluate(() => window.__demoServer!.goOnline());
    await requested.click();
    await row.getByRole('button', { name: english('search_row_join') }).waitFor();
    expect(unexpected(app, '/rest/v1/member/', 403)).toEqual([]);
    await app.context.close();
  });
});

describe.each(['en-US', 'es-ES', 'uk-UA'])('the open search sheet in %s', (locale) => {
  /** Waits until every picture of the sheet has loaded (or failed and been replaced). */
  const picturesShown = (app: AppPage) =>
    app.page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('[data-testid="sheet-frame"] img')].every(
        (image) => image.complete,
      ),
    );

  it('is accessible with hits and without, and shows the demo pictures', async () => {
    const { app } = await openHomeMap(browser, demoSession.token, {
      geolocation: here,
      permissions: ['geolocation'],
      locale,
    });
    const { page } = app;
    await page.getByRole('button', { name: translation(locale, 'search') }).click();
    // The dialog is looked up by its translated name, so a sheet without a name in this language
    // fails here already.
    const sheet = page.getByRole('dialog', { name: translation(locale, 'search') });
    await sheet.waitFor();
    const list = page.getByTestId('search-list');
    await expect.poll(() => list.innerText()).toContain('Street concert tonight');
    // Has to come before the count of fallback logos: a picture still loading has not failed yet,
    // and the count would be 0 too early.
    await picturesShown(app);
    // Every row shows its own picture, none the fallback logo.
    expect(await page.getByTestId('search-row-fallback').count()).toBe(0);
    await assertAccessible(page);
    await untilSettled(page);
    await page.screenshot({ path: `e2e-artifacts/search_sheet_${locale}.png` });

    const field = page.getByPlaceholder(translation(locale, 'search_nearby'));
    await field.fill('nothing like this');
    await field.press('Enter');
    const none = page.getByText(translation(locale, 'no_results_found'));
    await none.waitFor();
    // The sheet is still moving when the text appears, and a position measured then would be out
    // of date.
    await untilStill(page);
    // The sheet collapsed by the search still shows the text in full.
    const box = (await none.boundingBox())!;
    // The lower edge is the top plus the height: a text at 700 that is 24 high ends at 724 and
    // fits, one at 800 ends at 824 and does not.
    expect(box.y + box.height).toBeLessThanOrEqual(812);
    await assertAccessible(page);
    await page.screenshot({ path: `e2e-artifacts/search_sheet_none_${locale}.png` });
    app.assertClean();
    await app.context.close();
  });
});
