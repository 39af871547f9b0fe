/*
 * Drives the app's router through the `__tiloa` hooks on the page's window and checks which screen
 * ends up in front. The route tests mostly share one page opened at the start, so every move there
 * adds to the same history, while tests that need an untouched start open their own page.
 * `navigate` makes a move and `front` reads the result, which is polled until the page transition
 * is over. The last group opens signed-in pages and reloads them, to see which arguments survive
 * in the address. Problems recorded on the shared page are judged once, after all tests.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoSession } from '../dev/demo_data';
import {
  assertAccessible,
  baseUrl,
  frontPage,
  launch,
  openPage,
  openSignedIn,
  secrets,
  type AppPage,
} from './harness';

/** Polls long enough for a page transition on a busy machine. */
const poll = <T>(value: () => T | Promise<T>) => expect.poll(value, { timeout: 5_000 });
let browser: Browser;
let app: AppPage;
beforeAll(async () => {
  browser = await launch();
  secrets.push(demoSession.token);
  app = await openPage(browser);
  await app.page.goto(`${baseUrl()}/`);
  // The hooks are set by the app's own code, which may run after `goto` has returned. `navigate`
  // uses them without a check, so the tests may not start earlier.
  await app.page.waitForFunction(() => window.__tiloa !== undefined);
});
afterAll(async () => {
  // Nobody is signed in here: the server refuses the profiles the profile page asks for, and the
  // browser says so on its console.
  const refused = [
    /^HTTP 401 for .*\/rest\/v1\/user\?ids=(42|3)&/,
    /^console error: Failed to load resource: the server responded with a status of 401/,
  ];
  // The ids 42 and 3 in the first pattern are those that the tests of this page push to
  // `/profileScreen`; another id pushed there has to be added to it. A 401 for a different address
  // is still reported, since its `HTTP 401 for` entry matches neither pattern.
  const left = app.problems.filter((problem) => !refused.some((pattern) => pattern.test(problem)));
  // Changes the array in place instead of assigning a new one, so that whoever else holds it sees
  // the shortened list too.
  app.problems.splice(0, app.problems.length, ...left);
  app.assertClean();
  await browser.close();
});

/** A sign-up record, made in the page from the app's own class. */
const record = { signUpRecord: true } as const;
/**
 * Values have to be copied into the page, where a class instance would lose its class; `record` is
 * a plain marker sent in its stead. `null` is an argument in its own right, while `undefined`
 * means that none is given.
 */
type Argument = string | number | null | typeof record | { firstName: string; lastName: string };

/**
 * Makes one move in the shared page and returns without waiting for the transition, so callers
 * poll `front` afterwards. The empty default path serves `pop`, which takes none.
 */
async function navigate(how: 'push' | 'go' | 'pop' | 'popUntil', path = '', argument?: Argument) {
  await app.page.evaluate(
    ([h, p, a]) => {
      const hooks = window.__tiloa!;
      // `typeof null` is `'object'` and `in` throws on null, so null is ruled out before the
      // marker is looked for. The marker becomes a new `RegisterUserModel`; anything else passes
      // as it is.
      const value =
        typeof a === 'object' && a !== null && 'signUpRecord' in a ? new hooks.RegisterUserModel() : a;
      // The order of the cases matters: `go` and `push` share the last two. Without a value the
      // hook is called with the path alone, but null is handed on, as for `/changeEmailScreen`.
      if (h === 'pop') hooks.navigation.pop();
      else if (h === 'popUntil') hooks.navigation.popUntil(p);
      else if (value === undefined) hooks.navigation[h](p);
      else hooks.navigation[h](p, value);
    },
    [how, path, argument] as const,
  );
}

