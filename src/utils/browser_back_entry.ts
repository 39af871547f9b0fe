import { backEntryHolds as holds, setBackEntryKeeper } from './browser_back';
import { frontPage, isPageCovered } from './front_page';

// A browser's back button walks the history, which holds pages only: with a sheet, the drawer or a
// dialog open in front, it would leave the page behind them. So, in a browser, while something that
// takes the back action is open over the page in front, one more history entry stands for it: the
// page's own address and state with a mark, which the router never hears of (its key and index are the
// page's). The browser's back from it onto the page's entry runs the system back action, as a phone's
// back button does, and the front one closes; the page stays. Whatever closes by other means takes the
// entry away again, and the router's moves wait until it is gone, so that a page never lies on top of
// it. A phone never starts this: its back action comes as Ionic's "ionBackButton" alone.

const markKey = 'tiloaOverlay';
/** Ionic's router takes the back action at this priority: what lies over the page takes it above. */
const routerBackPriority = 0;
/**
 * A move away from the entry that the browser never reports is given up on after this long; so is the
 * wait for what took the back action to close (it may have ignored it).
 */
export const settleWaitMs = 1_000;

type HistoryWindow = Pick<Window, 'history' | 'addEventListener' | 'removeEventListener' | 'document'>;
type BackHandler = { priority: number; handler: (next: () => void) => unknown };

let host: HistoryWindow | null = null;
/** The current history entry is the marked one. */
let onTop = false;
/** The key of the page entry the marked one stands over. */
let coveredKey: string | null = null;
let dropping: { done: Promise<void>; finish: () => void } | null = null;
/** A router move is on its way: no entry is put on top until it is over. */
let moving = false;
/** A back action has been handed on and what took it is closing: nothing changes until it has. */
let awaitingClose = false;
let syncQueued = false;

const keyOf = (state: unknown): string =>
  state && typeof state === 'object' && 'key' in state && typeof state.key === 'string' && state.key !== ''
    ? state.key
    : 'default';
const isMarked = (state: unknown): boolean =>
  state !== null && typeof state === 'object' && markKey in state && state[markKey] === true;

function queueSync(): void {
  if (syncQueued) return;
  syncQueued = true;
  queueMicrotask(() => {
    syncQueued = false;
    sync();
  });
}

/** Puts the entry on top while something is open over the page in front, and takes it away when not. */
function sync(): void {
  if (!host || moving || dropping || awaitingClose) return;
  const wanted = [...holds].some((hold) => !isPageCovered(hold.owner));
  if (wanted && !onTop) {
    const state: unknown = host.history.state;
    coveredKey = keyOf(state);
    host.history.pushState({ ...(state && typeof state === 'object' ? state : {}), [markKey]: true }, '');
    onTop = true;
  } else if (!wanted && onTop) {
    void drop();
  }
}

function drop(): Promise<void> {
  if (dropping) return dropping.done;
  let finish = () => undefined as void;
  const done = new Promise<void>((resolve) => {
    const timer = setTimeout(() => {
      onTop = false;
      finish();
    }, settleWaitMs);
    finish = () => {
      clearTimeout(timer);
      if (dropping?.done === done) dropping = null;
      resolve();
      queueSync();
    };
  });
  dropping = { done, finish };
  host?.history.back();
  return done;
}

/** The system back action, handed to the one in front that takes it (the highest priority, the last of equals). */
function runBackAction(): void {
  const handlers: BackHandler[] = [];
  host?.document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register: (priority: number, handler: BackHandler['handler']) => handlers.push({ priority, handler }),
      },
    }),
  );
  const front = handlers.reduce<BackHandler | undefined>(
    (best, next) => (best === undefined || next.priority >= best.priority ? next : best),
    undefined,
  );
  if (front === undefined || front.priority <= routerBackPriority) {
    // Nothing over the page takes it: the back goes on to the page before, as the user asked.
    host?.history.back();
    return;
  }
  // False: it stays open (a dialog that must be answered, a sheet that only closed a part of itself).
  if (front.handler(() => undefined) === false) {
    queueSync();
    return;
  }
  awaitingClose = true;
  setTimeout(changed, settleWaitMs);
}

function onPopState(event: PopStateEvent): void {
  const key = keyOf(event.state);
  const marked = isMarked(event.state);
  if (!marked && key === coveredKey && (onTop || dropping)) {
    // From the marked entry onto the page's own: the router has nothing to do.
    event.stopImmediatePropagation();
    onTop = false;
    if (dropping) dropping.finish();
    else runBackAction();
    return;
  }
  if (marked && key === frontPage.key) {
    // Forward onto the marked entry of the page in front: it goes again unless something open holds it.
    event.stopImmediatePropagation();
  }
  onTop = marked;
  if (marked) coveredKey = key;
  dropping?.finish();
  awaitingClose = false;
  queueSync();
}

/** Starts keeping the entry (in a browser, once). */
export function startBrowserBack(target: HistoryWindow): () => void {
  host = target;
  // The app was loaded again on the marked entry: nothing is open any more.
  if (isMarked(target.history.state)) {
    onTop = true;
    coveredKey = keyOf(target.history.state);
  }
  // Before the router's own listener, also when that one was added first.
  target.addEventListener('popstate', onPopState, { capture: true });
  const unlisten = frontPage.addListener(changed);
  setBackEntryKeeper({ changed, clear, movesDone });
  return () => {
    setBackEntryKeeper(null);
    target.removeEventListener('popstate', onPopState, { capture: true });
    unlisten();
    host = null;
    holds.clear();
    onTop = false;
    coveredKey = null;
    dropping = null;
    moving = false;
    awaitingClose = false;
  };
}

/** Something opened or closed, or another page came in front. */
function changed(): void {
  awaitingClose = false;
  queueSync();
}

function clear(): Promise<void> | null {
  moving = true;
  return onTop || dropping ? drop() : null;
}

function movesDone(): void {
  if (!moving) return;
  moving = false;
  queueSync();
}
