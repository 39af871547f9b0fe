import { useIonRouter } from '@ionic/react';
import { createContext, useContext, useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { useLocation, useNavigate, useNavigationType, type Location } from 'react-router-dom';
import { clearBackEntry, movesDone } from '../utils/browser_back';
import { pathOfRoute } from './route_names';

/**
 * How screens move between each other. An id (a whole number) or a short text travels in the address,
 * so that a reload or a shared address opens the same page. Any other argument travels by reference:
 * the address only carries the id under which the object is kept here, so it is never serialised, and
 * a reload forgets it.
 */
export type AppNavigation = {
  /** Puts the screen of `path` on top of the current one. */
  push(path: string, argument?: unknown): void;
  /** Goes to `path`, replacing the stack. */
  go(path: string, argument?: unknown): void;
  /** Closes the current screen. */
  pop(): void;
  /** Closes screens until the one with the given route name or path is in front. */
  popUntil(nameOrPath: string): void;
  /**
   * Closes screens until the first of `paths` that is on the stack is in front; with none of them on
   * the stack, goes to `fallback`, replacing the stack.
   */
  popUntilFirstOf(paths: readonly string[], fallback: string): void;
};

const argumentKey = 'arg';
/** The address keys of an argument that travels in the address: a whole number, or a text. */
const idKey = 'id';
const textKey = 'text';
/** Longer texts stay out of the address (a pasted message, say), kept here as objects are. */
export const addressTextLimit = 200;
const argumentsById = new Map<string, unknown>();
let nextId = 1;

export function keepArgument(argument: unknown): string | undefined {
  if (argument === undefined) return undefined;
  const id = String(nextId++);
  argumentsById.set(id, argument);
  return id;
}

export function argumentFor(state: unknown): unknown {
  if (state && typeof state === 'object' && 'argumentId' in state) {
    return argumentsById.get(String(state.argumentId));
  }
  return undefined;
}

/** The argument a history entry was opened with. */
export function argumentOf(location: Location): unknown {
  const fromState = argumentFor(location.state);
  if (fromState !== undefined) return fromState;
  const query = new URLSearchParams(location.search);
  const id = query.get(argumentKey);
  if (id !== null) return argumentsById.get(id);
  const number = query.get(idKey);
  if (number !== null && /^-?\d+$/.test(number)) return Number.parseInt(number, 10);
  return query.get(textKey) ?? undefined;
}

/**
 * The entry was opened with an argument that only this run of the app kept, and it is gone (the page
 * was loaded again, or the address came from elsewhere).
 */
export function argumentLost(location: Location): boolean {
  const id = new URLSearchParams(location.search).get(argumentKey);
  return id !== null && !argumentsById.has(id);
}

/** The address of `path` with the argument: in the address itself when it can travel there. */
export function withArgument(path: string, argument: unknown): string {
  // No argument and null open the page alike (a text argument reads both as the empty text).
  if (argument === undefined || argument === null) return path;
  const separator = path.includes('?') ? '&' : '?';
  if (typeof argument === 'number' && Number.isSafeInteger(argument))
    return `${path}${separator}${idKey}=${argument}`;
  if (typeof argument === 'string' && argument.length <= addressTextLimit)
    return `${path}${separator}${new URLSearchParams({ [textKey]: argument }).toString()}`;
  return `${path}${separator}${argumentKey}=${keepArgument(argument)}`;
}

// The pages on the stack, bottom first, as the history reports them: popping to a named page needs to
// know how far down it is.
type StackEntry = { key: string; pathname: string };
let stack: StackEntry[] = [];
/** The address a `go` is on its way to: its entry replaces the whole stack. */
let rootTarget: string | null = null;

const samePath = (a: string, b: string) =>
  a.replace(/\/+$/, '').toLowerCase() === b.replace(/\/+$/, '').toLowerCase();

function record(location: Location, action: 'PUSH' | 'REPLACE' | 'POP'): void {
  const entry = { key: location.key, pathname: location.pathname };
  if (action === 'REPLACE' && rootTarget === location.pathname + location.search) {
    rootTarget = null;
    stack = [entry];
  } else if (action === 'REPLACE') {
    stack = [...stack.slice(0, -1), entry];
  } else if (action === 'POP') {
    const index = stack.findIndex((item) => item.key === entry.key);
    stack = index >= 0 ? stack.slice(0, index + 1) : [...stack, entry];
  } else {
    stack = [...stack, entry];
  }
}

// The route views, told when the stack changes: a page whose entry has left it is gone.
const stackListeners = new Set<() => void>();
const stackChanged = () => stackListeners.forEach((listener) => listener());
function onStackChange(listener: () => void): () => void {
  stackListeners.add(listener);
  return () => stackListeners.delete(listener);
}

/** Whether the history entry `key` is on the stack; a move back or a `go` takes it off. */
export function useOnStack(key: string): boolean {
  return useSyncExternalStore(onStackChange, () => stack.some((entry) => entry.key === key));
}

/** Follows the history of the router it sits in; one per app, beside the route outlet. */
export function NavigationStackTracker(): null {
  const location = useLocation();
  const action = useNavigationType();
  useEffect(() => {
    stack = [];
    rootTarget = null;
    moveInFlight = false;
    stackChanged();
  }, []);
  useEffect(() => {
    record(location, action);
    stackChanged();
    moveInFlight = false;
    const resume = onLocationCommitted;
    onLocationCommitted = [];
    resume.forEach((run) => run());
    settled();
  }, [location, action]);
  return null;
}

/**
 * The code that the page a move opens (the screen of `pathname` made from `argument`, or the page that
 * says why it cannot be) still has to fetch before it can be drawn, or null when it is here (set by the
 * route table's host).
 */
export type ScreenLoader = (pathname: string, argument?: unknown) => Promise<unknown> | null;
let screenLoader: ScreenLoader = () => null;

export function setScreenLoader(loader: ScreenLoader): void {
  screenLoader = loader;
}

// The moves still waiting for the code of the screens they open, in the order they were asked for.
let waiting: Promise<void> | null = null;
const ignore = () => undefined;

// The pages drawn while their screen's code is on its way (their route shows its loading page).
let loadingPages = 0;
let onPagesLoaded: (() => void)[] = [];
/** How long a move waits at most for such a page, so that a fetch that never ends cannot block the app. */
export const pageLoadWaitMs = 10_000;

/** For the loading page of a route: moves wait until its screen is drawn in its place. */
export function useLoadingPage(): void {
  useLayoutEffect(() => {
    loadingPages += 1;
    return () => {
      loadingPages -= 1;
      if (loadingPages > 0) return;
      const resume = onPagesLoaded;
      onPagesLoaded = [];
      // Once the commit that put the screen in its place is over, so the router knows its page.
      queueMicrotask(() => resume.forEach((run) => run()));
    };
  }, []);
}

function pagesLoaded(): Promise<void> {
  if (loadingPages === 0) return Promise.resolve();
  return new Promise((resolve) => {
    onPagesLoaded.push(resolve);
    setTimeout(resolve, pageLoadWaitMs);
  });
}

// A move the router has not taken in yet: the next one waits for it, or the router would take that one
// for a move from the page before (a back right after a push would go nowhere).
let moveInFlight = false;
let onLocationCommitted: (() => void)[] = [];
const locationWaitMs = 1_000;

function locationCommitted(): Promise<void> {
  if (!moveInFlight) return Promise.resolve();
  return new Promise<void>((resolve) => {
    onLocationCommitted.push(resolve);
    setTimeout(resolve, locationWaitMs);
  }).then(() => {
    // A move that changed nothing the router reports holds up nothing after the wait.
    moveInFlight = false;
  });
}

function made(changed: boolean): void {
  if (changed) moveInFlight = true;
  else settled();
}

/** Once every move asked for has been made and taken in, an open sheet may take its history entry again. */
function settled(): void {
  if (waiting === null && !moveInFlight) movesDone();
}

/**
 * Makes `move` once the screen it opens (at `pathname`, none for a move back) has its code, every page
 * still waiting for its code has been drawn, and every move asked for before it has been taken in by the
 * router. A page that gets its screen after the router has moved on would be taken for the page in
 * front. `move` tells whether it changed the location.
 */
function inTurn(pathname: string | null, move: () => boolean, argument?: unknown): void {
  const load = pathname === null ? null : screenLoader(pathname, argument);
  // The browser's entry of an open sheet or dialog goes first: the move counts from the page's own.
  const cleared = clearBackEntry();
  if (waiting === null && load === null && cleared === null && loadingPages === 0 && !moveInFlight) {
    made(move());
    return;
  }
  const turn: Promise<void> = (waiting ?? Promise.resolve())
    .then(() => cleared)
    .then(() => load)
    // A screen whose code cannot be fetched is opened all the same: its page shows the failure.
    .catch(ignore)
    .then(pagesLoaded)
    .then(locationCommitted)
    .then(() => {
      if (waiting === turn) waiting = null;
      made(move());
    });
  waiting = turn;
}

/** How many of the app's entries lie before the current one in the browser's history (the router keeps it). */
function historyIndex(): number {
  const state: unknown = window.history.state;
  const index = state && typeof state === 'object' && 'idx' in state ? state.idx : 0;
  return typeof index === 'number' && Number.isInteger(index) && index > 0 ? index : 0;
}

const pathnameOf = (path: string) => path.split(/[?#]/)[0] ?? path;

export function useAppNavigation(): AppNavigation {
  const router = useIonRouter();
  const navigate = useNavigate();
  return {
    push: (path, argument) =>
      inTurn(
        pathnameOf(path),
        () => {
          router.push(withArgument(path, argument), 'forward', 'push');
          return true;
        },
        argument,
      ),
    go: (path, argument) => {
      // A browser cannot drop history entries: the app's own are walked back over first, so that the
      // one left is replaced and the back action never leads to a page of before.
      inTurn(null, () => {
        const back = historyIndex();
        if (back > 0) void navigate(-back);
        return back > 0;
      });
      inTurn(
        pathnameOf(path),
        () => {
          rootTarget = withArgument(path, argument);
          router.navigateRoot(rootTarget);
          return true;
        },
        argument,
      );
    },
    pop: () =>
      inTurn(null, () => {
        router.goBack();
        return true;
      }),
    popUntil: (nameOrPath) => inTurn(pathnameOf(pathOfRoute(nameOrPath)), () => popUntil(nameOrPath)),
    popUntilFirstOf: (paths, fallback) =>
      inTurn(pathnameOf(fallback), () => popUntilFirstOf(paths, fallback)),
  };

  function popUntil(nameOrPath: string): boolean {
    const target = pathOfRoute(nameOrPath);
    const index = stack.findLastIndex((entry) => samePath(entry.pathname, target));
    const steps = stack.length - 1 - index;
    if (index < 0) {
      // Not on the stack (e.g. the app was opened on a deeper page): start over from it.
      rootTarget = target;
      router.navigateRoot(target);
      return true;
    }
    if (steps > 0) void navigate(-steps);
    return steps > 0;
  }

  function popUntilFirstOf(paths: readonly string[], fallback: string): boolean {
    const target = paths
      .map(pathOfRoute)
      .find((path) => stack.some((entry) => samePath(entry.pathname, path)));
    if (target === undefined) {
      rootTarget = fallback;
      router.navigateRoot(fallback);
      return true;
    }
    const steps = stack.length - 1 - stack.findLastIndex((entry) => samePath(entry.pathname, target));
    if (steps > 0) void navigate(-steps);
    return steps > 0;
  }
}

/** The argument of the route view around a screen (see `useOwnLocation`). */
export const RouteArgumentContext = createContext<{ argument: unknown } | null>(null);

/**
 * The history entry a route view belongs to. Pages stay mounted under the page in front, while the
 * location is the one of the front page: a view keeps the last entry that was its own, and takes a new
 * one only when its path is opened again.
 */
export function useOwnLocation(isOwn: (pathname: string) => boolean): Location {
  const location = useLocation();
  const [own, setOwn] = useState(location);
  const current = isOwn(location.pathname);
  if (current && own !== location) setOwn(location);
  return current ? location : own;
}

/** The argument object the current route was opened with. */
export function useRouteArgument<T = unknown>(): T | undefined {
  const scope = useContext(RouteArgumentContext);
  const location = useLocation();
  return (scope ? scope.argument : argumentOf(location)) as T | undefined;
}