/** The screen in front and the arguments it shows, once the page transition is over. */
const front = () =>
  app.page.evaluate(() => {
    // Ionic keeps the pages below the front one in the document and marks them with a class, so
    // finding a screen's element does not yet mean that it is shown.
    const pages = [...document.querySelectorAll<HTMLElement>('.ion-page[data-screen]')].filter(
      (page) => !page.classList.contains('ion-page-hidden') && !page.classList.contains('ion-page-invisible'),
    );
    // While a transition runs, two pages show; the front one is known once it is the only one.
    const page = pages.length === 1 ? pages[0] : undefined;
    // During a transition `screen` is undefined, which equals no expected name, so a poll goes on
    // until one page is left. `args` is null when that page has no `screen-args` element.
    return {
      path: window.location.pathname,
      screen: page?.dataset.screen,
      args: page?.querySelector('[data-testid="screen-args"]')?.textContent ?? null,
    };
  });

const none = null;
/**
 * Each row holds the path, the screen's name, the argument to push and the argument text expected
 * on the page. Two paths may lead to one screen, as `/` and `/homeScreen` do. Paths and names are
 * compared letter for letter, so their spelling has to stay that of the app.
 */
const routes: [string, string, Argument | undefined, string | null][] = [
  ['/', 'MainScreen', undefined, none],
  ['/loginScreen', 'LoginScreen', undefined, none],
  ['/getStartedScreen', 'GetStartedScreen', undefined, none],
  ['/signUpStep1', 'SignUpStep1', undefined, none],
  ['/signUpStep2', 'SignUpStep2', undefined, none],
  ['/signUpStep3', 'SignUpStep3', record, none],
  ['/signUpStep4', 'SignUpStep4', record, none],
  ['/signUpStep5', 'SignUpStep5', record, none],
  ['/signUpStep6', 'SignUpStep6', record, none],
  ['/signUpDoneBasic', 'SignUpDoneBasic', undefined, none],
  ['/signUpPromts', 'SignUpPromts', undefined, none],
  ['/signUpPhotos', 'SignUpPhotos', undefined, none],
  ['/signUpProfile', 'SignUpProfile', record, none],
  ['/signUpFinal', 'SignUpFinal', undefined, none],
  ['/homeScreen', 'MainScreen', undefined, none],
  ['/emailCheckScreen', 'EmailCheckScreen', undefined, none],
  ['/resetPasswordScreen', 'ResetPasswordScreen', undefined, none],
  ['/profileScreen', 'ProfileScreen', 42, none],
  ['/addPrompt', 'AddPromptScreen', undefined, none],
  ['/starredScreen', 'StarredScreen', undefined, none],
  ['/nofiticationsScreen', 'NotificationsScreen', undefined, none],
  ['/pairingsScreen', 'PairingsScreen', undefined, none],
  ['/settingsScreen', 'SettingsScreen', undefined, none],
  ['/accountChangePassword', 'AccountChangePassword', undefined, none],
  ['/deactivateAccountScreen', 'DeactivateAccountScreen', undefined, none],
  ['/accountScreen', 'AccountScreen', undefined, none],
  ['/helpScreen', 'HelpScreen', undefined, none],
  ['/languageScreen', 'LanguageScreen', undefined, none],
  ['/blockedReportsScreen', 'BlockedReportsScreen', undefined, none],
  ['/blockedScreen', 'BlockedScreen', undefined, none],
  ['/accessDeniedScreen', 'AccessDeniedScreen', undefined, none],
  ['/filterScreen', 'FilterScreen', undefined, none],
  ['/accountInformationScreen', 'AccountInformationScreen', undefined, none],
  ['/changeUsernameScreen', 'ChangeUsernameScreen', 'olena', none],
  ['/changeNameScreen', 'ChangeNameScreen', { firstName: 'Olena', lastName: 'Koval' }, none],
  ['/changeEmailScreen', 'ChangeEmailScreen', null, none],
  ['/changePhoneScreen', 'ChangePhoneScreen', '+380501112233', none],
  ['/changePhoneScreenCode', 'ChangePhoneCodeScreen', '+34600111222', none],
  ['/changeEmailScreenCode', 'ChangeEmailCodeScreen', undefined, none],
  ['/draftScreen', 'DraftScreen', undefined, none],
  ['/signUpSSO', 'SignUpSSO', undefined, none],
  ['/signUpStep16', 'SignUpStep16', 7, none],
  ['/signUpStep17', 'SignUpStep17', 12, none],
  ['/deleteAccount', 'DeleteAccoundScreen', undefined, none],
  ['/anonMap', 'AnonMap', undefined, none],
  ['/newSignUpScreen', 'NewSignUpScreen', undefined, none],
];

