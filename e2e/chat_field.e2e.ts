import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoSession } from '../dev/demo_data';
import { frontPage, launch, openHomeMap, pushPage, translation } from './harness';

// The message field of a chat page is whole from the moment the page comes in.

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

describe('the message field of a chat page opened from the inbox', () => {
  it.each(['en-US', 'es-ES', 'uk-UA'])('shows its whole hint in %s', async (locale) => {
    const { app } = await openHomeMap(browser, demoSession.token, { locale });
    await pushPage(app.page, '/inboxScreen');
    await frontPage(app.page, 'InboxScreenPage').getByTestId('inbox-room-3').click();
    const field = frontPage(app.page, 'CustomChatPage').getByRole('textbox', {
      name: translation(locale, 'message'),
    });
    await field.waitFor();
    expect(await field.getAttribute('placeholder')).toBe(translation(locale, 'message'));
    // Nothing of the hint is cut off: the field is as tall as what it holds.
    await expect
      .poll(() => field.evaluate((element) => element.clientHeight >= element.scrollHeight))
      .toBe(true);
    expect((await field.boundingBox())!.height).toBeGreaterThan(40);
    await app.page.screenshot({ path: `e2e-artifacts/chat_page_field_${locale}.png` });
    app.assertClean();
    await app.context.close();
  });
});
