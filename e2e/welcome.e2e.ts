import type { Browser, Frame } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { StandInWindow } from '../dev/map/stand_in_map';
import { baseUrl, launch, markerCentre, openPage, systemBack, type AppPage, untilSettled } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser.close();
});

/**
 * Holds the app of the running test for afterEach, so the tests themselves neither check for
 * problems nor close the context.
 */
let app: AppPage | null = null;
afterEach(async () => {
  app?.assertClean();
  await app?.context.close();
  // Cleared so that, if the next test fails before it has a page, the hook does not close this
  // context a second time.
  app = null;
});

/** The app opened at `path`, with the stand-in map page loaded in its frame. */
async function open(path: string): Promise<{ app: AppPage; frame: Frame }> {
  // Stored in the shared variable before any of the waits below, so the context is closed even if
  // one of them times out.
  app = await openPage(browser);
  await app.page.goto(`${baseUrl()}${path}`);
  await app.page.waitForFunction(() => window.__tiloa !== undefined);
  // The map frame is attached some time after the page loads. Polling makes sure that it exists,
  // which is what allows the non-null lookup on the next line.
  await expect.poll(() => app!.page.frames().find((f) => f.url().includes('/map/mapbox.html'))).toBeTruthy();
  const frame = app.page.frames().find((f) => f.url().includes('/map/mapbox.html'))!;
  await frame.waitForFunction(() => (window as unknown as StandInWindow).__loadId !== undefined);
  return { app, frame };
}

const invitation = (app: AppPage) => app.page.getByRole('button', { name: 'Get started' });
const overlay = (app: AppPage) => app.page.getByTestId('welcome-overlay');

type Sampling = { until?: number };

/**
 * The sideways offsets of the invitation, sampled on every frame from now on until `ms` after
 * `window.sampling.until` is set (by default from now on for `ms`).
 */
function offsetsOver(app: AppPage, ms: number, fromNow = true): Promise<string[]> {
  return app.page.evaluate(
    ([duration, now]) =>
      new Promise<string[]>((resolve) => {
        // Without an end time the sampling runs on until someone sets one. tapMarker relies on
        // this, as it cannot know beforehand how long the click will take to arrive.
        const sampling: Sampling = now ? { until: performance.now() + duration } : {};
        // Puts this very object on window, not a copy, so a later evaluate that writes
        // sampling.until is seen by the loop below.
        Object.assign(window, { sampling });
        // A set keeps each transform once: an element at rest gives one entry however many frames
        // pass. Callers therefore compare the number of entries, not their values.
        const seen = new Set<string>();
        const sample = () => {
          const shaking = document.querySelector<HTMLElement>('[data-testid="get-started-shake"]');
          seen.add(shaking ? getComputedStyle(shaking).transform : 'none');
          // An unset end time counts as not yet reached. Once the time has passed, the promise
          // resolves with what was seen.
          if (sampling.until === undefined || performance.now() < sampling.until)
            requestAnimationFrame(sample);
          else resolve([...seen]);
        };
        sample();
      }),
    [ms, fromNow] as const,
  );
}

/**
 * Taps the cluster marker of the stand-in map where it shows on screen, and watches the invitation
 * until 450 ms after the tap has been delivered.
 */
async function tapMarker(app: AppPage, frame: Frame): Promise<string[]> {
  const centre = await markerCentre(frame.locator('.stand-in-marker.cluster').first());
  // Deliberately not awaited: this promise settles only after sampling.until is set further down,
  // so waiting here would hang. Starting before the click also catches the first frames of the
  // shake.
  const shaking = offsetsOver(app, 450, false);
  await app.page.mouse.click(centre.x, centre.y);
  await app.page.evaluate(() => {
    // Written after the click has returned and on the page's own clock, the one the sampling loop
    // compares with.
    (window as unknown as { sampling: Sampling }).sampling.until = performance.now() + 450;
  });
  return shaking;
}

/** Nothing opened over the map: the same route, no sheet, modal or dialog. */
async function expectNothingOpened(app: AppPage, path: string) {
  // Settling comes first, because a sheet or route change still on its way would otherwise be
  // missed by the checks below.
  await untilSettled(app.page);
  expect(await app.page.evaluate(() => window.location.pathname)).toBe(path);
  expect(await app.page.locator('ion-modal, [role="dialog"], .tiloa-bottom-sheet').count()).toBe(0);
}

