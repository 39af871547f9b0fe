import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoSession } from '../dev/demo_data';
import { baseUrl, frontPage, launch, openHomeMap, openPage, type AppPage } from './harness';

// A page lives as long as its history entry: a page left by going back is gone, and opening its path
// again makes a new page that starts from the beginning.

let browser: Browser;
const apps: { visitor?: AppPage; member?: AppPage } = {};
beforeAll(async () => {
  browser = await launch();
  const visitor = await openPage(browser);
  await visitor.page.goto(`${baseUrl()}/`);
  await visitor.page.waitForFunction(() => window.__tiloa !== undefined);
  apps.visitor = visitor;
  apps.member = (await openHomeMap(browser, demoSession.token)).app;
});
afterAll(async () => {
  for (const app of [apps.visitor, apps.member]) app?.assertClean();
  await browser?.close();
});

/** A sign-up record of a new phone number, made in the page from the app's own class. */
const record = { signUpRecord: true } as const;
type Argument = string | number | typeof record | { firstName: string; lastName: string };

async function push(page: Page, path: string, argument?: Argument): Promise<void> {
  await page.evaluate(
    ([p, a]) => {
      const hooks = window.__tiloa!;
      if (a === undefined) hooks.navigation.push(p);
      else if (typeof a === 'object' && 'signUpRecord' in a)
        hooks.navigation.push(p, new hooks.RegisterUserModel({ phone: '+380507778899' }));
      else hooks.navigation.push(p, a);
    },
    [path, argument] as const,
  );
}

const pop = (page: Page) => page.evaluate(() => window.__tiloa!.navigation.pop());

/** The screens of `screen` that Ionic shows (none once its page has gone out of sight). */
const shown = (page: Page, screen: string) =>
  page.locator(`.ion-page[data-screen="${screen}"]:not(.ion-page-hidden)`).count();

/** The text fields the page in front offers, and what they hold. */
function fieldsOf(page: Page, screen: string) {
  const fields = frontPage(page, screen).locator('input:visible, textarea:visible');
  return {
    fields,
    values: () => fields.evaluateAll((all) => all.map((field) => (field as HTMLInputElement).value)),
  };
}

type FieldRoute = {
  path: string;
  screen: string;
  argument?: Argument;
  who: 'visitor' | 'member';
  /** What each field holds when the page opens: empty, or the current value. */
  starts: string[];
  /** The request the page sends when it opens, if it loads. */
  start?: RegExp;
  /** The text lives in an app-wide view-model and outlasts the page (the interest search). */
  kept?: true;
};

