import { existsSync, readFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Frame,
  type Locator,
  type Page,
  type Request,
} from 'playwright-core';
import { expect, inject } from 'vitest';
import { demoCity } from '../dev/demo_data';
import type { StandInWindow } from '../dev/map/stand_in_map';

export const viewport = { width: 375, height: 812 };

/** Context options of a device that stands in the demo city and shares its position. */
export const atDemoCity: BrowserContextOptions = {
  geolocation: { latitude: demoCity.lat, longitude: demoCity.lng },
  permissions: ['geolocation'],
};

/** The chromium on PATH, or the one named by CHROMIUM_PATH. */
export function chromiumPath(): string {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].filter(
    (p): p is string => !!p,
  );
  const found = candidates.find((p) => existsSync(p));
  if (!found) throw new Error('No chromium found: install it or set CHROMIUM_PATH');
  return found;
}

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-dev-shm-usage',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
}

export const baseUrl = (): string => inject('baseUrl');
/** The app served from its sources by Vite in dev mode, as `npm run demo` serves it. */
export const devUrl = (): string => inject('devUrl');
/** The release build (demo mode off), served as `vite preview` serves it. */
export const releaseUrl = (): string => inject('releaseUrl');
/** The stack's floor: a bare Ionic React page, served for the benchmarks only. */
export function floorUrl(): string {
  const url = inject('floorUrl');
  if (!url) throw new Error('The floor is not served: run the benchmarks through npm run bench');
  return url;
}

const answeredWithError = /^Failed to load resource: the server responded with a status of \d+/;

/** Texts that must never reach a console line (session tokens of the demo data). */
export const secrets: string[] = [];

export type AppPage = {
  page: Page;
  context: BrowserContext;
  /** Every problem seen so far: page errors, console errors, and console lines that carry a secret. */
  problems: string[];
  /** Fails when any problem was seen. */
  assertClean(): void;
};

/** A fresh browser context at 375 x 812 whose page records every error and every leaked secret. */
export async function openPage(browser: Browser, options: BrowserContextOptions = {}): Promise<AppPage> {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 1, ...options });
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  // Each load of the page is a new document. What an earlier one asked for and was still waiting on
  // when it went (a reload) is no problem of the page: the demo server in it went with it, and the
  // browser hands the request to the network, which knows no such address. Neither is the browser's
  // console line for that answer.
  let documentLoads = 0;
  const askedBy = new WeakMap<Request, number>();
  const staleAnswers = new Set<string>();
  const loadLines = new Map<string, string[]>();
  page.on('request', (request) => {
    if (request.isNavigationRequest() && request.frame() === page.mainFrame()) documentLoads += 1;
    askedBy.set(request, documentLoads);
  });
  page.on('console', (message) => {
    const text = message.text();
    if (message.type() === 'error') {
      const line = `console error: ${text}`;
      const url = message.location().url;
      if (!answeredWithError.test(text)) problems.push(line);
      else if (!staleAnswers.has(url)) {
        problems.push(line);
        loadLines.set(url, [...(loadLines.get(url) ?? []), line]);
      }
    }
    for (const secret of secrets)
      if (secret && text.includes(secret)) problems.push(`secret in console: ${text}`);
  });
  page.on('response', (response) => {
    if (response.status() < 400) return;
    const url = response.url();
    if ((askedBy.get(response.request()) ?? documentLoads) < documentLoads) {
      staleAnswers.add(url);
      const line = loadLines.get(url)?.shift();
      if (line !== undefined && problems.includes(line)) problems.splice(problems.indexOf(line), 1);
      return;
    }
    problems.push(`HTTP ${response.status()} for ${url}`);
  });
  trackRequests(page);
  return {
    page,
    context,
    problems,
    assertClean() {
      if (problems.length > 0) throw new Error(problems.join('\n'));
    },
  };
}

/** Fails on any problem but the ones that match `expected` (refusals a test provokes on purpose). */
export function assertCleanBut(app: AppPage, expected: RegExp[]): void {
  const left = app.problems.filter((problem) => !expected.some((pattern) => pattern.test(problem)));
  app.problems.splice(0, app.problems.length, ...left);
  app.assertClean();
}

/**
 * The demo app opened with a stored session token (Capacitor's web preferences keep key K in
 * localStorage as "CapacitorStorage.K", JSON-encoded), once its demo test hooks are in place.
 * The token counts as a secret: a console line that carries it fails the test.
 */