describe('welcome overlay', () => {
  it('plays the looping video under the frosted panel, and explores the signed-out map', async () => {
    const { app, frame } = await open('/getStartedScreen');
    const video = app.page.getByTestId('welcome-video');
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0.3))
      .toBe(true);
    const player = await video.evaluate((v: HTMLVideoElement) => ({
      loop: v.loop,
      muted: v.muted,
      width: v.videoWidth,
      fit: getComputedStyle(v).objectFit,
      box: v.getBoundingClientRect().toJSON() as DOMRect,
    }));
    expect(player).toMatchObject({ loop: true, muted: true, width: 360, fit: 'cover' });
    expect(player.box).toMatchObject({ x: 0, y: 0, width: 375, height: 812 });

    const panel = app.page.getByTestId('welcome-panel');
    // The panel spans the full width and ends at the bottom edge: 812 - 179 puts its top at 633.
    expect(await panel.boundingBox()).toEqual({ x: 0, y: 812 - 179, width: 375, height: 179 });
    const button = (await panel.getByRole('button', { name: 'Get started' }).boundingBox())!;
    expect(button).toMatchObject({ x: 40, y: 812 - 179 + 40, width: 295, height: 60 });
    await expect.poll(() => app.page.locator('.get-started-animation svg').count()).toBe(1);
    await untilSettled(app.page);
    await app.page.screenshot({ path: '/tmp/welcome_overlay.png' });

    // While the overlay shows, a tap where a marker lies lands on the overlay.
    expect(await tapMarker(app, frame)).toHaveLength(1);

    await app.page.getByRole('button', { name: 'Explore the map first' }).click();
    await expect.poll(() => overlay(app).count()).toBe(0);
    await expect.poll(() => invitation(app).count()).toBe(1);
    const invite = (await invitation(app).boundingBox())!;
    expect(invite).toMatchObject({ height: 60, y: 812 - 21 - 60 });
    expect(invite.width).toBeGreaterThan(290);
    await app.page.screenshot({ path: '/tmp/welcome_explored.png' });

    const offsets = await tapMarker(app, frame);
    // Now that the overlay is gone, the same tap reaches the map. More than three distinct
    // transforms mean a real movement, where a single jump would give two.
    expect(offsets.length).toBeGreaterThan(3);
    await expectNothingOpened(app, '/getStartedScreen');
    // Sampled afresh for 200 ms without a tap: one value shows that the shake has ended and does
    // not repeat.
    expect(await offsetsOver(app, 200)).toHaveLength(1);
  });

  it('shows the signed-out map at its own route, whose marker taps only shake the invitation', async () => {
    const { app, frame } = await open('/anonMap');
    await expect.poll(() => invitation(app).count()).toBe(1);
    // Checked after the invitation has appeared, so the zero is not just an early reading of an
    // empty page.
    expect(await overlay(app).count()).toBe(0);
    await app.page.screenshot({ path: '/tmp/anon_map.png' });
    expect((await tapMarker(app, frame)).length).toBeGreaterThan(3);
    await expectNothingOpened(app, '/anonMap');

    await invitation(app).click();
    await expect.poll(() => app.page.evaluate(() => window.location.pathname)).toBe('/newSignUpScreen');
  });

  it('ignores the system back action while it is in front, and only then', async () => {
    const { app } = await open('/');
    const path = () => app.page.evaluate(() => window.location.pathname);
    // A browser has no hardware back button: this dispatches Ionic's back action as the platform
    // would, running only the handler of the highest priority.
    const back = () => systemBack(app.page);
    const navigation = (how: 'push', to: string) =>
      app.page.evaluate(([h, p]) => window.__tiloa!.navigation[h](p), [how, to] as const);

    await navigation('push', '/getStartedScreen');
    await expect.poll(path).toBe('/getStartedScreen');
    await untilSettled(app.page);
    // The router's own back handler is there, and is outranked.
    expect(await back()).toBeGreaterThan(1);
    await untilSettled(app.page);
    expect(await path()).toBe('/getStartedScreen');

    await app.page.getByRole('button', { name: 'Explore the map first' }).click();
    await back();
    await untilSettled(app.page);
    expect(await path()).toBe('/getStartedScreen');

    await navigation('push', '/loginScreen');
    await expect.poll(path).toBe('/loginScreen');
    await untilSettled(app.page);
    // With another route pushed on top, the same action navigates again and returns to the screen
    // beneath.
    await back();
    await expect.poll(path).toBe('/getStartedScreen');
  });
});
