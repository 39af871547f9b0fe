import type { Browser, Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoCity, demoSession } from '../dev/demo_data';
import { type AppPage, english, launch, mapCalls, openHomeMap } from './harness';

const here = { latitude: demoCity.lat + 0.0001, longitude: demoCity.lng + 0.0002 };

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

function open(): Promise<{ app: AppPage; frame: Frame }> {
  return openHomeMap(browser, demoSession.token, { geolocation: here, permissions: ['geolocation'] });
}

describe('the search sheet on the home map', () => {
  it('gets the position to the map and lists the demo rows with walking times', async () => {
    const { app, frame } = await open();
    await expect
      .poll(() => mapCalls(frame, 'tiloa.api.setLocation'))
      .toContainEqual([[here.longitude, here.latitude]]);

    await app.page.getByRole('button', { name: english('search') }).click();
    const list = app.page.locator('[data-testid="search-list"]');
    await expect.poll(() => list.innerText()).toContain('Street concert tonight');
    expect(await list.innerText()).toMatch(new RegExp(`\\d+ ${english('min walk')}`));
    await app.page.waitForTimeout(800);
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
    expect(await mapCalls(frame, 'tiloa.api.setPosition')).toContainEqual([[30.5189, 50.4465], false, false]);
    expect(await app.page.getByTestId('search-list').count()).toBe(0);
    await pin.getByRole('button', { name: english('close') }).click();
    const list = app.page.getByTestId('search-list');
    await expect.poll(() => list.count()).toBe(1);
    await expect.poll(() => list.innerText()).toContain('Street concert tonight');
    app.assertClean();
    await app.context.close();
  });

  it('sends a submitted text to the map at once and a chip only after the 2 s pause', async () => {
    const { app, frame } = await open();
    await app.page.getByRole('button', { name: english('search') }).click();
    const field = app.page.getByPlaceholder(english('search_nearby'));
    await field.fill('concert "live" \\ tonight');
    await field.press('Enter');
    await expect
      .poll(() => mapCalls(frame, 'tiloa.api.searchOnMap'))
      .toEqual([['concert "live" \\ tonight']]);

    const chip = app.page.getByTestId('search-chips').getByRole('button').first();
    const chipName = await chip.innerText();
    await chip.click();
    await app.page.waitForTimeout(1500);
    expect(await mapCalls(frame, 'tiloa.api.searchOnMap')).toHaveLength(1);
    await expect.poll(() => mapCalls(frame, 'tiloa.api.searchOnMap'), { timeout: 4000 }).toHaveLength(2);
    expect((await mapCalls(frame, 'tiloa.api.searchOnMap'))[1]).toEqual([chipName]);
    app.assertClean();
    await app.context.close();
  });
});
