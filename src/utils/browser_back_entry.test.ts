/*
 * Runs the real browser_back and browser_back_entry modules against a fake history, with fake
 * timers in place of waiting. A test opens something with holdBackEntry, moves the history, lets
 * the queued work settle, and then looks at three things: the entry the history stands on, the
 * pops that reached the router, and the back handlers that ran. Those modules and frontPage keep
 * their state between tests, so each test starts the keeper anew under a fresh page key and stops
 * it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearBackEntry, holdBackEntry, movesDone } from './browser_back';
import { settleWaitMs, startBrowserBack } from './browser_back_entry';
import { frontPage } from './front_page';

/**
 * A browser's history as the router leaves it: entries with its state ({ key, idx }); a move back or
 * forward comes later as "popstate", as a browser's does.
 */
class FakeBrowser extends EventTarget {
  /**
   * A bare event target is enough, since the keeper only dispatches "ionBackButton" on it.
   */
  readonly document = new EventTarget() as Document;
  entries: unknown[];
  index = 0;
  readonly history: History;
  /** The pops the router heard, by the key of the entry they came to. */
  readonly routerPops: string[] = [];

  constructor(key: string) {
    super();
    this.entries = [{ key, idx: 0 }];
    const go = (delta: number) =>
      setTimeout(() => {
        const next = this.index + delta;
        // A move past either end changes nothing and fires no "popstate".
        if (next < 0 || next >= this.entries.length) return;
        this.index = next;
        this.dispatchEvent(new PopStateEvent('popstate', { state: this.entries[next] }));
      });
    this.history = {
      // Inside this getter `this` would be the history object, so it reads the instance through
      // `browser`, which is assigned below before anything asks for the state.
      get state() {
        return browser.entries[browser.index];
      },
      pushState: (state: unknown) => {
        // A push cuts off the entries ahead of the current one. The clone keeps later changes to
        // the caller's object out of the stored entry.
        this.entries.splice(this.index + 1, Infinity, structuredClone(state));
        this.index += 1;
      },
      back: () => go(-1),
      forward: () => go(1),
    } as unknown as History;
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the getter above reads the instance
    const browser = this;
    // This listener is added before the keeper's, so an empty routerPops proves that the keeper's
    // capturing listener still ran first and stopped the event.
    this.addEventListener('popstate', (event) =>
      this.routerPops.push(((event as PopStateEvent).state as { key: string }).key),
    );
  }

  /** The router opens a page: its own entry, as react-router writes it. */
  routerPush(key: string): void {
    const { idx } = this.history.state as { idx: number };
    this.history.pushState({ key, idx: idx + 1 }, '');
    frontPage.show(key, 'PUSH');
  }

  get marked(): boolean {
    return (this.history.state as { tiloaOverlay?: boolean }).tiloaOverlay === true;
  }
}

/** Lets the queued history moves and their pops run (well before the wait for a lost one ends). */
const settle = () => vi.advanceTimersByTimeAsync(5);

let page = 0;
let browser: FakeBrowser;
let stop: () => void;
/** The back handlers offered, as Ionic's overlays and router offer theirs. */
let handlers: { priority: number; run: () => unknown }[];

beforeEach(() => {
  vi.useFakeTimers();
  // The number never repeats, so no page left in frontPage by an earlier test can share a key with
  // this one.
  page += 1;
  const key = `map-${page}`;
  frontPage.show(key, 'REPLACE');
  browser = new FakeBrowser(key);
  // The router's own handler at 0 is there from the start. Alone it does not count as taking the
  // back action, so tests push theirs with a higher priority.
  handlers = [{ priority: 0, run: () => undefined }];
  browser.document.addEventListener('ionBackButton', (event) => {
    const { register } = (event as CustomEvent<{ register: (p: number, h: () => unknown) => void }>).detail;
    // The list is read when the event comes, so handlers pushed after the start are offered too.
    for (const { priority, run } of handlers) register(priority, run);
  });
  stop = startBrowserBack(browser);
});

// Stopping also clears the holds, which matters for the tests that never release theirs.
afterEach(() => {
  stop();
  vi.useRealTimers();
});

