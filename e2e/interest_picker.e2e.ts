/*
 * Opens the interest picker through the app's own `window.__tiloa` entry, over a signed-in map,
 * and checks what it shows and what it hands back. `openPicker` starts each test with one listed
 * interest (Coffee) and one custom one (Chess), and the callback leaves its result on `window`,
 * where the tests read it. The current page sits in the shared `app`, so that the clean-up after
 * each test can reach it.
 */
import { mkdirSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { demoSession } from '../dev/demo_data';
import {
  assertAccessible,
  english,
  launch,
  openHomeMap,
  translation,
  type AppPage,
  untilSettled,
} from './harness';

const artifacts = 'e2e-artifacts';
mkdirSync(artifacts, { recursive: true });

let browser: Browser;
let app: AppPage | null = null;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});
// When a test fails before `openHomeMap` has returned, `app` is still null and both calls are
// skipped.
afterEach(async () => {
  app?.assertClean();
  await app?.context.close();
  app = null;
});

type Result = { selected: string[]; custom: string[] } | null;

/** Opens the picker over the signed-in main screen; its result is kept in `window.__picked`. */
async function openPicker(
  options: { isSignUp: boolean; minInterests?: number; hideBackButton?: boolean },
  locale = 'en-US',
) {
  // The parentheses are needed: a statement that begins with a brace would be read as a block.
  ({ app } = await openHomeMap(browser, demoSession.token, { locale }));
  const page = app.page;
  // `options` is copied into the page and spread last, so a caller's value wins over the defaults
  // above it. The callback is written here because a function can't be passed in as an argument.
  await page.evaluate(async (given) => {
    const store = window as unknown as { __picked: Result };
    // Null marks "not done yet", which sets it apart from a result with two empty lists.
    store.__picked = null;
    // This promise settles while the picker is still open, since `evaluate` waits for it and the
    // tests use the picker afterwards.
    await window.__tiloa!.showSelectInterests({
      selectedInterestIds: [1],
      customInterestNames: ['Chess'],
      allowCustom: true,
      hideBackButton: false,
      ...given,
      onDone: (selected, custom) => {
        store.__picked = {
          selected: selected.map((interest) => interest.name ?? ''),
          custom: custom.map((interest) => interest.name ?? ''),
        };
      },
    });
  }, options);
  // The dialog is found by its translated name, so `locale` must be the one the app was opened
  // with.
  const picker = page.getByRole('dialog', { name: translation(locale, 'select_interests') });
  await picker.getByRole('region', { name: 'Sports' }).waitFor();
  return { page, picker };
}

describe('the interest picker', () => {
  it('selects, searches, adds a custom interest and hands both lists back, in its plain look', async () => {
    const { page, picker } = await openPicker({ isSignUp: false, minInterests: 3 });
    const done = picker.getByRole('button', { name: english('select') });
    await untilSettled(page);
    // Two are chosen and three are needed, so the button isn't there yet. Hiking makes the third.
    // The zero is read after the page has settled, because `count` doesn't wait.
    expect(await done.count()).toBe(0);
    await picker.getByRole('region', { name: 'Sports' }).getByRole('button', { name: 'Hiking' }).click();
    // Hiking stands under both Sports and Popular: a tap on the one must press the other too.
    await expect
      .poll(() =>
        picker
          .getByRole('region', { name: 'Popular' })
          .getByRole('button', { name: 'Hiking' })
          .getAttribute('aria-pressed'),
      )
      .toBe('true');
    await page.screenshot({ path: `${artifacts}/interest_picker.png` });
    await assertAccessible(page);

    const field = picker.getByRole('combobox');
    await field.fill('Sailing');
    await picker.getByRole('button', { name: english('add_new') }).click();
    await picker
      .getByRole('region', { name: english('personal_interests') })
      .getByRole('button', { name: 'Sailing' })
      .waitFor();

    await field.fill('boo');
    await page.getByRole('option', { name: 'Books' }).click();
    await expect.poll(() => picker.getByRole('region').count()).toBe(4);
    await page.screenshot({ path: `${artifacts}/interest_picker_search.png` });

    await done.click();
    await picker.waitFor({ state: 'detached' });
    // The order is that of choosing, with Coffee from the start and Books last. Hiking comes
    // twice, from the single tap under Sports, because it is listed in two regions.
    expect(await page.evaluate(() => (window as unknown as { __picked: Result }).__picked)).toEqual({
      selected: ['Coffee', 'Hiking', 'Hiking', 'Books'],
      custom: ['Chess', 'Sailing'],
    });
  });

  it('in the sign-up look stays open after "continue" and closes on the system back', async () => {
    const { page, picker } = await openPicker({ isSignUp: true, hideBackButton: true });
    await picker.getByRole('heading', { name: english('what_about') }).waitFor();
    await untilSettled(page);
    await page.screenshot({ path: `${artifacts}/interest_picker_sign_up.png` });
    await assertAccessible(page);
    await picker.getByRole('button', { name: english('continue') }).click();
    // The result is the starting choice unchanged, as nothing was tapped before "continue".
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __picked: Result }).__picked))
      .toEqual({ selected: ['Coffee'], custom: ['Chess'] });
    expect(await picker.isVisible()).toBe(true);
    // With the back button hidden, Escape plays the part of the system back.
    await page.keyboard.press('Escape');
    await picker.waitFor({ state: 'detached' });
  });

  it.each(['en-US', 'es-ES', 'uk-UA'])(
    'in %s takes the first tap of the plus while the field has the focus, and says how many are missing',
    async (locale) => {
      const t = (key: string) => translation(locale, key);
      const { page, picker } = await openPicker(
        { isSignUp: true, hideBackButton: true, minInterests: 4 },
        locale,
      );
      // Coffee and Chess are chosen: two more are needed, and there is no button yet.
      const missing = picker.getByRole('status');
      await expect.poll(() => missing.innerText()).toBe(t('interests_still_needed').replace('{{n}}', '2'));
      expect(await picker.getByRole('button', { name: t('continue') }).count()).toBe(0);
      // The focused field shrinks the header; the plus must still take the tap that blurs it.
      await picker.getByRole('combobox').click();
      // Typed keys go to whatever has the focus, so this also shows that the click above focused
      // the field.
      await page.keyboard.type('Sailing');
      await picker.getByRole('button', { name: t('add_new') }).click();
      await picker
        .getByRole('region', { name: t('personal_interests') })
        .getByRole('button', { name: 'Sailing' })
        .waitFor();
      // Coffee, Chess and Sailing make three of the four, so one is missing.
      await expect.poll(() => missing.innerText()).toBe(t('interests_still_needed').replace('{{n}}', '1'));
      await page.screenshot({ path: `${artifacts}/interest_picker_missing_${locale}.png` });
      await assertAccessible(page);
    },
  );

  it('says so when a submitted search matches nothing', async () => {
    const { page, picker } = await openPicker({ isSignUp: false });
    await picker.getByRole('combobox').fill('zzzz');
    await page.keyboard.press('Enter');
    // The message repeats the search text, put in where the translation has `{{text}}`.
    await expect
      .poll(() => picker.getByRole('status').innerText())
      .toBe(english('no_interests_match').replace('{{text}}', 'zzzz'));
  });
});
