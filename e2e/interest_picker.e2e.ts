import { mkdirSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { demoSession } from '../dev/demo_data';
import { assertAccessible, english, launch, openHomeMap, type AppPage, untilSettled } from './harness';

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
afterEach(async () => {
  app?.assertClean();
  await app?.context.close();
  app = null;
});

type Result = { selected: string[]; custom: string[] } | null;

/** Opens the picker over the signed-in main screen; its result is kept in `window.__picked`. */
async function openPicker(options: { isSignUp: boolean; minInterests?: number; hideBackButton?: boolean }) {
  ({ app } = await openHomeMap(browser, demoSession.token));
  const page = app.page;
  await page.evaluate(async (given) => {
    const store = window as unknown as { __picked: Result };
    store.__picked = null;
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
  const picker = page.getByRole('dialog', { name: english('select_interests') });
  await picker.getByRole('region', { name: 'Sports' }).waitFor();
  return { page, picker };
}

describe('the interest picker', () => {
  it('selects, searches, adds a custom interest and hands both lists back, in its plain look', async () => {
    const { page, picker } = await openPicker({ isSignUp: false, minInterests: 3 });
    const done = picker.getByRole('button', { name: english('select') });
    await untilSettled(page);
    expect(await done.count()).toBe(0);
    await picker.getByRole('region', { name: 'Sports' }).getByRole('button', { name: 'Hiking' }).click();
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
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __picked: Result }).__picked))
      .toEqual({ selected: ['Coffee'], custom: ['Chess'] });
    expect(await picker.isVisible()).toBe(true);
    await page.keyboard.press('Escape');
    await picker.waitFor({ state: 'detached' });
  });
});
