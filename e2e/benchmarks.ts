// Performance figures, measured on demand (npm run bench) against the built demo app and the release
// build: what the first load downloads, Lighthouse's score and paint figures of the start page, the
// time to a usable first screen; frame times and long tasks (over 50 ms) while a long search list and the
// demo's long chat room scroll, at the machine's speed and at a four times slower processor; and the JS
// heap over repeated openings of a pin sheet and a chat page. Each start figure
// stands beside the same figure of the stack's floor (bench/floor: a bare Ionic React page on the same
// versions and build settings), measured in the same run, and as a ratio to it. Nothing here passes or
// fails on a figure; the figures are printed and written to e2e-artifacts/benchmarks.json so that two
// runs can be compared.
import { execFile } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { gzipSync } from 'node:zlib';
import type { Browser, CDPSession, Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoSession } from '../dev/demo_data';
import { benchRestPort, serveDemoRest } from './bench_rest_server';
import {
  atDemoCity,
  baseUrl,
  type AppPage,
  chromiumPath,
  english,
  floorUrl,
  frontPage,
  launch,
  openPage,
  openHomeMap,
  openSignedIn,
  pushPage,
  releaseUrl,
} from './harness';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const figures: Record<string, unknown> = {};

let browser: Browser;
let releaseRest: Awaited<ReturnType<typeof serveDemoRest>>;
beforeAll(async () => {
  browser = await launch();
  releaseRest = await serveDemoRest(benchRestPort());
});
afterAll(async () => {
  await browser.close();
  releaseRest.close();
  mkdirSync('e2e-artifacts', { recursive: true });
  writeFileSync('e2e-artifacts/benchmarks.json', `${JSON.stringify(figures, null, 2)}\n`);
  console.log(JSON.stringify(figures, null, 2));
  console.log(summary());
  console.log(runTimeSummary());
});

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}
function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))]!;
}
const kib = (bytes: number) => Math.round(bytes / 102.4) / 10;
const ms = (value: number) => Math.round(value * 10) / 10;

type Sizes = { files: number; raw: number; gzip: number };
const none = (): Sizes => ({ files: 0, raw: 0, gzip: 0 });
const inKiB = (sizes: Sizes) => ({ files: sizes.files, kib: kib(sizes.raw), gzipKiB: kib(sizes.gzip) });

/** The kind of a fetched file, by its name. */
function kindOf(path: string): string {
  const extension = /\.([a-z0-9]+)$/i.exec(path)?.[1]?.toLowerCase() ?? 'html';
  if (extension === 'js' || extension === 'mjs') return 'js';
  if (extension === 'woff2' || extension === 'woff') return 'font';
  return extension;
}

/** What shows that a start page is drawn: the visitor's welcome overlay of the app, the floor's button. */
const welcomeShown = '[data-testid="welcome-overlay"]';
const floorShown = '[data-testid="floor-button"]';

/**
 * Everything the browser fetches from navigation until the element `shown` is on the page (fresh
 * context: no cache, no service worker), read from the served build folder `dir`: the page, its
 * scripts (also those loaded by dynamic import at start), styles, fonts, translations and pictures.
 * A file counts when its fetch started before that element was put on the page, as the page's own
 * resource timing tells: what the app fetches once it is shown (the animation player after the
 * page's start) is not the first load, however quickly it follows.
 */
