/*
 * Checks that a page left by going back keeps nothing: opened again, it has its starting values,
 * loads its data anew and shows no old error. A table of routes with text fields is run through
 * one common test, on a visitor's and a member's app that are opened once and shared. The sign-in
 * tests open a fresh visitor each, since they leave typed numbers, failed requests and
 * half-finished sign-ups behind; the member tests use the shared app again. Whoever uses a shared
 * app must therefore bring it back to MainScreen and take its own listeners off.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoSession } from '../dev/demo_data';
import { demoVerificationCode } from '../dev/sign_up_records';
import {
  assertCleanBut,
  baseUrl,
  english,
  frontPage,
  launch,
  openHomeMap,
  openPage,
  type AppPage,
} from './harness';

// A page lives as long as its history entry: a page left by going back is gone, and opening its path
// again makes a new page that starts from the beginning.

let browser: Browser;
/**
 * Filled in beforeAll and shared by the tests that follow, so state left behind by one test is met
 * by the next.
 */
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
  // One check at the end covers what the shared apps have gathered over the whole run, so a
  // failure here may stem from an earlier test. The optional calls cover a setup that stopped
  // halfway.
  for (const app of [apps.visitor, apps.member]) app?.assertClean();
  await browser?.close();
});

/** A sign-up record of a new phone number, made in the page from the app's own class. */
const record = { signUpRecord: true } as const;
/**
 * Only plain data can cross into the page, and a class instance would lose its class on the way.
 * The marker object stands in for the sign-up record, and push exchanges it for a real one on the
 * other side.
 */
type Argument = string | number | typeof record | { firstName: string; lastName: string };

/**
 * Three cases: without an argument the route is pushed alone; the marker becomes a new record with
 * a fixed phone number; anything else goes through as it is. So 4 arrives as the number 4, and an
 * object with a first and last name, lacking the marker's key, arrives unchanged.
 */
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

/**
 * Takes off the top page only and does not check that it has gone; callers that depend on this
 * poll shown until it is 0.
 */
const pop = (page: Page) => page.evaluate(() => window.__tiloa!.navigation.pop());

/** The screens of `screen` that Ionic shows (none once its page has gone out of sight). */
const shown = (page: Page, screen: string) =>
  page.locator(`.ion-page[data-screen="${screen}"]:not(.ion-page-hidden)`).count();

/** The text fields the page in front offers, and what they hold. */
function fieldsOf(page: Page, screen: string) {
  // Hidden inputs are left out, so the number of fields found is the number a user could type
  // into.
  const fields = frontPage(page, screen).locator('input:visible, textarea:visible');
  return {
    fields,
    // A function and not a list, so that each poll reads the fields anew, also after the page has
    // been closed and opened again.
    values: () => fields.evaluateAll((all) => all.map((field) => (field as HTMLInputElement).value)),
  };
}

/**
 * The order of starts is the order of the fields in the document, and its length is compared too:
 * a page with one field more or fewer fails.
 */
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
/**
 * Each row becomes a test of its own, and the rows run in this order on the two shared apps. A row
 * without start makes no claim about requests; one with start requires a matching request on each
 * of the two openings.
 */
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
        // The patterns have no g flag, so test keeps no position between calls and can be used on
        // one URL after another.
        if (start?.test(request.url())) sent.push(request.url());
      };
      page.on('request', count);
      try {
        await push(page, path, argument);
        const { fields, values } = fieldsOf(page, screen);
        // Polled because some values are there only after the page has loaded, such as the
        // prompt's answer.
        await expect.poll(values).toEqual(starts);
        if (start) await expect.poll(() => sent.length).toBeGreaterThan(0);

        // Letters and digits, so that name, phone and code fields each keep a part of it.
        for (const field of await fields.all()) await field.fill('Ab12');
        // Each field must now differ from its start; a field that ignored the input would pass the
        // second opening without proving anything. For the name screen, Olena and Koval must both
        // have changed, giving [true, true].
        await expect
          .poll(async () => (await values()).map((value, index) => value !== starts[index]))
          .toEqual(starts.map(() => true));
        // Read back and not assumed to be "Ab12", since a field may keep only a part of it. The
        // row marked kept is compared with this on the second opening.
        const typed = await values();

        await pop(page);
        await expect.poll(() => shown(page, screen)).toBe(0);
        await frontPage(page, home).waitFor();
        // Counted after the page has gone, so that the requests of the first visit are not taken
        // for those of the second.
        const before = sent.length;

        await push(page, path, argument);
        // For a kept row the typed text has to be there still; for the others the starting values
        // must be back.
        await expect.poll(values).toEqual(kept ? typed : starts);
        if (start) await expect.poll(() => sent.length).toBeGreaterThan(before);
      } finally {
        // Runs after a failure as well, because the next row uses the same page: a listener left
        // on would go on counting, and a page left open would lie under the next one.
        page.off('request', count);
        await pop(page);
        await expect.poll(() => shown(page, screen)).toBe(0);
      }
    },
  );
});

