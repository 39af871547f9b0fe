/** Pages a list load asks for at most, whatever the server says about more. */
export const maxListPages = 100;

/**
 * Ends a load of numbered pages that would otherwise never end: a server that ignores "page" and sends
 * no paging data answers every page with the same entries. Paging may go on only while a page brings
 * an id not seen before, and never past `maxPages`.
 */
export class PagingGuard {
  private readonly seen = new Set<number>();

  constructor(private readonly maxPages = maxListPages) {}

  /** The ids of this page not seen on an earlier one, in page order; they now count as seen. */
  fresh(ids: readonly number[]): Set<number> {
    const fresh = new Set<number>();
    for (const id of ids) {
      if (this.seen.has(id)) continue;
      this.seen.add(id);
      fresh.add(id);
    }
    return fresh;
  }

  /** Whether the page after `page` may be asked for, given how many new ids `page` brought. */
  mayGoOn(page: number, freshCount: number): boolean {
    return freshCount > 0 && page < this.maxPages;
  }
}