describe('the history entry of what lies over the page', () => {
  it('stands for an open sheet, and the back from it runs the front back action, not the router', async () => {
    const release = holdBackEntry();
    const closes = [vi.fn(), vi.fn()];
    handlers.push({ priority: 20, run: closes[0]! }, { priority: 99, run: closes[1]! });
    await settle();
    expect(browser.entries).toHaveLength(2);
    // The marked entry keeps the page's key and idx and adds only the mark.
    expect(browser.history.state).toEqual({ key: `map-${page}`, idx: 0, tiloaOverlay: true });
    browser.history.back();
    await settle();
    // Of the priorities 0, 20 and 99, only the handler at 99 runs.
    expect(closes[1]).toHaveBeenCalledOnce();
    expect(closes[0]).not.toHaveBeenCalled();
    expect(browser.routerPops).toEqual([]);
    expect(browser.index).toBe(0);
    // Until what took it has closed, the entry is not put back.
    await settle();
    expect(browser.index).toBe(0);
    release();
    await settle();
    expect(browser.index).toBe(0);
  });

  // With two holds, releasing the last leaves one that still wants the entry, so it is pushed
  // again. With one hold, none is left and the history stays on the page's own entry.
  it.each([
    { name: 'a drawer under a sheet: the entry comes back for it', holds: 2, entryAfter: true },
    { name: 'nothing else open: the next back leaves the page', holds: 1, entryAfter: false },
  ])('after a back closed the front one, with $name', async ({ holds, entryAfter }) => {
    const releases = Array.from({ length: holds }, () => holdBackEntry());
    handlers.push({ priority: 20, run: () => undefined });
    await settle();
    browser.history.back();
    await settle();
    releases.at(-1)!();
    await settle();
    expect(browser.marked).toBe(entryAfter);
    expect(browser.routerPops).toEqual([]);
  });

  it('goes when what holds it closes by other means, without the router hearing of it', async () => {
    const release = holdBackEntry();
    await settle();
    release();
    await settle();
    expect(browser.index).toBe(0);
    expect(browser.marked).toBe(false);
    expect(browser.routerPops).toEqual([]);
  });

  // Returning false brings the entry back at once, so no extra wait is needed. Returning undefined
  // means "closing", and the entry comes back only after settleWaitMs without a release.
  it.each([
    { name: 'refuses it (or closes only a part of itself)', run: () => false, wait: 0 },
    { name: 'ignores it and stays open', run: () => undefined, wait: settleWaitMs },
  ])('is put back when the front one $name', async ({ run, wait }) => {
    holdBackEntry();
    handlers.push({ priority: 110, run });
    await settle();
    browser.history.back();
    await settle();
    await vi.advanceTimersByTimeAsync(wait);
    expect(browser.marked).toBe(true);
    expect(browser.routerPops).toEqual([]);
  });

  it('hands the back on to the router when nothing over the page takes it', async () => {
    // A second page gives the back somewhere to go; from the first entry the move would be
    // dropped.
    browser.routerPush(`page-${page}`);
    holdBackEntry();
    await settle();
    browser.history.back();
    await settle();
    // One press makes two moves: from the marked entry to the page's own, kept from the router,
    // then on to the map's entry, which the router hears. The second settle leaves room for that
    // second move.
    await settle();
    expect(browser.routerPops).toEqual([`map-${page}`]);
  });

  it('taken away by a back, stays away when forward comes to it again', async () => {
    const release = holdBackEntry();
    // The handler is the release itself, so nothing holds the entry by the time forward reaches
    // it.
    handlers.push({ priority: 20, run: release });
    await settle();
    browser.history.back();
    await settle();
    browser.history.forward();
    await settle();
    // Forward lands on the marked entry first; the keeper then drops it with a back of its own.
    await settle();
    expect(browser.index).toBe(0);
    expect(browser.routerPops).toEqual([]);
  });
});

describe('a router move while the entry is on top', () => {
  it('waits until the entry is gone, and the entry does not come over the new page', async () => {
    holdBackEntry();
    await settle();
    const cleared = clearBackEntry();
    expect(cleared).not.toBeNull();
    let done = false;
    void cleared!.then(() => (done = true));
    await settle();
    expect(done).toBe(true);
    expect(browser.index).toBe(0);
    // Nothing comes on top until the router has moved.
    await settle();
    // The marked entry still lies ahead of the current one, hence two entries at index 0. The
    // router's push below cuts it off.
    expect(browser.entries).toHaveLength(2);
    expect(browser.index).toBe(0);
    browser.routerPush(`page-${page}`);
    movesDone();
    await settle();
    expect(browser.entries.map((entry) => (entry as { key: string }).key)).toEqual([
      `map-${page}`,
      `page-${page}`,
    ]);
    expect(browser.routerPops).toEqual([]);
  });

  it('has nothing to wait for with no entry on top', () => {
    // Even when it returns null, clearBackEntry marks a move as under way, so movesDone has to
    // follow.
    expect(clearBackEntry()).toBeNull();
    movesDone();
  });

  it('over a sheet that stays open under the page: the entry is back once its page is in front again', async () => {
    holdBackEntry();
    await settle();
    const cleared = clearBackEntry();
    await settle();
    await cleared;
    browser.routerPush(`page-${page}`);
    movesDone();
    await settle();
    // The hold belongs to the map page, so it asks for no entry while another page covers that
    // one.
    expect(browser.marked).toBe(false);
    browser.history.back();
    await settle();
    // The pop alone does not change the front page here; the test reports it, as the app would
    // after the move.
    frontPage.show(`map-${page}`, 'POP');
    await settle();
    expect(browser.routerPops).toEqual([`map-${page}`]);
    expect(browser.marked).toBe(true);
  });
});
