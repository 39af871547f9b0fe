import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoSession } from '../dev/demo_data';
import { assertAccessible, launch, openHomeMap, type AppPage } from './harness';

const artifacts = 'e2e-artifacts';

let browser: Browser;
let app: AppPage;

beforeAll(async () => {
  browser = await launch();
  ({ app } = await openHomeMap(browser, demoSession.token));
});

afterAll(async () => {
  app?.assertClean();
  await browser?.close();
});

function push(path: string, argument?: number) {
  return app.page.evaluate(([p, a]) => window.__tiloa!.navigation.push(p, a), [path, argument] as const);
}

const front = (screen: string) =>
  app.page.locator(`.ion-page[data-screen="${screen}"]:not(.ion-page-hidden)`);

describe('the conversation', () => {
  it('shows every kind of message of a demo room', async () => {
    await push('/chatRoom', 1);
    const page = front('CustomChatPage');
    await expect.poll(() => page.getByText('See you at seven').count()).toBe(1);
    await app.page.waitForTimeout(1500);
    await app.page.screenshot({ path: `${artifacts}/chat_every_kind.png` });
    await page
      .getByRole('log')
      .locator('[data-virtuoso-scroller]')
      .evaluate((el) => (el.scrollTop = 0));
    await app.page.waitForTimeout(800);
    await app.page.screenshot({ path: `${artifacts}/chat_every_kind_top.png` });
    await assertAccessible(app.page);
  });
});
