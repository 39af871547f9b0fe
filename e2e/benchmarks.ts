// Performance figures, measured on demand (npm run bench) against the built demo app: the size of
// what the first load downloads, the time to a usable first screen, and frame times while a long
// search list scrolls. Nothing here passes or fails on a figure; the figures are printed and written
// to e2e-artifacts/benchmarks.json so that two runs can be compared.
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { demoSession } from '../dev/demo_data';
import { baseUrl, english, launch, openPage, openSignedIn } from './harness';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const figures: Record<string, unknown> = {};

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser.close();
  mkdirSync('e2e-artifacts', { recursive: true });
  writeFileSync('e2e-artifacts/benchmarks.json', `${JSON.stringify(figures, null, 2)}\n`);
  console.log(JSON.stringify(figures, null, 2));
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

/** What the first load of `dir`/index.html downloads, and every script and style sheet it has. */
function bundleOf(dir: string) {
  const sizeOf = (file: string) => {
    const bytes = readFileSync(join(dir, file));
    return { raw: bytes.length, gzip: gzipSync(bytes).length };
  };
  const total = (files: string[]) =>
    files
      .map(sizeOf)
      .reduce((sum, s) => ({ raw: sum.raw + s.raw, gzip: sum.gzip + s.gzip }), { raw: 0, gzip: 0 });
  // Its module script, the chunks it preloads and its style sheets.
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const firstLoad = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]!);
  const all = readdirSync(join(dir, 'assets')).filter((f) => /\.(js|css)$/.test(f));
  const largest = all
    .map((f) => ({ file: f, bytes: statSync(join(dir, 'assets', f)).size }))
    .sort((a, b) => b.bytes - a.bytes)[0]!;
  const first = total(firstLoad);
  const every = total(all.map((f) => `assets/${f}`));
  return {
    firstLoadFiles: firstLoad.length,
    firstLoadKiB: kib(first.raw),
    firstLoadGzipKiB: kib(first.gzip),
    allScriptsAndStylesKiB: kib(every.raw),
    allScriptsAndStylesGzipKiB: kib(every.gzip),
    largestFile: largest.file,
    largestKiB: kib(largest.bytes),
  };
}

describe('benchmarks', () => {
  it('bundle size', () => {
    // The demo build (dist, which the other figures run) carries the demo server; the release build
    // (dist-release, made by npm run bench) is what a phone ships.
    figures.bundle = { release: bundleOf('dist-release'), demo: bundleOf('dist') };
  });

  it('start-up time', async () => {
    // From navigation start to the first screen a person can use, in a fresh browser context each
    // run (no service worker, no cache): the visitor's welcome overlay, and the signed-in home map
    // with its Search button and the map page loaded.
    const visitor: number[] = [];
    const signedIn: number[] = [];
    for (let run = 0; run < runs; run++) {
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
    };
  });

  it('search list scrolling', async () => {
    // Software-rendered frames vary from page to page, so the frames of several fresh pages count.
    const rows = 600;
    const frames: number[] = [];
    for (let run = 0; run < runs; run++) frames.push(...(await scrollFrames(rows)));
    figures.scrolling = {
      rows,
      runs,
      frames: frames.length,
      medianFrameMs: ms(median(frames)),
      p95FrameMs: ms(percentile(frames, 0.95)),
      worstFrameMs: ms(Math.max(...frames)),
      // A frame that took longer than one and a half 60 Hz frames shows as a stutter.
      longFramesPercent: Math.round((1000 * frames.filter((gap) => gap > 25).length) / frames.length) / 10,
    };
  });
});

/**
 * The search sheet gallery with `rows` rows: its list's own scroller moves by a fixed step on every
 * frame for three seconds, and the time between frames is kept.
 */
async function scrollFrames(rows: number): Promise<number[]> {
  const app = await openPage(browser);
  await app.page.goto(`${baseUrl()}/dev/search_sheet.html?rows=${rows}`);
  await app.page.getByText('Riverside Choir').first().waitFor();
  const frames = await app.page.evaluate(async () => {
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
    return gaps.slice(1);
  });
  await app.context.close();
  return frames;
}