async function firstLoadOf(base: string, dir: string, shown: string) {
  const app = await openPage(browser);
  await app.page.addInitScript((selector) => {
    const seen = new MutationObserver(() => {
      if (!document.querySelector(selector)) return;
      (window as unknown as { welcomeShownAt: number }).welcomeShownAt = performance.now();
      seen.disconnect();
    });
    seen.observe(document, { childList: true, subtree: true });
  }, shown);
  await app.page.goto(`${base}/`);
  await app.page.locator(shown).waitFor();
  // The map page and what it loads come from the map's server in a real build (the demo serves a
  // stand-in from the app's origin): they are not the app's first load, and the page's own resource
  // timing leaves out what its frames fetch.
  const fetched = await app.page.evaluate((origin) => {
    const shownAt = (window as unknown as { welcomeShownAt: number }).welcomeShownAt;
    const resources = performance.getEntriesByType('resource').filter((entry) => entry.startTime <= shownAt);
    return [
      '/',
      ...resources
        .map((entry) => new URL(entry.name))
        .filter((url) => url.origin === origin)
        .map((url) => url.pathname),
    ];
  }, new URL(base).origin);
  await app.context.close();

  const byKind: Record<string, Sizes> = {};
  const all = none();
  const files: { path: string; gzipKiB: number }[] = [];
  for (const path of new Set(fetched)) {
    const file = join(dir, path === '/' ? 'index.html' : decodeURIComponent(path));
    if (!existsSync(file) || statSync(file).isDirectory()) continue; // an address the server answers with its fallback
    const bytes = readFileSync(file);
    const gzip = gzipSync(bytes).length;
    const kind = kindOf(path);
    const sizes = (byKind[kind] ??= none());
    for (const total of [sizes, all]) {
      total.files += 1;
      total.raw += bytes.length;
      total.gzip += gzip;
    }
    files.push({ path, gzipKiB: kib(gzip) });
  }
  return {
    total: inKiB(all),
    byKind: Object.fromEntries(Object.entries(byKind).map(([kind, sizes]) => [kind, inKiB(sizes)])),
    largestScripts: files
      .filter((f) => kindOf(f.path) === 'js')
      .sort((a, b) => b.gzipKiB - a.gzipKiB)
      .slice(0, 8),
  };
}

type Builds = 'release' | 'demo' | 'floor';
const builds: Builds[] = ['release', 'demo', 'floor'];

/** `value` over the floor's `floor`, as the ratio the summary prints. */
function ratio(value: number | undefined, floor: number | undefined): string {
  if (value === undefined || floor === undefined || !Number.isFinite(value) || !Number.isFinite(floor))
    return '-';
  if (floor === 0) return value === 0 ? '1x' : '-';
  return `${Math.round((value / floor) * 100) / 100}x`;
}

/** The headline figures of both builds side by side, the floor's beside them, and each over the floor's. */
function summary(): string {
  type Build = { byKind: Record<string, { gzipKiB: number }>; total: { gzipKiB: number } };
  type Figure = { median: number; lowest: number; highest: number };
  const load = figures.firstLoad as Record<Builds, Build> | undefined;
  const lh = figures.lighthouse as Record<Builds, Record<string, Figure>> | undefined;
  const start = figures.startup as Record<string, number> | undefined;
  const spread = (f: Figure | undefined) => (f ? `${f.median} (${f.lowest}-${f.highest})` : '-');
  const rows = [['', 'release', 'demo', 'floor', 'release/floor', 'demo/floor']];
  const row = (name: string, values: Record<Builds, number | undefined>, shown = String) =>
    rows.push([
      name,
      ...builds.map((b) => (values[b] === undefined ? '-' : shown(values[b]))),
      ratio(values.release, values.floor),
      ratio(values.demo, values.floor),
    ]);
  if (load) {
    const pick = (f: (build: Build) => number) =>
      Object.fromEntries(builds.map((b) => [b, load[b] ? f(load[b]) : undefined])) as Record<
        Builds,
        number | undefined
      >;
    row(
      'first load JS, gzip KiB',
      pick((b) => b.byKind.js?.gzipKiB ?? 0),
    );
    row(
      'first load all, gzip KiB',
      pick((b) => b.total.gzipKiB),
    );
  }
  if (lh) {
    for (const [name, key] of [
      ['Lighthouse score', 'score'],
      ['FCP ms', 'fcpMs'],
      ['LCP ms', 'lcpMs'],
      ['TBT ms', 'tbtMs'],
      ['Speed Index ms', 'siMs'],
      ['time to interactive ms', 'ttiMs'],
      ['CLS', 'cls'],
    ] as const) {
      const values = Object.fromEntries(builds.map((b) => [b, lh[b]?.[key]?.median])) as Record<
        Builds,
        number | undefined
      >;
      rows.push([
        `${name}, median (spread)`,
        ...builds.map((b) => spread(lh[b]?.[key])),
        ratio(values.release, values.floor),
        ratio(values.demo, values.floor),
      ]);
    }
  }
  if (start) {
    // The demo build's start page is the one timed here (see the start-up test).
    rows.push([
      'first screen drawn ms, median',
      '-',
      String(start.visitorWelcomeMedianMs),
      String(start.floorMedianMs ?? '-'),
      '-',
      ratio(start.visitorWelcomeMedianMs, start.floorMedianMs),
    ]);
  }
  return rows
    .map(
      (r) =>
        `${r[0]!.padEnd(44)}${r
          .slice(1, 4)
          .map((c) => c.padEnd(22))
          .join('')}${r[4]!.padEnd(16)}${r[5]}`,
    )
    .join('\n');
}

