/**
 * Everything kept in memory for the signed-in viewer (records loaded on their behalf, with their
 * favourite, block and membership flags, and their rooms) registers here, so that signing out clears
 * every one of them, the ones added later included, and the next account never sees the last one's.
 */
export class ViewerCaches {
  private static readonly clears = new Set<() => void>();

  /** `clear` runs at every sign-out until the returned function unregisters it. */
  static register(clear: () => void): () => void {
    ViewerCaches.clears.add(clear);
    return () => ViewerCaches.clears.delete(clear);
  }

  /** Empties every registered cache. */
  static clearAll(): void {
    for (const clear of [...ViewerCaches.clears]) clear();
  }
}
