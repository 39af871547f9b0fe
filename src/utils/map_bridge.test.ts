/*
 * Drives a `MapBridge` from both ends without a real map page. Messages from the page are imitated
 * by dispatching events on the app window, and messages to the page are caught by a mock put in
 * place of the frame's `postMessage`. A test usually announces the page as ready, makes a call,
 * reads the call's id from the mock and then sends a reply with that id. The bridge and its frames
 * are new for each test, while the app window is shared, so the bridge must be closed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { bridgeTag, MapBridge, MapScriptError } from './map_bridge';

const mapOrigin = 'https://maps.example.org';

/**
 * An iframe has a `contentWindow` only while it is attached to a document, so it is appended
 * before the window is read.
 */
function frameWindow(): Window {
  const frame = document.createElement('iframe');
  document.body.append(frame);
  return frame.contentWindow!;
}

let frame: Window;
/**
 * A second frame's window, for messages that carry the right origin but come from the wrong
 * window.
 */
let other: Window;
let post: Mock;
let events: Mock<(text: string) => void>;
let prints: Mock<(text: string) => void>;
let bridge: MapBridge;

/** A message arriving at the app window, by default from the map frame and the map origin. */
function arrive(data: unknown, from: { source?: Window | null; origin?: string } = {}) {
  // The `in` check keeps an explicit null source as null; with `??` it would fall back to the
  // frame, and the case without a window would test nothing.
  const source = 'source' in from ? from.source : frame;
  window.dispatchEvent(new MessageEvent('message', { data, origin: from.origin ?? mapOrigin, source }));
}
/**
 * Carries no `load`, so the bridge stores undefined as the page's load; the first ready message
 * still counts as a new load.
 */
const ready = () => arrive({ bridge: bridgeTag, ready: true });
/**
 * The cast does not filter: a greeting posted by `hello` is in this list too, so tests that greet
 * the page keep just the entries with a `run`.
 */
const sentRuns = () => post.mock.calls.map(([request]) => request as { run: number; script: string });

beforeEach(() => {
  frame = frameWindow();
  other = frameWindow();
  post = vi.fn();
  // Replaces the window's own method, so nothing is delivered and each post is kept with its
  // target origin.
  frame.postMessage = post;
  events = vi.fn();
  prints = vi.fn();
  bridge = new MapBridge({
    host: window,
    frame: () => frame,
    origin: mapOrigin,
    channels: { MAPEVENTS: events, Print: prints },
    timeLimitMs: 1000,
  });
});
afterEach(() => {
  // Closing takes the listener off the shared window and clears the timers of waiting calls. It
  // comes before `useRealTimers`, while the clock that made those timers is still in place.
  bridge.close();
  document.body.replaceChildren();
  vi.useRealTimers();
});

describe('MapBridge: messages from the page', () => {
  it('hands each channel its message text', () => {
    arrive({ bridge: bridgeTag, channel: 'MAPEVENTS', message: '{"event":"onMapLoad"}' });
    arrive({ bridge: bridgeTag, channel: 'Print', message: 'hello' });
    expect(events).toHaveBeenCalledExactlyOnceWith('{"event":"onMapLoad"}');
    expect(prints).toHaveBeenCalledExactlyOnceWith('hello');
  });

  const event = { bridge: bridgeTag, channel: 'MAPEVENTS', message: '{"event":"onMapLoad"}' };
  // Each row spoils one thing in an event that would otherwise be delivered. The senders are
  // functions because `other` gets its value in `beforeEach`, after the table is built.
  // "constructor" is a name that plain objects inherit, so it is dropped only because the bridge
  // looks at a channel's own keys.
  it.each<[string, unknown, () => { source?: Window | null; origin?: string }]>([
    ['another origin', event, () => ({ origin: 'https://evil.example.com' })],
    ['the app origin', event, () => ({ origin: window.location.origin })],
    ['another window of the map origin', event, () => ({ source: other })],
    ['the app window itself', event, () => ({ source: window })],
    ['no window at all', event, () => ({ source: null })],
    ['a message without the bridge tag', { channel: 'MAPEVENTS', message: '{}' }, () => ({})],
    ['a message that is not text', { ...event, message: { event: 'onMapLoad' } }, () => ({})],
    ['an unknown channel', { ...event, channel: 'constructor' }, () => ({})],
  ])('drops %s', (_case, data, from) => {
    arrive(data, from());
    expect(events).not.toHaveBeenCalled();
  });
});