/** A fresh visitor at the start page, with its own browser context. */
async function visitor(): Promise<AppPage> {
  // Opened apart from the shared visitor, so that a failed request or a finished code check stays
  // within one test. The caller has to check and close it itself.
  const app = await openPage(browser);
  await app.page.goto(`${baseUrl()}/`);
  await app.page.waitForFunction(() => window.__tiloa !== undefined);
  return app;
}

/**
 * Bound to the page in front, because several sign-in pages with the same field can be in the
 * document at once.
 */
const phoneField = (page: Page, screen: string) =>
  frontPage(page, screen).getByRole('textbox', { name: english('phone_number') });
const next = (page: Page, screen: string) =>
  frontPage(page, screen).getByRole('button', { name: english('next') });

async function chooseUkraine(page: Page, screen: string): Promise<void> {
  // Finds the country button by its current value, so it works only while the United States is
  // still selected.
  await frontPage(page, screen)
    .getByRole('button', { name: /^US \+1,/ })
    .click();
  await page.getByPlaceholder(english('search_country_hint')).fill('Ukraine');
  await page.getByRole('button', { name: /Ukraine/ }).click();
}

describe('the sign-in road', () => {
  it('takes a valid number on one entry page while the other holds a half-typed one', async () => {
    const app = await visitor();
    const { page } = app;
    await push(page, '/newSignUpScreen');
    // This number stays unfinished on a page that remains in the history below the other two. If
    // both entry pages shared one state, it would get in the way of the valid number typed later.
    await phoneField(page, 'NewSignUpScreen').fill('50');
    await frontPage(page, 'NewSignUpScreen')
      .getByRole('button', { name: english('log_in_with_password') })
      .click();
    await frontPage(page, 'LoginScreen')
      .getByRole('button', { name: english('sign_up') })
      .click();
    await phoneField(page, 'SignUpStep1').fill('2015550123');
    const sent = page.waitForRequest((request) => request.url().endsWith('/rest/v1/phones/verify/code'));
    await next(page, 'SignUpStep1').click();
    // The country code is put before the typed digits: 2015550123 is sent as +12015550123, and the
    // body must hold nothing else.
    expect((await sent).postDataJSON()).toEqual({ phoneOrEmail: '+12015550123' });
    await frontPage(page, 'SignUpStep2').waitFor();
    app.assertClean();
    await app.context.close();
  });

  it('starts again without the failure of a send that failed before', async () => {
    const app = await visitor();
    const { page } = app;
    // Set up before the entry page is opened, and lifted by goOnline before the second attempt.
    await page.evaluate(() => window.__demoServer!.fail('network', '*/rest/v1/phones/verify/code', 'POST'));
    await push(page, '/newSignUpScreen');
    await phoneField(page, 'NewSignUpScreen').fill('2015550123');
    await next(page, 'NewSignUpScreen').click();
    // The code page opens although the send fails; the failure shows up on the entry page once the
    // code page has been left.
    await frontPage(page, 'SignUpStep2').waitFor();
    await pop(page);
    await frontPage(page, 'NewSignUpScreen').getByRole('alert').waitFor();
    await pop(page);
    await frontPage(page, 'MainScreen').waitFor();
    await page.evaluate(() => window.__demoServer!.goOnline());

    await push(page, '/newSignUpScreen');
    const entry = frontPage(page, 'NewSignUpScreen');
    await phoneField(page, 'NewSignUpScreen').fill('2015550123');
    // Checked after typing but before Next, so an alert found here could only come from the
    // earlier attempt.
    expect(await entry.getByRole('alert').count()).toBe(0);
    const sent = page.waitForRequest((request) => request.url().endsWith('/rest/v1/phones/verify/code'));
    await next(page, 'NewSignUpScreen').click();
    await sent;
    await frontPage(page, 'SignUpStep2').waitFor();
    // Once the new send has gone through and the code page is in front, no dialog about the old
    // failure may appear either.
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    // The request that was made to fail leaves these two messages behind, so they are passed as
    // exceptions to the check.
    assertCleanBut(app, [/net::ERR_FAILED/, /Network Error/]);
    await app.context.close();
  });

  it('opens the code screen of a new start without the message of a wrong code before', async () => {
    const app = await visitor();
    const { page } = app;
    const codeScreen = () => frontPage(page, 'SignUpStep2');
    // Both rounds use the same number, so a message remembered for that number would come up again
    // in the second.
    const start = async () => {
      await push(page, '/newSignUpScreen');
      await phoneField(page, 'NewSignUpScreen').fill('2015550123');
      await next(page, 'NewSignUpScreen').click();
      await codeScreen().waitFor();
    };
    await start();
    // Four digits that must differ from the demo code. No button is pressed: the complete code is
    // sent by itself and the alert is the answer.
    await codeScreen()
      .getByRole('textbox', { name: english('verification_code') })
      .pressSequentially('1111');
    await expect.poll(() => codeScreen().getByRole('alert').innerText()).toBe(english('incorrect_code'));
    // Leaves the code page and the entry page in one go, so the second start gets new pages for
    // both.
    await page.evaluate(() => window.__tiloa!.navigation.popUntil('/'));
    await expect.poll(() => shown(page, 'NewSignUpScreen')).toBe(0);

    await start();
    await codeScreen()
      .getByRole('textbox', { name: english('verification_code') })
      .waitFor();
    // The code field has been awaited first; on a page that is not there yet, a count of 0 would
    // mean nothing.
    expect(await codeScreen().getByRole('alert').count()).toBe(0);
    // The refused code is reported twice, once with its HTTP status and address and once as a
    // failed load, and both are expected.
    assertCleanBut(app, [/HTTP 4\d\d for .*\/rest\/v1\//, /status of 4\d\d/]);
    await app.context.close();
  });

  it('shows an empty code for another number after going back from the profile sign-up, and goes on by itself', async () => {
    const app = await visitor();
    const { page } = app;
    const enterNumber = async (number: string) => {
      await phoneField(page, 'NewSignUpScreen').fill(number);
      await next(page, 'NewSignUpScreen').click();
    };
    const codeField = () =>
      frontPage(page, 'SignUpStep2').getByRole('textbox', { name: english('verification_code') });
    await push(page, '/newSignUpScreen');
    await chooseUkraine(page, 'NewSignUpScreen');
    await enterNumber('671234501');
    await codeField().pressSequentially(demoVerificationCode);
    await frontPage(page, 'SignUpProfile').waitFor();

    // Goes back only as far as the entry page, which therefore stays the same page: the country
    // chosen above still holds, and the second number needs no new choice.
    await page.evaluate(() => window.__tiloa!.navigation.popUntil('/newSignUpScreen'));
    await frontPage(page, 'NewSignUpScreen').waitFor();
    await expect.poll(() => shown(page, 'SignUpProfile')).toBe(0);
    await enterNumber('671234502');
    // Must be empty before typing starts, because pressSequentially adds to what a field already
    // holds and old digits would spoil the new code.
    await expect.poll(() => codeField().inputValue()).toBe('');
    await codeField().pressSequentially(demoVerificationCode);
    await frontPage(page, 'SignUpProfile').waitFor();
    app.assertClean();
    await app.context.close();
  });
});

describe('a member', () => {
  /** The profile's "more" menu, and the label of its star entry. */
  async function starLabel(page: Page): Promise<string> {
    const profile = frontPage(page, 'ProfileScreen');
    await profile.getByRole('button', { name: english('user_options') }).click();
    const sheet = page.locator('ion-modal.tiloa-modal-sheet.show-modal');
    // Accepts either label, so the helper can report which of the two it finds. The anchors keep
    // out entries that only contain one of them.
    const star = sheet.getByRole('button', {
      name: new RegExp(`^(${english('Add to favorite')}|${english('Remove from favorite')})$`),
    });
    await star.waitFor();
    const label = (await star.textContent()) ?? '';
    // Closes the menu without touching the star. The sheet must be out of the document before the
    // caller navigates on.
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    return label.trim();
  }

  const profileOf = async (page: Page, id: number, name: string) => {
    await push(page, '/profileScreen', id);
    await frontPage(page, 'ProfileScreen').getByRole('heading', { name }).waitFor();
  };

  // Ends a visit in three steps: go back, wait until the screen is out of sight, wait for the map
  // in front. A push that came sooner could meet the old page instead of making a new one.
  const leave = async (page: Page, screen: string) => {
    await pop(page);
    await expect.poll(() => shown(page, screen)).toBe(0);
    await frontPage(page, 'MainScreen').waitFor();
  };

  it('sees the star of a profile as it is after it was taken off on another device', async () => {
    const { page } = apps.member!;
    // User 4 has to start as a favourite of the demo user, and the star stays off after this test.
    await profileOf(page, 4, 'James Walker');
    expect(await starLabel(page)).toBe(english('Remove from favorite'));
    await leave(page, 'ProfileScreen');

    // Taken off on another device: the page's own view-model hears nothing of it.
    const status = await page.evaluate(async (token) => {
      const form = new FormData();
      form.append('entityId', '4');
      form.append('entity', 'user');
      // Sent with plain fetch, past the app's own code, so the app cannot learn of the change. The
      // form does not say which state is wanted, which is why the reply's isFavorite is checked.
      // No content type is set: the browser adds it with the form's boundary. The token is passed
      // in, because code in the page cannot see this module's imports.
      const reply = await fetch('/rest/v1/favorite', {
        method: 'POST',
        body: form,
        headers: { Authorization: `Bearer ${token}` },
      });
      return ((await reply.json()) as { result: { isFavorite: boolean } }).result.isFavorite;
    }, demoSession.token);
    expect(status).toBe(false);

    await profileOf(page, 4, 'James Walker');
    expect(await starLabel(page)).toBe(english('Add to favorite'));
    await leave(page, 'ProfileScreen');
  });

  it('finds the own profile out of edit mode when it opens again', async () => {
    const { page } = apps.member!;
    // The save button serves as the sign of edit mode: present while editing, absent otherwise.
    const save = () =>
      frontPage(page, 'ProfileScreen').getByRole('button', { name: english('save_changes') });
    await profileOf(page, 1, 'Olena Koval');
    // Switches the mode on through the view-model; profile() returns a promise, so it is awaited
    // before the setter is called.
    await page.evaluate(async () => (await window.__tiloa!.profile()).setIsEditMode(true));
    await save().waitFor();
    await leave(page, 'ProfileScreen');

    await profileOf(page, 1, 'Olena Koval');
    // Waits for the loaded profile first. Before that the button would be missing in either mode,
    // and the count of 0 below would prove nothing.
    await frontPage(page, 'ProfileScreen').getByTestId('profile-card').first().waitFor();
    expect(await save().count()).toBe(0);
    await leave(page, 'ProfileScreen');
  });

  it('opens the prompts page after a visit to the own profile with the own prompt and Continue', async () => {
    const { page } = apps.member!;
    // The visit comes first on purpose: the prompts page must not take over anything the profile
    // has left behind. The route table above opens the same page without such a visit.
    await profileOf(page, 1, 'Olena Koval');
    await frontPage(page, 'ProfileScreen').getByTestId('profile-card').first().waitFor();
    await leave(page, 'ProfileScreen');

    await push(page, '/signUpPromts');
    const prompts = frontPage(page, 'SignUpPromts');
    await prompts.getByRole('button', { name: english('continue') }).waitFor();
    await expect.poll(() => prompts.getByTestId('prompt-slot').count()).toBe(1);
    await expect
      .poll(() => prompts.getByRole('textbox').inputValue())
      .toBe('A long walk by the river, then borscht');
    await leave(page, 'SignUpPromts');
  });

  it('loads the drafts again on each opening', async () => {
    const { page } = apps.member!;
    const drafts: string[] = [];
    const count = (request: { url(): string }) => {
      if (/\/rest\/v1\/pin\?.*status=DRAFT/.test(request.url())) drafts.push(request.url());
    };
    page.on('request', count);
    try {
      // The loop value is also the expected total: one request after the first opening, two after
      // the second.
      for (const opening of [1, 2]) {
        await push(page, '/draftScreen');
        await expect.poll(() => drafts.length).toBe(opening);
        // Lets the loading finish before the page is left, so the second opening does not overlap
        // with the first one's request.
        await frontPage(page, 'DraftScreen').getByRole('progressbar').waitFor({ state: 'detached' });
        await leave(page, 'DraftScreen');
      }
    } finally {
      page.off('request', count);
    }
  });
});
