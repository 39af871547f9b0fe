import { mkdirSync } from 'node:fs';
import type { Browser, Frame, Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoSession } from '../dev/demo_data';
import {
  type AppPage,
  assertAccessible,
  atDemoCity,
  english,
  expandItemSheet,
  launch,
  openHomeMap,
  tapMarker,
  untilSettled,
} from './harness';

// The sheet of a group opened from the stand-in map: what somebody outside the group sees, and what
// its owner sees, with the options of each.

const artifacts = 'e2e-artifacts';
mkdirSync(artifacts, { recursive: true });

let browser: Browser;
let app: AppPage;
let frame: Frame;

beforeAll(async () => {
  browser = await launch();
  // The outer parentheses are needed because a statement that begins with a brace would be read as
  // a block, not as an assignment.
  ({ app, frame } = await openHomeMap(browser, demoSession.token, atDemoCity));
});

afterAll(async () => {
  app?.assertClean();
  await browser?.close();
});

/** Taps the marker of a group through the app's page, as a finger would, and waits for its sheet. */
async function openGroup(title: string): Promise<Locator> {
  await tapMarker(frame.locator(`.stand-in-marker[title="${title}"]`));
  const sheet = app.page.getByTestId('open-group-widget');
  // The test id is the same for every group, so the heading is what proves that the tapped group's
  // sheet has opened.
  await sheet.getByRole('heading', { name: title }).waitFor();
  return sheet;
}

/** Expands the sheet, then lets it come to rest and the conversation's first words fade in. */
async function expand(sheet: Locator) {
  await expandItemSheet(app.page, sheet);
  await untilSettled(app.page);
}

/**
 * Returns the menu's button labels from top to bottom and leaves the menu closed. Cancel is itself
 * one of those buttons, so expected lists end with it.
 */
async function options(sheet: Locator): Promise<string[]> {
  await sheet.getByRole('button', { name: english('more_options') }).click();
  const menu = app.page.locator('ion-modal', {
    has: app.page.getByRole('heading', { name: english('group_options') }),
  });
  await menu.waitFor();
  // allInnerTexts() takes what is there without waiting, so the menu must be showing first.
  const labels = await menu.getByRole('button').allInnerTexts();
  await menu.getByRole('button', { name: english('cancel') }).click();
  // Waits until the modal has left the document, so that the next tap on the sheet does not land
  // on a menu still closing.
  await menu.waitFor({ state: 'detached' });
  return labels;
}

async function close(sheet: Locator) {
  await sheet.getByRole('button', { name: english('close') }).click();
  await expect.poll(() => sheet.count()).toBe(0);
}

describe('the sheet of a group', () => {
  it('shows somebody outside the group its description and no conversation', async () => {
    const sheet = await openGroup('Morning runners');
    await expand(sheet);
    await expect.poll(() => sheet.innerText()).toContain('We run along the river at 7.');
    // Checked after the description has arrived, when the sheet has shown what it holds for a
    // visitor.
    expect(await sheet.getByRole('log').count()).toBe(0);
    await sheet.getByRole('button', { name: english('join') }).waitFor();
    expect(await sheet.getByRole('tab').count()).toBe(0);
    await app.page.screenshot({ path: `${artifacts}/group-sheet-visitor.png` });
    await assertAccessible(app.page);
    expect(await options(sheet)).toEqual([english('report'), english('block'), english('cancel')]);
    await close(sheet);
  });

  it("shows its owner the group's conversation, and the description on a tap of the title", async () => {
    const sheet = await openGroup('Board games club');
    await expand(sheet);
    await sheet.getByRole('log').waitFor();
    // The description starts folded away for the owner; the tap on the title further down unfolds
    // it.
    expect(await sheet.innerText()).not.toContain('Thursdays, all levels.');
    // The input row lies over the bottom of the screen.
    const input = app.page
      .getByTestId('group-input-layer')
      .getByRole('textbox', { name: english('message') });
    await input.waitFor();
    // The viewport is 812 pixels high, so a top edge below 700 puts the field within the last 112.
    // The wait before it matters, as boundingBox() gives null for an element that is not visible.
    expect((await input.boundingBox())!.y).toBeGreaterThan(700);
    await app.page.screenshot({ path: `${artifacts}/group-sheet-member.png` });
    await assertAccessible(app.page);
    await sheet.getByTestId('group-title').click();
    await expect.poll(() => sheet.innerText()).toContain('Thursdays, all levels.');
    await app.page.screenshot({ path: `${artifacts}/group-sheet-member-unfolded.png` });
    await sheet.getByRole('tab', { name: english('members') }).click();
    await expect.poll(() => sheet.getByTestId('people-widget').count()).toBeGreaterThan(1);
    // The input row goes with the conversation: it must leave with the Members tab and return when
    // Chat is chosen again.
    await expect.poll(() => app.page.getByTestId('group-input-layer').getByRole('textbox').count()).toBe(0);
    await untilSettled(app.page);
    await app.page.screenshot({ path: `${artifacts}/group-sheet-members.png` });
    await assertAccessible(app.page);
    await sheet.getByRole('tab', { name: english('chat') }).click();
    await app.page.getByTestId('group-input-layer').getByRole('textbox').waitFor();
    // toEqual also compares the order, so a moved option fails as much as a missing one.
    expect(await options(sheet)).toEqual([
      english('edit'),
      english('hide'),
      english('delete'),
      english('cancel'),
    ]);
    await close(sheet);
  });
});
