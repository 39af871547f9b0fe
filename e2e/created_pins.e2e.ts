import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoSession } from '../dev/demo_data';
import { type AppPage, atDemoCity, english, launch, openCreateSheet, openHomeMap } from './harness';

// Threads made in the create sheet as the server then answers them: the event time the wheel was
// turned to, and the anonymous identity on the card of an anonymous thread.

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/** Posts the form; the id of the item the server made. */
async function post(page: Page, sheet: Locator): Promise<{ id: number; fields: string }> {
  const made = page.waitForResponse(
    (response) => response.url().endsWith('/rest/v1/pin') && response.request().method() === 'POST',
  );
  await page.getByRole('button', { name: english('post'), exact: true }).click();
  const reply = await made;
  await sheet.waitFor({ state: 'detached' });
  const { result } = (await reply.json()) as { result: { id: number } };
  return { id: result.id, fields: reply.request().postDataBuffer()?.toString('utf8') ?? '' };
}

/** A field of a multipart body. */
const field = (body: string, name: string) =>
  new RegExp(`name="${name}"\\r\\n\\r\\n([^\\r]*)`).exec(body)?.[1] ?? null;

/** The options of a column of the wheel, each with whether it may be chosen. */
function column(wheel: Locator, label: string): Promise<Array<[string, boolean]>> {
  return wheel
    .locator('ion-datetime')
    .evaluate(
      (picker, name) =>
        [...(picker.shadowRoot?.querySelectorAll('ion-picker-column') ?? [])]
          .filter((c) => c.getAttribute('aria-label') === name)
          .flatMap((c) =>
            [...c.querySelectorAll('ion-picker-column-option')].map((option): [string, boolean] => [
              option.textContent ?? '',
              !(option as HTMLElement & { disabled?: boolean }).disabled,
            ]),
          ),
      label,
    );
}

/** The option of a column of the wheel with that text. */
const optionOf = (wheel: Locator, label: string, text: string) =>
  wheel
    .locator(`ion-picker-column[aria-label="${label}"] ion-picker-column-option`)
    .filter({ hasText: new RegExp(`^${text}$`) });

/**
 * Turns the columns of the wheel to the options with those texts, as taps on them do, until the wheel
 * shows them all. A slow wheel still settling one column when the next is tapped may move it again, as
 * it does for a user, who taps again: so does this, once the columns have had time to move. What the
 * wheel keeps in the end is checked on the posted thread.
 */
async function choose(wheel: Locator, ...choices: Array<[label: string, text: string]>): Promise<void> {
  const active = async (label: string, text: string) =>
    /option-active/.test((await optionOf(wheel, label, text).getAttribute('class')) ?? '');
  for (const [label, text] of choices) await optionOf(wheel, label, text).click();
  await expect
    .poll(
      async () => {
        for (const [label, text] of choices) {
          if (await active(label, text)) continue;
          await optionOf(wheel, label, text).click();
          return false;
        }
        return true;
      },
      { interval: 1000, timeout: 20_000 },
    )
    .toBe(true);
}

let app: AppPage | undefined;

describe('a thread made in the create sheet', () => {
  it('keeps the day and hour turned on the event wheel, with every hour of a later day offered', async () => {
    ({ app } = await openHomeMap(browser, demoSession.token, atDemoCity));
    const { page } = app;
    const sheet = await openCreateSheet(page, 'Chess in the park');
    await page.getByRole('button', { name: `${english('create')} ${english('event')}` }).click();
    const wheel = page.getByRole('dialog', { name: english('event_time') });
    await wheel.waitFor();

    const days = await column(wheel, 'Select a date');
    const later = days[2]![0];
    await choose(wheel, ['Select a date', later]);
    // A later day offers every hour and minute.
    await expect
      .poll(async () => (await column(wheel, 'Select an hour')).every(([, open]) => open))
      .toBe(true);
    await expect
      .poll(async () => {
        const minutes = await column(wheel, 'Select a minute');
        return minutes.length === 60 && minutes.every(([, open]) => open);
      })
      .toBe(true);
    await choose(
      wheel,
      ['Select an hour', '9'],
      ['Select a minute', '15'],
      ['Select a day period', 'AM'],
      ['Select a date', later],
    );
    await page.getByTestId('event-wheel-barrier').click({ position: { x: 20, y: 20 } });
    await wheel.waitFor({ state: 'detached' });

    const { fields } = await post(page, sheet);
    const event = Number(field(fields, 'event'));
    const picked = await page.evaluate((seconds) => {
      const at = new Date(seconds * 1000);
      const dayLater = new Date();
      dayLater.setDate(dayLater.getDate() + 2);
      return {
        sameDay: at.toDateString() === dayLater.toDateString(),
        time: [at.getHours(), at.getMinutes()],
      };
    }, event);
    expect(picked).toEqual({ sameDay: true, time: [9, 15] });
    app.assertClean();
    await app.context.close();
  });

  it("posted anonymously shows the anonymous identity's name and picture on its card", async () => {
    ({ app } = await openHomeMap(browser, demoSession.token, atDemoCity));
    const { page } = app;
    const sheet = await openCreateSheet(page, 'Who left the red bike?');
    await page.getByRole('button', { name: english('Post anonymously') }).click();
    await page
      .getByRole('alertdialog', { name: english('anonymous_policy') })
      .getByRole('button', { name: english('accept') })
      .click();
    await page.getByRole('button', { name: english('Anonymous'), exact: true, pressed: true }).waitFor();
    const { id } = await post(page, sheet);

    // The sheet's promise ends only when it closes.
    await page.evaluate((pin) => void window.__tiloa!.sheets.showItemSheet('pin', pin), id);
    const card = page.locator(`[data-testid="open-pin-widget"][data-id="${id}"]`).getByTestId('pin-card');
    await expect.poll(() => card.innerText()).toContain('Quiet Owl');
    expect(await card.innerText()).not.toContain('Olena');
    await expect
      .poll(() =>
        card.locator('img').evaluateAll((images) => images.map((image) => image.getAttribute('src'))),
      )
      .toContainEqual(expect.stringMatching(/\/demo-files\/anonymous\/1\.svg$/));
    app.assertClean();
    await app.context.close();
  });
});