const current = { firstName: 'Olena', lastName: 'Koval' };
const fieldRoutes: FieldRoute[] = [
  { path: '/loginScreen', screen: 'LoginScreen', who: 'visitor', starts: ['', ''] },
  { path: '/signUpStep1', screen: 'SignUpStep1', who: 'visitor', starts: [''] },
  { path: '/signUpStep2', screen: 'SignUpStep2', argument: record, who: 'visitor', starts: [''] },
  { path: '/signUpStep3', screen: 'SignUpStep3', argument: record, who: 'visitor', starts: ['', ''] },
  { path: '/signUpStep5', screen: 'SignUpStep5', argument: record, who: 'visitor', starts: ['', '', ''] },
  {
    path: '/signUpStep6',
    screen: 'SignUpStep6',
    argument: record,
    who: 'visitor',
    // The catalogue is loaded once a run; the search text is the view-model's.
    starts: [''],
    kept: true,
  },
  { path: '/emailCheckScreen', screen: 'EmailCheckScreen', who: 'visitor', starts: ['', ''] },
  { path: '/resetPasswordScreen', screen: 'ResetPasswordScreen', who: 'visitor', starts: [''] },
  {
    path: '/newSignUpScreen',
    screen: 'NewSignUpScreen',
    who: 'visitor',
    starts: [''],
    start: /\/rest\/v1\/config$/,
  },
  {
    path: '/signUpProfile',
    screen: 'SignUpProfile',
    argument: record,
    who: 'member',
    starts: ['', '', 'A long walk by the river, then borscht'],
    start: /\/rest\/v1\/widget\/1$/,
  },
  {
    path: '/signUpPromts',
    screen: 'SignUpPromts',
    who: 'member',
    starts: ['A long walk by the river, then borscht'],
    start: /\/rest\/v1\/user\?ids=1&/,
  },
  {
    path: '/signUpSSO',
    screen: 'SignUpSSO',
    who: 'member',
    starts: [''],
    start: /\/rest\/v1\/organization\?/,
  },
  { path: '/signUpStep16', screen: 'SignUpStep16', argument: 1, who: 'member', starts: [''] },
  { path: '/signUpStep17', screen: 'SignUpStep17', argument: 1, who: 'member', starts: [''] },
  {
    path: '/inboxScreen',
    screen: 'InboxScreenPage',
    who: 'member',
    starts: [''],
    start: /\/rest\/v1\/room\?members/,
  },
  {
    path: '/directChat',
    screen: 'DirectChatPage',
    argument: 2,
    who: 'member',
    starts: [''],
    start: /\/rest\/v1\/room\?entity=user&/,
  },
  { path: '/accountChangePassword', screen: 'AccountChangePassword', who: 'member', starts: ['', '', ''] },
  {
    path: '/changeUsernameScreen',
    screen: 'ChangeUsernameScreen',
    argument: 'olena',
    who: 'member',
    starts: ['olena'],
  },
  {
    path: '/changeNameScreen',
    screen: 'ChangeNameScreen',
    argument: current,
    who: 'member',
    starts: ['Olena', 'Koval'],
  },
  {
    path: '/changeEmailScreen',
    screen: 'ChangeEmailScreen',
    argument: 'olena@example.com',
    who: 'member',
    starts: ['olena@example.com'],
  },
  {
    path: '/changePhoneScreen',
    screen: 'ChangePhoneScreen',
    argument: '+380501112233',
    who: 'member',
    starts: ['+380501112233'],
  },
  {
    path: '/changePhoneScreenCode',
    screen: 'ChangePhoneCodeScreen',
    argument: '+380501112233',
    who: 'member',
    starts: [''],
  },
  {
    path: '/changeEmailScreenCode',
    screen: 'ChangeEmailCodeScreen',
    argument: 'olena@example.com',
    who: 'member',
    starts: [''],
  },
];

describe('a page opened again', () => {
  it.each(fieldRoutes)(
    '$path starts afresh after back',
    async ({ path, screen, argument, who, starts, start, kept }) => {
      const { page } = apps[who]!;
      const home = 'MainScreen';
      const sent: string[] = [];
      const count = (request: { url(): string }) => {
        if (start?.test(request.url())) sent.push(request.url());
      };
      page.on('request', count);
      try {
        await push(page, path, argument);
        const { fields, values } = fieldsOf(page, screen);
        await expect.poll(values).toEqual(starts);
        if (start) await expect.poll(() => sent.length).toBeGreaterThan(0);

        // Letters and digits, so that name, phone and code fields each keep a part of it.
        for (const field of await fields.all()) await field.fill('Ab12');
        await expect
          .poll(async () => (await values()).map((value, index) => value !== starts[index]))
          .toEqual(starts.map(() => true));
        const typed = await values();

        await pop(page);
        await expect.poll(() => shown(page, screen)).toBe(0);
        await frontPage(page, home).waitFor();
        const before = sent.length;

        await push(page, path, argument);
        await expect.poll(values).toEqual(kept ? typed : starts);
        if (start) await expect.poll(() => sent.length).toBeGreaterThan(before);
      } finally {
        page.off('request', count);
        await pop(page);
        await expect.poll(() => shown(page, screen)).toBe(0);
      }
    },
  );
});