describe('routes', () => {
  it('covers the 46 paths', () => {
    // Counts distinct paths, so a row entered twice cannot make up for a missing one.
    expect(new Set(routes.map(([path]) => path)).size).toBe(46);
  });

  it.each(routes)('%s shows %s with its argument', async (path, screen, argument, args) => {
    await navigate('push', path, argument);
    // Only the pathname is compared. An argument carried in the query does not disturb it:
    // `/profileScreen?id=42` still reads as `/profileScreen`.
    await poll(front).toEqual({ path, screen, args });
  });

  it('opens the router page for an unknown path, whose "Home" goes to "/"', async () => {
    await navigate('push', '/reportsScreen');
    await poll(front).toEqual({ path: '/reportsScreen', screen: 'PageNotFoundScreen', args: null });
    const page = app.page.locator('[data-screen="PageNotFoundScreen"]');
    // The router's error text names the path (until the app's texts are loaded it shows its key).
    await poll(() => page.locator('p').textContent()).toMatch(
      /^(No route for location: \/reportsScreen|no_route_for_location)$/,
    );
    await assertAccessible(app.page);
    await app.page.screenshot({ path: 'e2e-artifacts/page_not_found.png' });
    await page.locator('ion-button').click();
    await poll(front).toEqual({ path: '/', screen: 'MainScreen', args: null });
  });

  it("opens the router's page for a screen pushed without the argument it needs", async () => {
    // In a fresh page, whose router page has not been fetched yet: it is fetched before the move, as a
    // screen's own code is, since a page that arrives after its transition would stay hidden.
    const fresh = await openPage(browser);
    await fresh.page.goto(`${baseUrl()}/`);
    await fresh.page.waitForFunction(() => window.__tiloa !== undefined);
    await fresh.page.evaluate(() => window.__tiloa!.navigation.push('/profileScreen'));
    const page = fresh.page.locator('.ion-page[data-screen="PageNotFoundScreen"]');
    // The page may be in the document and still be hidden, so its classes are polled until neither
    // hiding class is left.
    await poll(() => page.getAttribute('class')).not.toMatch(/ion-page-(hidden|invisible)/);
    await poll(() => page.locator('p').textContent()).toMatch(
      /^(The page \/profileScreen was opened without the data it needs\.|route_argument_error)$/,
    );
    fresh.assertClean();
    await fresh.context.close();
  });

  it('a deep link opens its screen at start', async () => {
    const deep = await openPage(browser);
    await deep.page.goto(`${baseUrl()}/settingsScreen`);
    await poll(() => deep.page.locator('.ion-page[data-screen="SettingsScreen"]').count()).toBe(1);
    deep.assertClean();
    await deep.context.close();
  });

  it("fetches a screen's code only when the screen is opened", async () => {
    const fresh = await openPage(browser);
    const scripts: string[] = [];
    // Listens before `goto`, so that the scripts of the first load are counted as well.
    fresh.page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    await fresh.page.goto(`${baseUrl()}/`);
    await fresh.page.waitForFunction(() => window.__tiloa !== undefined);
    await poll(() => fresh.page.locator('.ion-page[data-screen="MainScreen"]').count()).toBe(1);
    // Matches the screen's name followed by a hash, as in `/x/settings_screen-Ab3_9.js`, so the
    // test does not depend on the hash of one build.
    const settingsCode = (path: string) => /\/settings_screen-[\w-]+\.js$/.test(path);
    expect(scripts.filter(settingsCode)).toEqual([]);

    await fresh.page.evaluate(() => window.__tiloa!.navigation.push('/settingsScreen'));
    await poll(() => fresh.page.locator('.ion-page[data-screen="SettingsScreen"]').count()).toBe(1);
    expect(scripts.filter(settingsCode)).toHaveLength(1);
    fresh.assertClean();
    await fresh.context.close();
  });

  it('goes, pushes, pops and pops back to a page by its name', async () => {
    // Each step waits for its page transition, as a user would.
    const steps: [Parameters<typeof navigate>, string, string, string | null][] = [
      [['go', '/homeScreen'], '/homeScreen', 'MainScreen', null],
      [['push', '/getStartedScreen'], '/getStartedScreen', 'GetStartedScreen', null],
      [['push', '/signUpStep2'], '/signUpStep2', 'SignUpStep2', null],
      [['push', '/profileScreen', 3], '/profileScreen', 'ProfileScreen', null],
      [['pop'], '/signUpStep2', 'SignUpStep2', null],
      [['push', '/settingsScreen'], '/settingsScreen', 'SettingsScreen', null],
      [['popUntil', 'getStartedScreen'], '/getStartedScreen', 'GetStartedScreen', null],
      [['popUntil', '/homeScreen'], '/homeScreen', 'MainScreen', null],
    ];
    for (const [step, path, screen, args] of steps) {
      await navigate(...step);
      await poll(front).toEqual({ path, screen, args });
    }
  });
});