/**
 * The run-time figures, a row for each list and speed: the time to open (the long room), the frame
 * times and the long tasks while it scrolls; and the heap's growth over the openings of a sheet and a page.
 */
function runTimeSummary(): string {
  type Seen = {
    openedMs?: number;
    frames: number;
    medianFrameMs: number;
    p95FrameMs: number;
    worstFrameMs: number;
    longTasks: number;
    longestTaskMs: number;
  };
  const rows = [['', 'opened ms', 'frames', 'median ms', 'p95 ms', 'worst ms', 'long tasks', 'longest ms']];
  const add = (name: string, seen: Seen | undefined) => {
    if (!seen) return;
    rows.push([
      name,
      ...[seen.openedMs, seen.frames, seen.medianFrameMs, seen.p95FrameMs, seen.worstFrameMs].map((value) =>
        value === undefined ? '-' : String(value),
      ),
      String(seen.longTasks),
      String(seen.longestTaskMs),
    ]);
  };
  const figure = (key: string) => figures[key] as Record<string, Seen> | undefined;
  for (const rate of cpuRates) add(`search list, ${rate}x`, figure('scrolling')?.[`${rate}x`]);
  for (const rate of cpuRates)
    add(`chat room of ${large.messages}, ${rate}x`, figure('longChatRoom')?.[`${rate}x`]);
  for (const rate of cpuRates) add(`chat room read, ${rate}x`, figure('longChatRoom')?.[`read ${rate}x`]);
  for (const rate of cpuRates) add(`inbox of ${large.rooms}, ${rate}x`, figure('longInbox')?.[`${rate}x`]);
  for (const [name, seen] of Object.entries(figure('starredLists') ?? {}))
    if (typeof seen === 'object') add(`starred ${name}`, seen);
  const lines = rows.map(
    (r) =>
      `${r[0]!.padEnd(32)}${r
        .slice(1)
        .map((c) => c.padEnd(12))
        .join('')}`,
  );
  const heap = figures.heap as Record<string, { series: HeapGrowth[] }> | undefined;
  for (const name of ['pinSheet', 'chatPage'])
    heap?.[name]?.series.forEach((grown, at) =>
      lines.push(
        `heap over the ${heapSeries[at]} ${openings} openings of ${name}: ${grown.grownKiB} KiB` +
          ` (${grown.grownPerOpeningKiB} each), of which compiled code ${grown.compiledCodeGrownKiB};` +
          ` script objects ${grown.objectsGrownKiB} KiB (${grown.objectsGrownPerOpeningKiB} each);` +
          ` browser objects ${grown.browserGrownKiB} KiB (devtools request log ${grown.devtoolsLogGrownKiB})`,
      ),
    );
  return lines.join('\n');
}

type LighthouseRun = {
  score: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  siMs: number;
  ttiMs: number;
  cls: number;
};
const lighthouseKeys = ['score', 'fcpMs', 'lcpMs', 'tbtMs', 'siMs', 'ttiMs', 'cls'] as const;

/**
 * One Lighthouse run (default mobile settings: simulated slow 4G and 4x slower CPU) of the start page,
 * in a fresh Chromium profile. Lighthouse is fetched by npx on first use and is no dependency. It runs
 * beside this process, which meanwhile answers the release build's REST calls.
 */