export async function openSignedIn(
  browser: Browser,
  token: string,
  options: BrowserContextOptions = {},
  /** An address the browser shows before the app, so that the history holds a page before it. */
  before?: string,
): Promise<AppPage> {
  if (!secrets.includes(token)) secrets.push(token);
  const app = await openPage(browser, options);
  await app.context.addInitScript((stored) => {
    localStorage.setItem('CapacitorStorage.token', JSON.stringify(stored));
  }, token);
  if (before !== undefined) await app.page.goto(before);
  await app.page.goto(`${baseUrl()}/`);
  await app.page.waitForFunction(() => window.__tiloa !== undefined);
  return app;
}

const textsByLocale = new Map<string, Record<string, string>>();

/** The text of a translation key in a locale ("en-US", "es-ES", "uk-UA"), as the screens show it. */
export function translation(locale: string, key: string): string {
  let texts = textsByLocale.get(locale);
  if (!texts) {
    texts = JSON.parse(readFileSync(`public/assets/translations/${locale}.json`, 'utf8')) as Record<
      string,
      string
    >;
    textsByLocale.set(locale, texts);
  }
  const text = texts[key];
  if (text === undefined) throw new Error(`No ${locale} text for "${key}"`);
  return text;
}

/** The English text of a translation key, as the screens show it. */
export function english(key: string): string {
  return translation('en-US', key);
}

/** The stand-in map page inside the app, once it has loaded. */
export async function mapFrame(page: Page): Promise<Frame> {
  const find = () => page.frames().find((f) => f.url().includes('/map/mapbox.html'));
  const deadline = Date.now() + 15_000;
  let frame = find();
  // Looked for again on every navigation of a frame, until the map page's frame is there.
  while (!frame) {
    await page.waitForEvent('framenavigated', { timeout: Math.max(1, deadline - Date.now()) }).catch(() => {
      throw new Error('The map page did not load');
    });
    frame = find();
  }
  await frame.waitForFunction(() => (window as unknown as StandInWindow).__loadId !== undefined);
  return frame;
}

/**
 * Taps a marker of the stand-in map through the app's page, as a finger would. Playwright's click waits
 * until the marker is drawn, keeps still and is what a finger on its centre would touch (no page of the
 * app over it), and taps again when the element it aimed at was replaced before the tap reached it; a box
 * read by hand may belong to a marker the map has drawn anew since.
 */
export async function tapMarker(marker: Locator): Promise<void> {
  await marker.click();
}

/**
 * The centre of a marker of the stand-in map, in the app page's coordinates, once it is drawn: for a
 * press that must land wherever the marker lies, covered or not (a tap on the marker itself goes
 * through `tapMarker`). The map keeps a marker's element across its redraws.
 */
export async function markerCentre(marker: Locator): Promise<{ x: number; y: number }> {
  let box: Awaited<ReturnType<Locator['boundingBox']>> = null;
  await expect.poll(async () => (box = await marker.boundingBox())).not.toBeNull();
  return { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 };
}

/**
 * Waits until nothing on the page (or frame) moves: no animation or transition with an end runs or is
 * about to start, as Ionic runs its sheets, menus and fades. Endless ones (spinners, the shimmer of a
 * placeholder) never settle and do not count. Wait first for what should show; this then waits for it to
 * come to rest.
 */
export async function untilStill(page: Page | Frame): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          (animation.playState !== 'running' && !animation.pending) ||
          !Number.isFinite(Number(animation.effect?.getComputedTiming().endTime)),
      ),
  );
}

/** The requests of each page opened here that have not been answered yet (media streams left out). */
const pending = new WeakMap<Page, Set<Request>>();

function trackRequests(page: Page): void {
  const open = new Set<Request>();
  pending.set(page, open);
  page.on('request', (request) => {
    if (request.resourceType() !== 'media') open.add(request);
  });
  const done = (request: Request) => open.delete(request);
  page.on('requestfinished', done);
  page.on('requestfailed', done);
}

/**
 * Waits until the screen has settled: no request of the page is waiting for its answer and nothing
 * moves, twice in a row (an answer often starts the next request). Counts and "nothing more happened"
 * checks are made then, not while the screen still takes in what it asked for.
 */
