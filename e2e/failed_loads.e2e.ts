/*
 * Opens screens of the demo app in a real browser while their data cannot be had, and checks what
 * the user is told. In the first table the demo server fails one address, so the screen must show
 * an alert with a retry button and then load on its own once the server is back. The second table
 * asks for a room and a user that do not exist, which must give a message without a retry. The
 * browser is shared, but each test signs in through a context of its own, so a fault set for one
 * page does not reach the next.
 */
import type { Browser, Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DemoFault } from '../dev/browser';
import { demoSession } from '../dev/demo_data';
import {
  assertAccessible,
  assertCleanBut,
  english,
  launch,
  openHomeMap,
  untilSettled,
  type AppPage,
} from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // When launch() has thrown there is no browser, and the optional call keeps that first error
  // from being followed by a second one.
  await browser?.close();
});

/** The page pushed last, once it is in front. */
const front = (app: AppPage, screen: string) =>
  app.page.locator(`.ion-page[data-screen="${screen}"]:not(.ion-page-hidden)`);

/**
 * evaluate() passes a single value into the browser, so path and argument travel as one tuple. For
 * the inbox, which takes no argument, the second element is undefined.
 */
function push(app: AppPage, path: string, argument?: number): Promise<void> {
  return app.page.evaluate(([p, a]) => window.__tiloa!.navigation.push(p, a), [path, argument] as const);
}

// What the browser and the app report of the loads the demo server fails on purpose.
const provoked = [/Failed to load resource/, /HTTP 5\d\d for .*\/rest\/v1\//, /Error fetching rooms: /];

type Case = {
  fault: DemoFault;
  /** The demo server's address that fails while the screen opens. */
  path: string;
  open: (app: AppPage) => Promise<Locator>;
  /**
   * A translation key, not the text itself: the test resolves it with english(), which throws when
   * the key has no English text.
   */
  failure: string;
  /** Something only the loaded screen shows. */
  loaded: (page: Locator) => Locator;
};

const cases: Array<[string, Case]> = [
  [
    'the chat page opened by room id, after a lost connection',
    {
      fault: 'network',
      path: '*/rest/v1/room',
      open: async (app) => {
        await push(app, '/chatRoom', 1);
        return front(app, 'CustomChatPage');
      },
      failure: 'chat_not_loaded',
      loaded: (page) => page.getByRole('log').getByText('See you at seven'),
    },
  ],
  [
    'the profile, after a server error',
    {
      fault: 500,
      path: '*/rest/v1/user',
      open: async (app) => {
        await push(app, '/profileScreen', 2);
        return app.page.locator('[data-screen="ProfileScreen"]');
      },
      failure: 'profile_not_loaded',
      loaded: (page) => page.getByRole('heading', { name: 'Marco R' }),
    },
  ],
  [
    'the inbox, after a reply that is not the server’s',
    {
      fault: 'html',
      path: '*/rest/v1/room',
      open: async (app) => {
        await push(app, '/inboxScreen');
        return front(app, 'InboxScreenPage');
      },
      failure: 'chats_not_loaded',
      loaded: (page) => page.getByTestId('inbox-room-20'),
    },
  ],
];

describe('a load that fails', () => {
  it.each(cases)('%s says so, offers a retry and loads by itself once the server is back', async (_, c) => {
    const { app } = await openHomeMap(browser, demoSession.token);
    // The map's own start loads are over: a page opened during one joins it instead of loading anew.
    await untilSettled(app.page);
    // The fault has to be set before the screen opens, or its load would succeed and no alert
    // would come.
    await app.page.evaluate(([fault, path]) => window.__demoServer!.fail(fault, path, 'GET'), [
      c.fault,
      c.path,
    ] as const);
    const page = await c.open(app);
    const failure = page.getByRole('alert').filter({ hasText: english(c.failure) });
    await failure.waitFor();
    await failure.getByRole('button', { name: english('retry') }).waitFor();
    // count() reads the page at once without waiting, so it means something only after the alert
    // has shown.
    expect(await c.loaded(page).count()).toBe(0);
    await assertAccessible(app.page);

    // The fault ends before the online event goes out, because a load started by the event could
    // otherwise still fail. Retry is not pressed, so the load that follows is the app's own.
    await app.page.evaluate(() => {
      window.__demoServer!.goOnline();
      window.dispatchEvent(new Event('online'));
    });
    await c.loaded(page).first().waitFor();
    await expect.poll(() => failure.count()).toBe(0);
    // Only the lines the fault itself causes are forgiven; a page error still fails the test.
    assertCleanBut(app, provoked);
    await app.context.close();
  });

  it.each<[string, (app: AppPage) => Promise<Locator>, string]>([
    [
      'a room the server does not have',
      async (app) => {
        await push(app, '/chatRoom', 987_654);
        return front(app, 'CustomChatPage');
      },
      'Item s not available anymore!',
    ],
    [
      'a share link to a user who does not exist',
      async (app) => {
        await app.page.waitForFunction(() => window.__demoDevice!.listening());
        await app.page.evaluate(() =>
          window.__demoDevice!.openUrl('https://tiloa.page.link?item=user&id=987654'),
        );
        return app.page.locator('[data-screen="ProfileScreen"]');
      },
      'profile_not_found',
    ],
  ])('%s is said to be missing, with no retry', async (_, open, text) => {
    const { app } = await openHomeMap(browser, demoSession.token);
    const page = await open(app);
    await page.getByText(english(text)).first().waitFor();
    expect(await page.getByRole('button', { name: english('retry') }).count()).toBe(0);
    // Nothing is forgiven here: the harness records any status from 400 up as a problem, so a 404
    // for the missing item would fail the test.
    app.assertClean();
    await app.context.close();
  });
});
