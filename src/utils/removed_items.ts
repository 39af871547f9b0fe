import { ViewerCaches } from './viewer_caches';

/** A pin or group (one kind of record on the server), or a person. */
export type RemovedKind = 'item' | 'user';

/** What the server took: an item hidden or deleted, or an item or person blocked. */
export type RemovedItem = { kind: RemovedKind; id: number; blocked: boolean };

const keyOf = (kind: RemovedKind, id: number) => `${kind}:${id}`;

/**
 * Tells every list held in memory that the server has taken an item away from the viewer, so that no
 * list, inbox or sheet on screen keeps showing it; and remembers, for the run, what the viewer
 * blocked, so that its rooms and notifications no longer open it.
 */
class RemovedItems {
  private readonly listeners = new Set<(item: RemovedItem) => void>();
  private readonly blocked = new Set<string>();

  constructor() {
    ViewerCaches.register(() => this.blocked.clear());
  }

  /** The server took it: every listener drops it from what it holds. */
  announce(item: RemovedItem): void {
    if (item.blocked) this.blocked.add(keyOf(item.kind, item.id));
    for (const listener of [...this.listeners]) listener(item);
  }

  /** The viewer unblocked it: it opens again. */
  unblocked(kind: RemovedKind, id: number): void {
    this.blocked.delete(keyOf(kind, id));
  }

  isBlocked(kind: RemovedKind, id: number): boolean {
    return this.blocked.has(keyOf(kind, id));
  }

  /** `listener` hears of every removal until the returned function is called. */
  listen(listener: (item: RemovedItem) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export const removedItems = new RemovedItems();