describe('MapBridge: scripts into the page', () => {
  it('greets a loaded page at the map origin only', () => {
    bridge.hello();
    expect(post.mock.calls).toEqual([[{ bridge: bridgeTag, hello: true }, mapOrigin]]);
  });

  it('keeps calls until the page is ready, then sends them in order to the map origin only', () => {
    // Left unanswered: closing the bridge fails them.
    bridge.runJavaScript('tiloa.api.updateMarkers();').catch(() => undefined);
    bridge.runJavaScriptReturningResult('tiloa.api.getStyle();').catch(() => undefined);
    // Both calls are queued at this point; the ready message empties the queue in call order.
    expect(post).not.toHaveBeenCalled();
    ready();
    expect(sentRuns().map((r) => r.script)).toEqual(['tiloa.api.updateMarkers();', 'tiloa.api.getStyle();']);
    for (const [, target] of post.mock.calls) expect(target).toBe(mapOrigin);
  });

  it('matches each reply to its call by id, whatever the order', async () => {
    ready();
    const style = bridge.runJavaScriptReturningResult('tiloa.api.getStyle();');
    const onMap = bridge.runJavaScriptReturningResult('tiloa.checkUserLocation()');
    const [first, second] = sentRuns();
    // The second call is answered first, so matching replies by arrival would swap the two
    // results.
    arrive({ bridge: bridgeTag, reply: second!.run, ok: true, result: 'true' });
    arrive({ bridge: bridgeTag, reply: first!.run, ok: true, result: '2' });
    await expect(style).resolves.toBe('2');
    await expect(onMap).resolves.toBe('true');
  });

  it('ends a call that runs without a result when the page has run it', async () => {
    ready();
    const run = bridge.runJavaScript('tiloa.api.updateMarkers();');
    // A reply without a result settles the call with an empty text, which `runJavaScript` then
    // turns into undefined.
    arrive({ bridge: bridgeTag, reply: sentRuns()[0]!.run, ok: true });
    await expect(run).resolves.toBeUndefined();
  });

  it('fails a call with the error the page reports', async () => {
    ready();
    const run = bridge.runJavaScriptReturningResult('tiloa.nothing()');
    arrive({
      bridge: bridgeTag,
      reply: sentRuns()[0]!.run,
      ok: false,
      error: 'tiloa.nothing is not a function',
    });
    await expect(run).rejects.toThrow(
      new MapScriptError('The map script failed: tiloa.nothing is not a function'),
    );
  });

  it('ignores a reply from another window or origin', async () => {
    // The fake clock has to be in place before the call, because the call starts its timer at
    // once.
    vi.useFakeTimers();
    ready();
    const run = bridge.runJavaScriptReturningResult('tiloa.api.getStyle();');
    const id = sentRuns()[0]!.run;
    arrive(
      { bridge: bridgeTag, reply: id, ok: true, result: 'forged' },
      { origin: 'https://evil.example.com' },
    );
    arrive({ bridge: bridgeTag, reply: id, ok: true, result: 'forged' }, { source: other });
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes. Running into the time limit proves that both forged replies were ignored: had
    // one counted, the call would have resolved.
    const outcome = expect(run).rejects.toBeInstanceOf(MapScriptError);
    await vi.advanceTimersByTimeAsync(1000);
    await outcome;
  });

  it('fails a call the page never answers at the time limit, not before', async () => {
    vi.useFakeTimers();
    ready();
    const settled = vi.fn();
    const run = bridge.runJavaScriptReturningResult('new Promise(() => {})');
    run.catch(settled);
    // The limit is 1000 ms here: after 999 the call is still open, and one more millisecond ends
    // it.
    await vi.advanceTimersByTimeAsync(999);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toHaveBeenCalledOnce();
    expect(settled.mock.calls[0]![0]).toEqual(
      new MapScriptError('The map page did not answer within 1000 ms'),
    );
  });

  it('fails a call made while the page never becomes ready, and never sends it later', async () => {
    vi.useFakeTimers();
    const run = bridge.runJavaScript('tiloa.api.updateMarkers();');
    const outcome = expect(run).rejects.toBeInstanceOf(MapScriptError);
    await vi.advanceTimersByTimeAsync(1000);
    await outcome;
    // The timeout also took the request out of the queue, so a page that becomes ready late does
    // not run a script whose caller was already told it failed.
    ready();
    expect(post).not.toHaveBeenCalled();
  });
});

describe('MapBridge: a page that loads again', () => {
  const readyAs = (load: string) => arrive({ bridge: bridgeTag, ready: true, load });
  const answer = (run: number) => arrive({ bridge: bridgeTag, reply: run, ok: true, result: `done ${run}` });

  it('holds the calls made while the new load is still loading until it says it is ready', async () => {
    readyAs('first');
    // The greeting sets the bridge back to not ready, so the next call is queued although the
    // first load had been ready.
    bridge.hello(); // the frame has loaded its page again
    const call = bridge.runJavaScriptReturningResult('tiloa.api.getStyle();');
    expect(sentRuns().filter((r) => 'run' in r)).toEqual([]);
    readyAs('second');
    const [sent] = sentRuns().filter((r) => 'run' in r);
    expect(sent!.script).toBe('tiloa.api.getStyle();');
    answer(sent!.run);
    await expect(call).resolves.toBe(`done ${sent!.run}`);
  });

  it('sends again, in call order, what the earlier load took but never answered', async () => {
    readyAs('first');
    const answered = bridge.runJavaScriptReturningResult('one');
    const lost = bridge.runJavaScriptReturningResult('two');
    const alsoLost = bridge.runJavaScriptReturningResult('three');
    answer(sentRuns()[0]!.run);
    await expect(answered).resolves.toBeDefined();
    // Forgets the three sends to the first load, so that the list below shows just what the second
    // load gets.
    post.mockClear();

    // The page reloads by itself: the app learns of it only from the new load's messages.
    readyAs('second');
    // "one" was answered and is no longer pending. "two" and "three" were sent to the first load
    // and are still open, so they go out again under their old ids, which is how the replies below
    // find their promises.
    expect(sentRuns().map((r) => r.script)).toEqual(['two', 'three']);
    for (const request of sentRuns()) answer(request.run);
    await expect(Promise.all([lost, alsoLost])).resolves.toHaveLength(2);
  });

  it('sends nothing twice when the same load says it is ready again after the greeting', () => {
    readyAs('first');
    bridge.runJavaScript('one').catch(() => undefined);
    bridge.hello();
    // The load is the same as before, so the open call is not taken for lost; sending it again
    // would run its script twice in one page.
    readyAs('first');
    expect(
      sentRuns()
        .filter((r) => 'run' in r)
        .map((r) => r.script),
    ).toEqual(['one']);
  });
});