async function lighthouse(url: string): Promise<LighthouseRun> {
  const profile = mkdtempSync(join(tmpdir(), 'lighthouse-'));
  const report = join(profile, 'report.json');
  const root = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
  const chromeFlags = [
    '--headless=new',
    ...root,
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-dev-shm-usage',
    `--user-data-dir=${join(profile, 'chromium')}`,
  ].join(' ');
  try {
    await promisify(execFile)(
      'npx',
      [
        '-y',
        'lighthouse@12.2.3',
        url,
        '--quiet',
        '--only-categories=performance',
        '--output=json',
        `--output-path=${report}`,
        `--chrome-flags=${chromeFlags}`,
      ],
      { env: { ...process.env, CHROME_PATH: chromiumPath() }, maxBuffer: 64 * 1024 * 1024 },
    );
    const result = JSON.parse(readFileSync(report, 'utf8')) as {
      categories: { performance: { score: number } };
      audits: Record<string, { numericValue?: number }>;
    };
    const value = (id: string) => result.audits[id]?.numericValue ?? Number.NaN;
    return {
      score: Math.round(result.categories.performance.score * 100),
      fcpMs: Math.round(value('first-contentful-paint')),
      lcpMs: Math.round(value('largest-contentful-paint')),
      tbtMs: Math.round(value('total-blocking-time')),
      siMs: Math.round(value('speed-index')),
      ttiMs: Math.round(value('interactive')),
      cls: Math.round(value('cumulative-layout-shift') * 1000) / 1000,
    };
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
}

/**
 * Median and spread (lowest to highest) of each Lighthouse figure over the runs, for each start page.
 * The pages take turns within each run, so that a machine that slows down during the run slows all alike.
 */
async function lighthouseFigures(urls: Record<Builds, string>) {
  const all = Object.fromEntries(builds.map((b) => [b, [] as LighthouseRun[]])) as Record<
    Builds,
    LighthouseRun[]
  >;
  for (let run = 0; run < runs; run++) for (const b of builds) all[b].push(await lighthouse(urls[b]));
  const figure = (values: number[]) => {
    const known = values.filter(Number.isFinite);
    if (known.length === 0) return undefined;
    return { median: median(known), lowest: Math.min(...known), highest: Math.max(...known) };
  };
  return Object.fromEntries(
    builds.map((b) => [
      b,
      {
        runs,
        ...Object.fromEntries(lighthouseKeys.map((key) => [key, figure(all[b].map((r) => r[key]))])),
      },
    ]),
  );
}

describe('benchmarks', () => {
  it('first load', async () => {
    // The demo build (dist, which the other figures run) carries the demo server; the release build
    // (dist-release) is what a phone ships.
    const release = await firstLoadOf(
      releaseUrl(),
      process.env.E2E_RELEASE_DIR ?? 'dist-release',
      welcomeShown,
    );
    const demo = await firstLoadOf(baseUrl(), 'dist', welcomeShown);
    const floor = await firstLoadOf(floorUrl(), process.env.E2E_FLOOR_DIR ?? 'dist-bench-floor', floorShown);
    figures.firstLoad = {
      release,
      demo,
      floor,
      demoExtraScriptsGzipKiB: kib(
        ((demo.byKind.js?.gzipKiB ?? 0) - (release.byKind.js?.gzipKiB ?? 0)) * 1024,
      ),
    };
  });

  // Each run takes up to a minute on a loaded machine.
  it('Lighthouse', { timeout: runs * builds.length * 60_000 }, async () => {
    figures.lighthouse = await lighthouseFigures({
      release: `${releaseUrl()}/`,
      demo: `${baseUrl()}/`,
      floor: `${floorUrl()}/`,
    });
  });

  it('start-up time', async () => {
    // From navigation start to the first screen a person can use, in a fresh browser context each
    // run (no service worker, no cache): the visitor's welcome overlay, and the signed-in home map
    // with its Search button and the map page loaded; and the floor's page with its button.
    const visitor: number[] = [];
    const signedIn: number[] = [];
    const floor: number[] = [];
    for (let run = 0; run < runs; run++) {
      const bare = await openPage(browser);
      await bare.page.goto(`${floorUrl()}/`);
      await bare.page.locator(floorShown).waitFor();
      floor.push(await bare.page.evaluate(() => performance.now()));
      await bare.context.close();

      const app = await openPage(browser);
      await app.page.goto(`${baseUrl()}/`);
      await app.page.getByTestId('welcome-overlay').waitFor();
      visitor.push(await app.page.evaluate(() => performance.now()));
      await app.context.close();

      const user = await openSignedIn(browser, demoSession.token);
      await user.page.getByRole('button', { name: english('start') }).waitFor();
      signedIn.push(await user.page.evaluate(() => performance.now()));
      await user.context.close();
    }
    figures.startup = {
      runs,
      visitorWelcomeMedianMs: ms(median(visitor)),
      visitorWelcomeWorstMs: ms(Math.max(...visitor)),
      signedInHomeMedianMs: ms(median(signedIn)),
      signedInHomeWorstMs: ms(Math.max(...signedIn)),
      floorMedianMs: ms(median(floor)),
      floorWorstMs: ms(Math.max(...floor)),
    };
  });

  it('search list scrolling', async () => {
    // Software-rendered frames vary from page to page, so the frames of several fresh pages count; at
    // the machine's own speed and at a four times slower processor, as Lighthouse takes a phone's.
    const rows = 600;
    const scrolling: Record<string, unknown> = { rows, runs };
    for (const rate of cpuRates) {
      const frames: number[] = [];
      const longTasks: number[] = [];
      for (let run = 0; run < runs; run++) {
        const seen = await scrollFrames(rows, rate);
        frames.push(...seen.frames);
        longTasks.push(...seen.longTasks);
      }
      scrolling[`${rate}x`] = {
        frames: frames.length,
        medianFrameMs: ms(median(frames)),
        p95FrameMs: ms(percentile(frames, 0.95)),
        worstFrameMs: ms(Math.max(...frames)),
        // A frame that took longer than one and a half 60 Hz frames shows as a stutter.
        longFramesPercent: Math.round((1000 * frames.filter((gap) => gap > 25).length) / frames.length) / 10,
        ...longTaskFigures(longTasks),
      };
    }
    figures.scrolling = scrolling;
  });

  it('long chat room', async () => {
    // The club's room grown to ten thousand messages, opened (until its newest message shows) and
    // scrolled from the newest message to the oldest, one screen a frame, at each processor speed, in
    // a fresh signed-in page. Once: a scroll through the whole room gives hundreds of frames already.
    // At that speed the room draws its messages as outlines; "read" is the room scrolled up from its
    // newest message for fifteen seconds at just under the speed where the outlines begin, so that
    // every message passed is drawn in full.
    const room: Record<string, unknown> = { messages: large.messages };
    for (const rate of cpuRates) {
      room[`${rate}x`] = await longRoomFigures(rate);
      room[`read ${rate}x`] = await longRoomFigures(rate, { share: readShare, forMs: 15_000 });
    }
    figures.longChatRoom = room;
  }, 900_000);

  it('long inbox', async () => {
    // An inbox of a thousand rooms, every page of it loaded, scrolled from the top to the bottom.
    const inbox: Record<string, unknown> = { rooms: large.rooms };
    for (const rate of cpuRates) {
      const { app, grown } = await openLarge();
      await pushPage(app.page, '/inboxScreen');
      const screen = frontPage(app.page, 'InboxScreenPage');
      await screen.getByTestId('inbox-room-20').waitFor();
      // The last page is in once the server was asked for it (the list then knows all its rooms).
      const lastPage = Math.ceil(large.rooms / 20);
      await expect
        .poll(
          () =>
            app.page.evaluate(
              (page) =>
                performance
                  .getEntriesByType('resource')
                  .some(
                    (entry) => /\/rest\/v1\/room\?/.test(entry.name) && entry.name.includes(`page=${page}&`),
                  ),
              lastPage,
            ),
          { timeout: 60_000 },
        )
        .toBe(true);
      inbox[`${rate}x`] = await scrollFigures(app, screen.getByRole('list'), rate, {
        towards: 'end',
        done: `[data-testid="inbox-room-${grown.oldestRoomId}"]`,
      });
      await app.context.close();
    }
    figures.longInbox = inbox;
  }, 900_000);

  it('long starred lists', async () => {
    // Each starred list of five hundred items scrolled from the top to the bottom; its pages load as
    // the end comes in sight, as a person scrolling would have them load.
    const lists: Record<string, unknown> = { itemsPerList: large.starred };
    for (const rate of cpuRates) {
      const { app } = await openLarge();
      await pushPage(app.page, '/starredScreen');
      const screen = frontPage(app.page, 'StarredScreen');
      for (const [key, card] of [
        ['people', 'people-card'],
        ['Threads', 'pin-card'],
        ['groups', 'group-card'],
      ] as const) {
        await screen.getByRole('tab', { name: english(key) }).click();
        const list = screen.getByRole('tabpanel');
        await expect.poll(() => list.getAttribute('aria-label')).toBe(english(key));
        await list.getByTestId(card).first().waitFor();
        // Only the cards near the screen are drawn: the list is at its end once its last card shows.
        lists[`${key.toLowerCase()} ${rate}x`] = await scrollFigures(app, list.getByRole('list'), rate, {
          towards: 'end',
          done: `[aria-posinset="${large.starred}"] [data-testid="${card}"]`,
        });
      }
      await app.context.close();
    }
    figures.starredLists = lists;
  }, 900_000);

  it('heap over repeated sheets and pages', async () => {
    // The JS heap after a forced collection, once one pin sheet and one chat page have been opened and
    // closed (their code and first data are in), and again after as many more, twice: what stays is a
    // leak. The second series tells apart what only grows at first (machine code the engine compiles as
    // functions grow hot, which it also lets go again) from what every opening leaves.
    const { app, frame } = await openHomeMap(browser, demoSession.token, atDemoCity);
    const { page } = app;
    const cdp = await app.context.newCDPSession(page);
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
      return { usedSize, ...(await heapParts(cdp)) };
    };
    const openAndClose: Record<string, () => Promise<void>> = {
      pinSheet: async () => {
        const marker = frame.locator(`.stand-in-marker[title="${benchPin}"]`);
        let box: Awaited<ReturnType<typeof marker.boundingBox>> = null;
        await expect.poll(async () => (box = await marker.boundingBox()), { timeout: 10_000 }).not.toBeNull();
        await page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height / 2);
        const sheet = page.getByTestId('open-pin-widget');
        await sheet.getByTestId('pin-card').waitFor();
        await sheet.getByRole('button', { name: english('close') }).click();
        await expect.poll(() => sheet.count()).toBe(0);
      },
      chatPage: async () => {
        await pushPage(page, '/chatRoom', 3);
        await frontPage(page, 'CustomChatPage').getByRole('log').getByText('On my way').waitFor();
        await frontPage(page, 'CustomChatPage')
          .getByRole('button', { name: english('back') })
          .click();
        await expect.poll(() => frontPage(page, 'CustomChatPage').count()).toBe(0);
      },
    };
    const heaps: Record<string, unknown> = { openings };
    for (const [name, cycle] of Object.entries(openAndClose)) {
      await cycle();
      let before = await heap();
      const series: HeapGrowth[] = [];
      for (const _ of heapSeries) {
        for (let opening = 0; opening < openings; opening++) await cycle();
        const after = await heap();
        series.push(heapGrowth(before, after));
        before = after;
      }
      heaps[name] = { afterKiB: kib(before.usedSize), series };
    }
    await app.context.close();
    figures.heap = heaps;
  });
});

