import { errorText, logLine } from '../platform/logger';

/** A list reply as the starred and blocked lists keep it: its elements and its pagination. */
export type ListReply<E> = {
  result: E[] | null;
  meta: { pagination: { pageCount: number | null; currentPage: number | null } | null } | null;
};

/**
 * One paged list of a view-model: the page number, the reply kept whole from page 1 with the records of
 * later pages added to its list, and the rules that keep a record from being shown twice.
 *
 * A reply counts for the page it was asked for. A reset (back to page 1) drops every reply still on
 * its way, so a late later page can neither replace the fresh first page nor be added to it; and a
 * record already shown is not added again when the server's pages have shifted under the list.
 */
export class PagedList<E, R extends ListReply<E>> {
  page = 1;
  reply: R | null = null;
  private generation = 0;
  private loadsUnderway = 0;

  constructor(
    /** What tells two records apart; records without one are always added. */
    private readonly identity: (element: E) => number | null,
  ) {}

  /** The records shown, in order; none until a reply has been kept. */
  get elements(): E[] | null {
    return this.reply?.result ?? null;
  }

  get pageCount(): number | null {
    return this.reply?.meta?.pagination?.pageCount ?? null;
  }

  get isLoading(): boolean {
    return this.loadsUnderway > 0;
  }

  /** Back to page 1; replies of loads started before are dropped. */
  reset(): void {
    this.page = 1;
    this.generation += 1;
  }

  /**
   * Loads the current page with `fetch`. Page 1 replaces the kept reply; a later page's records are
   * added when `mayAppend` allows it for the kept reply. A failure is logged and changes nothing.
   */
  async load(
    fetch: (page: number) => Promise<R>,
    name: string,
    mayAppend: (kept: R) => boolean = () => true,
  ): Promise<void> {
    const asked = this.page;
    const generation = this.generation;
    this.loadsUnderway += 1;
    try {
      const reply = await fetch(asked);
      if (generation !== this.generation) return;
      if (asked === 1) {
        this.reply = reply;
        return;
      }
      const kept = this.reply?.result ?? null;
      if (this.reply === null || kept === null || !mayAppend(this.reply)) return;
      const shown = new Set(kept.map(this.identity).filter((id) => id !== null));
      for (const element of reply.result ?? []) {
        const id = this.identity(element);
        if (id !== null && shown.has(id)) continue;
        if (id !== null) shown.add(id);
        kept.push(element);
      }
    } catch (failure) {
      logLine(`The ${name} list did not load: ${errorText(failure)}`);
    } finally {
      this.loadsUnderway -= 1;
    }
  }

  /**
   * Moves to the next page when `hasMore` allows it and no load of this list is under way (a scroll
   * that stays at the end must not ask for the same pages twice); answers whether it moved.
   */
  advance(hasMore: (page: number, pageCount: number | null) => boolean): boolean {
    if (this.isLoading || !hasMore(this.page, this.pageCount)) return false;
    this.page += 1;
    return true;
  }

  /** Removes every record `matches` picks; answers whether any went. */
  remove(matches: (element: E) => boolean): boolean {
    const kept = this.reply?.result;
    if (!kept) return false;
    const before = kept.length;
    const left = kept.filter((element) => !matches(element));
    kept.splice(0, kept.length, ...left);
    return left.length !== before;
  }

  /** Forgets the list and its page (sign-out). */
  clear(): void {
    this.reset();
    this.reply = null;
  }
}