describe('a reload', () => {
  /** A signed-in page at the front page `screen`, opened by pushing `path` with its argument. */
  async function pushed(path: string, screen: string, argument: Argument) {
    const signedIn = await openSignedIn(browser, demoSession.token);
    const page = signedIn.page;
    // The function runs inside the page and cannot reach helpers of the test, so the marker is
    // turned into a record here again, as in `navigate`.
    await page.evaluate(
      ([p, a]) => {
        const hooks = window.__tiloa!;
        const value =
          typeof a === 'object' && a !== null && 'signUpRecord' in a ? new hooks.RegisterUserModel() : a;
        hooks.navigation.push(p, value);
      },
      [path, argument] as const,
    );
    // The reload may come only after the pushed screen is in front; otherwise the test could
    // reload the page it started from.
    await frontPage(page, screen).waitFor();
    return signedIn;
  }

  it.each<[string, number | string, string, string, RegExp]>([
    ['/profileScreen', 3, 'ProfileScreen', 'Anna Shevchenko', /\?id=3$/],
    ['/changeUsernameScreen', 'olena', 'ChangeUsernameScreen', 'olena', /\?text=olena$/],
  ])(
    'of %s keeps the page with its argument in the address',
    async (path, argument, screen, shown, query) => {
      const signedIn = await pushed(path, screen, argument);
      const page = signedIn.page;
      // Checked before the reload and once more after it: the argument has to be in the address
      // already, and restoring the screen must not drop it.
      expect(page.url()).toMatch(query);
      await page.reload();
      const front = frontPage(page, screen);
      await expect
        .poll(async () => {
          // `textContent` leaves out what stands in an input. The profile shows its name as text
          // but the username stands in a field, so both are joined; the count comes first because
          // `inputValue` would wait for a field that a screen may not have.
          const field = front.getByRole('textbox');
          const value = (await field.count()) > 0 ? await field.first().inputValue() : '';
          return `${await front.textContent()} ${value}`;
        })
        .toContain(shown);
      expect(page.url()).toMatch(query);
      expect(await page.locator('.ion-page[data-screen="PageNotFoundScreen"]').count()).toBe(0);
      signedIn.assertClean();
      await signedIn.context.close();
    },
  );

  // Unlike an id or a short text, these arguments are objects and are lost with the page's memory.
  // The reload must then end at `/` and not on the router's error page.
  it.each<[string, Argument, string]>([
    ['/signUpStep3', record, 'SignUpStep3'],
    ['/changeNameScreen', { firstName: 'Olena', lastName: 'Koval' }, 'ChangeNameScreen'],
  ])('of %s, whose argument cannot travel in the address, shows the map', async (path, argument, screen) => {
    const signedIn = await pushed(path, screen, argument);
    const page = signedIn.page;
    await page.reload();
    // The address is polled, since the app moves to `/` by itself some time after the reload.
    await poll(() => new URL(page.url()).pathname).toBe('/');
    await frontPage(page, 'MainScreen').waitFor();
    expect(await page.locator('.ion-page[data-screen="PageNotFoundScreen"]').count()).toBe(0);
    signedIn.assertClean();
    await signedIn.context.close();
  });
});
