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
  page.on('console', (message) => {
    const text = message.text();
    if (message.type() === 'error') problems.push(`console error: ${text}`);
    for (const secret of secrets)
      if (secret && text.includes(secret)) problems.push(`secret in console: ${text}`);
  });
  page.on('response', (response) => {
    if (response.status() >= 400) problems.push(`HTTP ${response.status()} for ${response.url()}`);
  });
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
): Promise<AppPage> {
  if (!secrets.includes(token)) secrets.push(token);
  const app = await openPage(browser, options);
  await app.context.addInitScript((stored) => {
    localStorage.setItem('CapacitorStorage.token', JSON.stringify(stored));
  }, token);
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
  for (let waited = 0; !find(); waited += 100) {
    if (waited > 15_000) throw new Error('The map page did not load');
    await page.waitForTimeout(100);
  }
  const frame = find()!;
  await frame.waitForFunction(() => (window as unknown as StandInWindow).__loadId !== undefined);
  return frame;
}

/** The calls of one name that the stand-in map page received, with their arguments. */
export function mapCalls(frame: Frame, name: string): Promise<unknown[][]> {
  return frame.evaluate(
    (wanted) =>
      (window as unknown as StandInWindow).__calls.filter((c) => c.name === wanted).map((c) => c.args),
    name,
  );
}

/**
 * The home map of the demo user, past the one-time explanation that the signed-in start shows, with
 * its buttons in place; in the language of the browser's `locale` option (English by default).
 */
export async function openHomeMap(
  browser: Browser,
  token: string,
  options: BrowserContextOptions = {},
): Promise<{ app: AppPage; frame: Frame }> {
  const locale = options.locale ?? 'en-US';
  const app = await openSignedIn(browser, token, options);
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

/** Pushes the page of `path` (with its argument) through the app's navigation, as a tap would. */
export function pushPage(page: Page, path: string, argument?: number): Promise<void> {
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
 * Runs axe-core on what the page shows now (the map frame, which is not ours, is left out) and fails on
 * any serious or critical violation, naming the rule and the elements.
 */
export async function assertAccessible(page: Page, exclude: string[] = ['iframe']): Promise<void> {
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