export async function untilSettled(page: Page): Promise<void> {
  const open = pending.get(page);
  let quietBefore = false;
  await expect
    .poll(
      async () => {
        await untilStill(page);
        const quiet = (open?.size ?? 0) === 0;
        const settled = quiet && quietBefore;
        quietBefore = quiet;
        return settled;
      },
      { message: 'The screen did not settle' },
    )
    .toBe(true);
}

/** The calls of one name that the stand-in map page received, with their arguments. */
export function mapCalls(frame: Frame, name: string): Promise<unknown[][]> {
  return mapCallTimes(frame, name).then((calls) => calls.map((call) => call.args));
}

/** The calls of one name that the stand-in map page received, with the time each came (`Date.now()`). */
export function mapCallTimes(frame: Frame, name: string): Promise<{ args: unknown[]; at: number }[]> {
  return frame.evaluate((wanted) => {
    const page = window as unknown as StandInWindow;
    return page.__calls
      .map((c, index) => ({ name: c.name, args: c.args, at: page.__callTimes[index]! }))
      .filter((c) => c.name === wanted)
      .map(({ args, at }) => ({ args, at }));
  }, name);
}

/**
 * The home map of the demo user, past the one-time explanation that the signed-in start shows, with
 * its buttons in place; in the language of the browser's `locale` option (English by default).
 */
export async function openHomeMap(
  browser: Browser,
  token: string,
  options: BrowserContextOptions = {},
  before?: string,
): Promise<{ app: AppPage; frame: Frame }> {
  const locale = options.locale ?? 'en-US';
  const app = await openSignedIn(browser, token, options, before);
  const frame = await mapFrame(app.page);
  const start = app.page.getByRole('button', { name: translation(locale, 'start') });
  await start.click();
  await start.waitFor({ state: 'detached' });
  await app.page.getByRole('button', { name: translation(locale, 'search') }).waitFor();
  return { app, frame };
}

/** The navigation drawer of the home map, opened by its menu button and done sliding in. */
export async function openDrawer(app: AppPage): Promise<Locator> {
  await app.page.getByRole('button', { name: english('menu') }).click();
  const drawer = app.page.getByTestId('navigation-drawer');
  await drawer.waitFor();
  // The menu has finished sliding in.
  await expect.poll(() => drawer.boundingBox().then((box) => box?.x ?? -1)).toBe(0);
  return drawer;
}

/**
 * Moves the open item sheet up until it covers nearly the whole screen, as a drag of its handle does.
 * The sheet takes the move only once it has come in, so the move is repeated until it shows.
 */
export async function expandItemSheet(page: Page, sheet: Locator): Promise<void> {
  await expect
    .poll(async () => {
      await page.evaluate(() => window.__tiloa!.sheets.itemSheetController.animateTo(0.98));
      return (await sheet.getByTestId('sheet-frame').boundingBox())?.y ?? Infinity;
    })
    .toBeLessThan(60);
}

/**
 * Pushes the page of `path` (with its argument) through the app's navigation, as a tap would. The demo's
 * hooks come in a chunk of their own, which may arrive after the first screen shows (after a reload).
 */
export async function pushPage(page: Page, path: string, argument?: number): Promise<void> {
  await page.waitForFunction(() => window.__tiloa !== undefined);
  return page.evaluate(
    ([p, a]) =>
      a === undefined ? window.__tiloa!.navigation.push(p) : window.__tiloa!.navigation.push(p, a),
    [path, argument] as const,
  );
}

/** The page of that screen that is in front (the last one when the router keeps several). */
export function frontPage(page: Page, screen: string): Locator {
  return page.locator(`.ion-page[data-screen="${screen}"]:not(.ion-page-hidden)`).last();
}

const axeSource = readFileSync('node_modules/axe-core/axe.min.js', 'utf8');

type AxeViolation = { id: string; impact: string | null; help: string; nodes: { target: unknown[] }[] };

/**
 * Runs axe-core on what the page shows once it has come to rest (the map frame, which is not ours, is
 * left out) and fails on any serious or critical violation, naming the rule and the elements.
 */