/** The processor speeds the run-time figures are taken at: the machine's own, and four times slower. */
const cpuRates = [1, 4] as const;
/** How many times the heap figure opens and closes a sheet or a page, in each of its series. */
const openings = 30;
/** The heap figure's series of openings: the first, and one more to see whether the growth goes on. */
const heapSeries = ['first', 'second'] as const;
/** A pin of the demo city that the heap figure opens. */
const benchPin = 'Sunday tea on the riverbank';

type HeapSnapshot = {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
  strings: string[];
};
type HeapParts = { code: number; objects: number; browser: number; devtoolsLog: number };
type HeapGrowth = ReturnType<typeof heapGrowth>;

/** How the heap grew from `before` to `after`, over one series of `openings`. */
function heapGrowth(before: { usedSize: number } & HeapParts, after: { usedSize: number } & HeapParts) {
  const grown = (part: keyof HeapParts | 'usedSize') => after[part] - before[part];
  return {
    grownKiB: kib(grown('usedSize')),
    grownPerOpeningKiB: kib(grown('usedSize') / openings),
    compiledCodeGrownKiB: kib(grown('code')),
    objectsGrownKiB: kib(grown('objects')),
    objectsGrownPerOpeningKiB: kib(grown('objects') / openings),
    browserGrownKiB: kib(grown('browser')),
    devtoolsLogGrownKiB: kib(grown('devtoolsLog')),
  };
}

