import { useIonRouter } from '@ionic/react';
import { useLocation } from 'react-router-dom';

/**
 * How screens move between each other. An argument travels by reference: the history entry only
 * carries the id under which the object is kept here, so it is never serialised.
 * (First version: the routing work completes pop-until and the fallback handling behind this API.)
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
};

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

export function useAppNavigation(): AppNavigation {
  const router = useIonRouter();
  return {
    push: (path, argument) => router.push(withArgument(path, argument), 'forward', 'push'),
    go: (path, argument) => router.push(withArgument(path, argument), 'root', 'replace'),
    pop: () => router.goBack(),
    popUntil: (nameOrPath) => router.push(nameOrPath, 'back', 'pop'),
  };
}

function withArgument(path: string, argument: unknown): string {
  const id = keepArgument(argument);
  if (id === undefined) return path;
  const separator = path.includes('?') ? '&' : '?';
  return `${path}${separator}arg=${id}`;
}

/** The argument object the current route was opened with. */
export function useRouteArgument<T = unknown>(): T | undefined {
  const location = useLocation();
  const fromState = argumentFor(location.state);
  if (fromState !== undefined) return fromState as T;
  const id = new URLSearchParams(location.search).get('arg');
  return (id === null ? undefined : argumentsById.get(id)) as T | undefined;
}