export async function assertAccessible(page: Page, exclude: string[] = ['iframe']): Promise<void> {
  // A fade or slide in progress would be judged by its passing colours and places.
  await untilStill(page);
  // Evaluated rather than added as a script tag, so that the app's Content-Security-Policy stays as it is.
  await page.evaluate(axeSource);
  const violations = await page.evaluate(async (excluded) => {
    const axe = (
      window as unknown as { axe: { run(c: unknown, o: unknown): Promise<{ violations: AxeViolation[] }> } }
    ).axe;
    const result = await axe.run({ exclude: excluded.map((s) => [s]) }, { resultTypes: ['violations'] });
    return result.violations;
  }, exclude);
  const serious = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  if (serious.length > 0) {
    const lines = serious.map(
      (v) => `${v.impact} ${v.id}: ${v.help} at ${v.nodes.map((n) => JSON.stringify(n.target)).join(', ')}`,
    );
    throw new Error(`Accessibility violations:\n${lines.join('\n')}`);
  }
}

/** The colour of the page at (x, y), as drawn, "#RRGGBB" (read from a screenshot of that one pixel). */
export async function pixelAt(page: Page, x: number, y: number): Promise<string> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 } });
  // A PNG of one pixel: its header says how many bytes a pixel has, its data is one filtered row. With
  // nothing before or beside the pixel every filter leaves its bytes as they are.
  const chunks: { type: string; data: Buffer }[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    chunks.push({
      type: png.toString('latin1', at + 4, at + 8),
      data: png.subarray(at + 8, at + 8 + length),
    });
    at += 12 + length;
  }
  const header = chunks.find((chunk) => chunk.type === 'IHDR')!.data;
  if (header[8] !== 8 || (header[9] !== 2 && header[9] !== 6))
    throw new Error('Unexpected screenshot format');
  const row = inflateSync(Buffer.concat(chunks.filter((chunk) => chunk.type === 'IDAT').map((c) => c.data)));
  return `#${[row[1], row[2], row[3]].map((byte) => byte!.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

/**
 * The system back action as a phone's back button gives it: Ionic's "ionBackButton", whose handler of
 * the highest priority runs (a browser has no hardware back button). The number of handlers offered.
 */
export function systemBack(page: Page): Promise<number> {
  return page.evaluate(() => {
    const handlers: { priority: number; handler: (next: () => void) => void }[] = [];
    const register = (priority: number, handler: (next: () => void) => void) =>
      handlers.push({ priority, handler });
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
    handlers.sort((a, b) => b.priority - a.priority);
    handlers[0]?.handler(() => undefined);
    return handlers.length;
  });
}

/** On the birth-date step: a date from the wheel, which then closes. */
export async function chooseBirthDate(page: Page): Promise<void> {
  const step = page.locator('[data-screen="SignUpStep4"]');
  await step.getByRole('button', { name: new RegExp(`^${english('birth_date')}`) }).click();
  const wheel = page.getByRole('dialog', { name: english('birth_date') });
  await wheel.waitFor();
  await wheel.locator('ion-picker-column').nth(2).locator('ion-picker-column-option').nth(3).click();
  await expect
    .poll(() => step.getByRole('button', { name: new RegExp(`^${english('birth_date')}`) }).textContent())
    .toMatch(/\d\d \/ \d\d \/ \d{4}/);
  await page.getByTestId('date-wheel-barrier').click({ position: { x: 10, y: 10 } });
}

/** The birth-date step of a new LinkedIn member answered: a date from the wheel, the gender, and Next. */
export async function answerBirthDateStep(page: Page, gender: 'male' | 'female'): Promise<void> {
  await page.getByRole('button', { name: new RegExp(`^${english('birth_date')}`) }).click();
  const wheel = page.getByRole('dialog', { name: english('birth_date') });
  await wheel.waitFor();
  await wheel.locator('ion-picker-column').nth(2).locator('ion-picker-column-option').nth(3).click();
  await page.getByTestId('date-wheel-barrier').click({ position: { x: 10, y: 10 } });
  await page.getByRole('button', { name: new RegExp(english('gender')) }).click();
  await page.getByRole('option', { name: english(gender), exact: true }).click();
  await page.getByRole('button', { name: english('next') }).click();
}

/** Opens the create sheet at the map's point and writes a thread's text in it; the sheet. */
export async function openCreateSheet(page: Page, text: string): Promise<Locator> {
  await page.getByRole('button', { name: english('create') }).click();
  await page.getByRole('button', { name: english('confirm_location') }).click();
  const sheet = page.getByTestId('create-group-sheet');
  await sheet.waitFor();
  await expect.poll(() => page.getByTestId('create-address').textContent()).toContain(demoCity.name);
  await page.getByRole('textbox', { name: english('thread') }).fill(text);
  return sheet;
}
