/*
 * Drags the inbox down with the mouse while the demo server holds back the room requests, and
 * checks that the pull's indicator keeps turning until they are let through. Events recorded
 * inside the page give the order, and a sampled pixel tells whether the spinner is really drawn.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoSession } from '../dev/demo_data';
import { frontPage, launch, openHomeMap, pixelAt, pushPage } from './harness';

// The indicator of a pull to refresh on the inbox stays until the rooms are in.

const green = '#22473D';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

describe('a pull to refresh on the inbox', () => {
  it('turns its indicator while the rooms load, also a load that ran before the pull', async () => {
    const { app } = await openHomeMap(browser, demoSession.token);
    const { page } = app;
    // The hold comes before the screen opens; otherwise the first load could finish before the
    // pull starts.
    await page.evaluate(() => window.__demoServer!.hold('*/rest/v1/room'));
    await pushPage(page, '/inboxScreen');
    const inbox = frontPage(page, 'InboxScreenPage');
    // The inbox's own load of the rooms waits for the server.
    await expect.poll(() => page.evaluate(() => window.__demoServer!.held())).toBeGreaterThan(0);

    const refresher = inbox.getByTestId('pull-to-refresh');
    // The listeners go on before the drag so that no event is missed. The array hangs on `window`
    // because later `evaluate` calls share nothing else with this one.
    await refresher.evaluate((element) => {
      const seen: string[] = [];
      (window as unknown as { refresherEvents: string[] }).refresherEvents = seen;
      element.addEventListener('ionRefresh', () => seen.push('refresh'));
      element.addEventListener('ionPullEnd', (event) =>
        seen.push(`end:${(event as CustomEvent<{ reason: string }>).detail.reason}`),
      );
    });
    const events = () =>
      page.evaluate(() => (window as unknown as { refresherEvents: string[] }).refresherEvents);
    const list = inbox.locator('.ion-content-scroll-host');
    const box = (await list.boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + 20];
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let step = 1; step <= 10; step += 1) await page.mouse.move(x, y + step * 20);
    await page.mouse.up();
    await expect.poll(events).toContain('refresh');
    const icon = refresher.locator('.refresher-refreshing-icon');
    // Gives null while the icon has no box, which the polls simply try again.
    const spinner = async () => {
      const at = await icon.boundingBox();
      return at ? pixelAt(page, Math.round(at.x + at.width / 2), Math.round(at.y + 4)) : null;
    };
    await expect.poll(spinner).toBe(green);
    // Still no end event, although the pull is over and the rooms are held.
    expect(await events()).toEqual(['refresh']);

    expect(await page.evaluate(() => window.__demoServer!.release())).toBeGreaterThan(0);
    await expect.poll(events).toEqual(['refresh', 'end:complete']);
    await inbox.getByTestId('inbox-room-20').waitFor();
    await expect.poll(spinner).not.toBe(green);
    app.assertClean();
    await app.context.close();
  });
});