/**
 * The page's heap, from a snapshot, in parts: compiled code (the engine's machine code and what it keeps
 * for it); the script's own objects, strings and closures; and the browser's (DOM, streams, the engine's
 * bookkeeping), of which the request log that Chromium keeps for the test's own devtools connection
 * (Playwright follows every request), a part that a user's browser does not have.
 */
async function heapParts(cdp: CDPSession): Promise<HeapParts> {
  const chunks: string[] = [];
  const take = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const { snapshot, nodes, strings } = JSON.parse(chunks.join('')) as HeapSnapshot;
  const fields = snapshot.meta.node_fields;
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const sizeAt = fields.indexOf('self_size');
  const types = snapshot.meta.node_types[0];
  const [code, native] = [types.indexOf('code'), types.indexOf('native')];
  const parts: HeapParts = { code: 0, objects: 0, browser: 0, devtoolsLog: 0 };
  for (let node = 0; node < nodes.length; node += fields.length) {
    const size = nodes[node + sizeAt]!;
    const type = nodes[node + typeAt];
    if (type === code) parts.code += size;
    else if (type !== native) parts.objects += size;
    else {
      parts.browser += size;
      if (/^blink::(NetworkResourcesData|XHRReplayData)/.test(strings[nodes[node + nameAt]!]!))
        parts.devtoolsLog += size;
    }
  }
  return parts;
}

