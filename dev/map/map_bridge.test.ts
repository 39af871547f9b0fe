/*
 * Runs the bridge script, imported as text, in a fresh iframe for each test, with the surrounding
 * window playing the app. What the page posts lands in the mock put in place of the parent's
 * `postMessage`; what the app sends is dispatched on the frame as a message event of a chosen
 * origin and source. A test says hello before it expects answers, because until then the page
 * neither posts nor runs anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import bridgeScript from './map_bridge.js?raw';

// The page's side of the bridge, run in a frame as a map page would run it.
const appOrigin = 'https://app.example.org';
const tag = 'tiloa-map';

type PageWindow = Window & {
  eval(script: string): unknown;
  MessageEvent: typeof MessageEvent;
  MAPEVENTS: { postMessage(text: string): void };
};

let page: PageWindow;
let app: Window;
let toApp: Mock;

beforeEach(() => {
  const frame = document.createElement('iframe');
  document.body.append(frame);
  page = frame.contentWindow as PageWindow;
  app = page.parent;
  toApp = vi.fn();
  app.postMessage = toApp;
  // The script reads this list once, as it starts, so the tag must exist before the `eval`. Two
  // origins are listed so that a test can come from a listed one that is not the app's.
  page.document.head.innerHTML = `<meta name="tiloa-app-origins" content="https://other.example.org ${appOrigin}">`;
  page.eval(bridgeScript);
});

const hello = (origin = appOrigin) => fromApp({ bridge: tag, hello: true }, { origin });
afterEach(() => document.body.replaceChildren());

/**
 * `in` tells an omitted source, which means the app, from an explicit null, which `??` would turn
 * into the app.
 */
function fromApp(data: unknown, from: { origin?: string; source?: Window | null } = {}) {
  const source = 'source' in from ? from.source : app;
  page.dispatchEvent(new page.MessageEvent('message', { data, origin: from.origin ?? appOrigin, source }));
}
const run = (id: number, script: string, wantsResult = true) =>
  fromApp({ bridge: tag, run: id, script, wantsResult });
const replies = () => toApp.mock.calls.filter(([message]) => 'reply' in (message as object));

describe('page side of the map bridge', () => {
  it('keeps its messages until the app has said hello, then speaks to that origin only', async () => {
    page.MAPEVENTS.postMessage('{"event":"onMapLoad"}');
    hello('https://evil.example.com');
    expect(toApp).not.toHaveBeenCalled();

    hello();
    page.MAPEVENTS.postMessage('{"event":"onCityChange"}');
    // The ready message is posted from a promise callback, so it comes after both channel
    // messages, although the hello that causes it came before the second.
    await vi.waitFor(() => expect(toApp).toHaveBeenCalledTimes(3));
    expect(toApp.mock.calls).toEqual([
      [{ bridge: tag, channel: 'MAPEVENTS', message: '{"event":"onMapLoad"}' }, appOrigin],
      [{ bridge: tag, channel: 'MAPEVENTS', message: '{"event":"onCityChange"}' }, appOrigin],
      [{ bridge: tag, ready: true, load: expect.any(String) as string }, appOrigin],
    ]);
  });

  it.each<[string, string, Record<string, unknown>]>([
    ['a text', '"1"', { ok: true, result: '1' }],
    ['a number', '1 + 1', { ok: true, result: '2' }],
    ['a boolean', 'false', { ok: true, result: 'false' }],
    ['nothing', 'undefined', { ok: true, result: 'null' }],
    ['an object', '({ a: [1] })', { ok: true, result: '{"a":[1]}' }],
    ['a failure', 'tiloa.api.getStyle()', { ok: false, error: 'tiloa is not defined' }],
  ])('answers a script that gives %s to the app', async (_case, script, body) => {
    hello();
    run(7, script);
    await vi.waitFor(() => expect(replies()).toEqual([[{ bridge: tag, reply: 7, ...body }, appOrigin]]));
  });

  it('awaits an asynchronous result and leaves the result out when none is wanted', async () => {
    hello();
    run(1, 'new Promise((resolve) => setTimeout(() => resolve("late"), 5))');
    // This script answers at once while the first waits for its 5 ms timer, so reply 2 precedes
    // reply 1.
    run(2, 'globalThis.calls = 1', false);
    await vi.waitFor(() => expect(replies()).toHaveLength(2));
    expect(replies()).toEqual([
      [{ bridge: tag, reply: 2, ok: true }, appOrigin],
      [{ bridge: tag, reply: 1, ok: true, result: 'late' }, appOrigin],
    ]);
  });

  // The sources are functions because `page` is set only in `beforeEach`, after this table is
  // built.
  it.each<[string, () => { origin?: string; source?: Window | null }]>([
    ['an origin that is not listed', () => ({ origin: 'https://evil.example.com' })],
    ["a listed origin other than the app's", () => ({ origin: 'https://other.example.org' })],
    ['the page itself', () => ({ source: page })],
    ['no window', () => ({ source: null })],
  ])('runs nothing for a message from %s', (_case, from) => {
    hello();
    fromApp({ bridge: tag, run: 1, script: 'globalThis.ran = true', wantsResult: true }, from());
    expect((page as unknown as { ran?: boolean }).ran).toBeUndefined();
    expect(replies()).toEqual([]);
  });

  // A script that comes too early is dropped, not queued: the later hello does not run it.
  it('runs nothing before the hello, nor for a message without the bridge tag', () => {
    run(1, 'globalThis.ran = true');
    hello();
    fromApp({ run: 2, script: 'globalThis.ran = true' });
    expect((page as unknown as { ran?: boolean }).ran).toBeUndefined();
  });
});
