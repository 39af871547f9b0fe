// The first view of index.html (the welcome screen's green, its panel and the app's mark) is painted
// before any script runs. It stays over the app until the app's first page has entered, so that the
// start shows no blank page while the page's code loads, and then gives way to it.

export const firstViewId = 'first-view';

/** At the latest, the first view goes after this long, whatever the app has shown. */
export const firstViewLimitMs = 10_000;

/** Removes the first view at once (start-up failed, or the app does not start here). */
export function removeFirstView(document: Document): void {
  document.getElementById(firstViewId)?.remove();
}

/**
 * Marks a page that is still drawing part of its first view after it entered (its content comes in a
 * render of its own): the first view waits for the mark to go, so that the start shows the page whole.
 */
export const firstViewHold = 'data-first-view-hold';

/**
 * Removes the first view once the first page of the app has entered and has been painted under it, or
 * after `firstViewLimitMs`. A page still marked with `firstViewHold` keeps it up until the mark is gone.
 * Page lifecycle events do not bubble: the document hears them on capture.
 */
export function removeFirstViewOnFirstPage(document: Document, view: Window = window): void {
  if (!document.getElementById(firstViewId)) return;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const remove = () => {
    document.removeEventListener('ionViewDidEnter', onEnter, true);
    if (timer !== null) clearTimeout(timer);
    removeFirstView(document);
  };
  // Looked at once a frame, for the few frames a page takes to draw what it holds the view for.
  const whenDrawn = () => {
    // Gone already, at its time limit.
    if (!document.getElementById(firstViewId)) return;
    if (document.querySelector(`[${firstViewHold}]`)) view.requestAnimationFrame(whenDrawn);
    else view.requestAnimationFrame(remove);
  };
  const onEnter = () => view.requestAnimationFrame(whenDrawn);
  document.addEventListener('ionViewDidEnter', onEnter, true);
  timer = setTimeout(remove, firstViewLimitMs);
}