/** The long tasks (over 50 ms) seen while a figure was taken. */
function longTaskFigures(durations: number[]) {
  return {
    longTasks: durations.length,
    longestTaskMs: durations.length ? ms(Math.max(...durations)) : 0,
  };
}

/** How large the demo grows for the run-time figures of the long room, the inbox and the starred lists. */
const large = { messages: 10_000, rooms: 1_000, starred: 500 };

/** A fresh signed-in home map whose demo has grown to `large`. */
async function openLarge() {
  const { app } = await openHomeMap(browser, demoSession.token);
  const grown = await app.page.evaluate((sizes) => window.__demoServer!.enlarge(sizes), large);
  return { app, grown };
}

/**
 * The grown long room at a processor `rate` times slower than the machine's: the time from its push
 * until its newest message shows, then frame times and long tasks while it scrolls to its oldest.
 */
/**
 * What a frame scrolls of the room's height to read it: a sixth of a screen a frame is a screen in a
 * tenth of a second at 60 frames a second, where the room begins to draw outlines; this stays under it.
 */
const readShare = 0.15;

async function longRoomFigures(rate: number, pace: Pick<Scroll, 'share' | 'forMs'> = {}) {
  const { app } = await openLarge();
  const cdp = await app.context.newCDPSession(app.page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const page = frontPage(app.page, 'CustomChatPage');
  const pushedAt = await app.page.evaluate(() => performance.now());
  await pushPage(app.page, '/chatRoom', 6);
  await page.getByText(`(#${large.messages})`, { exact: false }).waitFor({ timeout: 120_000 });
  const openedMs = (await app.page.evaluate(() => performance.now())) - pushedAt;
  const seen = await scrollFigures(app, page.getByRole('log'), rate, {
    towards: 'start',
    done: '[data-index="0"]',
    ...pace,
  });
  await app.context.close();
  return { openedMs: ms(openedMs), ...seen };
}

/**
 * Where a list is scrolled to, and what shows that it got there (an element that matches `done`); by
 * `share` of its height a frame (a whole screen when absent), and for at most `forMs`.
 */
type Scroll = { towards: 'start' | 'end'; done: string; share?: number; forMs?: number };

/**
 * Frame times and long tasks (over 50 ms) while the list in `root` scrolls, one screen a frame unless
 * `scroll.share` says otherwise, to its start or its end, at a processor `rate` times slower than the
 * machine's. The list may still grow while it scrolls (pages that load at its end): it has got there
 * once `scroll.done` matches.
 */
async function scrollFigures(app: AppPage, root: Locator, rate: number, scroll: Scroll) {
  const cdp = await app.context.newCDPSession(app.page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const seen = await root.evaluate(async (list, { towards, done, share = 1, forMs = Infinity }) => {
    // The list's own scroller: the root itself, an element in it or one around it; an Ionic content in
    // it scrolls in an element of its own.
    const scrolls = (el: Element) =>
      el.scrollHeight > el.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(el).overflowY);
    const content = list.querySelector('ion-content');
    let element: Element | null = content
      ? await content.getScrollElement()
      : ([list, ...list.querySelectorAll('*')].find(scrolls) ?? list.parentElement);
    while (element && !scrolls(element)) element = element.parentElement;
    if (!element) throw new Error('No scrolling list found');
    const scroller = element;
    const tasks: number[] = [];
    const observer = new PerformanceObserver((entries) => {
      for (const entry of entries.getEntries()) tasks.push(entry.duration);
    });
    observer.observe({ type: 'longtask' });
    const atEnd = () =>
      towards === 'start'
        ? scroller.scrollTop <= 0
        : scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
    const arrived = () => atEnd() && list.querySelector(done) !== null;
    const gaps: number[] = [];
    const startedAt = performance.now();
    let last = startedAt;
    // A list that waits at its end for more than ten seconds without growing will not get there: the
    // figure then ends, and reports `arrived: false`.
    let height = scroller.scrollHeight;
    let grewAt = startedAt;
    while (!arrived() && performance.now() - grewAt < 10_000 && performance.now() - startedAt < forMs) {
      if (!atEnd() || scroller.scrollHeight !== height) grewAt = performance.now();
      height = scroller.scrollHeight;
      const step = (towards === 'start' ? -scroller.clientHeight : scroller.clientHeight) * share;
      scroller.scrollTop = Math.max(0, scroller.scrollTop + step);
      await new Promise((next) => requestAnimationFrame(next));
      const now = performance.now();
      gaps.push(now - last);
      last = now;
    }
    for (const entry of observer.takeRecords()) tasks.push(entry.duration);
    observer.disconnect();
    return { frames: gaps.slice(1), longTasks: tasks, arrived: arrived(), ms: performance.now() - startedAt };
  }, scroll);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  const { frames, longTasks } = seen;
  return {
    arrived: seen.arrived,
    scrollMs: ms(seen.ms),
    frames: frames.length,
    medianFrameMs: frames.length ? ms(median(frames)) : 0,
    p95FrameMs: frames.length ? ms(percentile(frames, 0.95)) : 0,
    worstFrameMs: frames.length ? ms(Math.max(...frames)) : 0,
    ...longTaskFigures(longTasks),
  };
}

/**
 * The search sheet gallery with `rows` rows at a processor `rate` times slower than the machine's: its
 * list's own scroller moves by a fixed step on every frame for three seconds, and the time between
 * frames is kept, with the length of each long task (over 50 ms) seen meanwhile.
 */
async function scrollFrames(rows: number, rate: number): Promise<{ frames: number[]; longTasks: number[] }> {
  const app = await openPage(browser);
  await app.page.goto(`${baseUrl()}/dev/search_sheet.html?rows=${rows}`);
  await app.page.getByText('Riverside Choir').first().waitFor();
  const cdp = await app.context.newCDPSession(app.page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const seen = await app.page.evaluate(async () => {
    const longTasks: number[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push(entry.duration);
    });
    observer.observe({ type: 'longtask' });
    const scroller = [...document.querySelectorAll<HTMLElement>('*')].find(
      (el) =>
        el.scrollHeight > el.clientHeight + 1000 && /(auto|scroll)/.test(getComputedStyle(el).overflowY),
    );
    if (!scroller) throw new Error('No scrolling list found');
    const gaps: number[] = [];
    await new Promise<void>((resolve) => {
      let last = performance.now();
      const until = last + 3000;
      const step = (now: number) => {
        gaps.push(now - last);
        last = now;
        scroller.scrollTop += 40;
        if (now < until && scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight) {
          requestAnimationFrame(step);
        } else resolve();
      };
      requestAnimationFrame(step);
    });
    for (const entry of observer.takeRecords()) longTasks.push(entry.duration);
    observer.disconnect();
    return { frames: gaps.slice(1), longTasks };
  });
  await app.context.close();
  return seen;
}
