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
 * Removes the first view once the first page of the app has entered and has been painted under it, or
 * after `firstViewLimitMs`. Page lifecycle events do not bubble: the document hears them on capture.
 */
export function removeFirstViewOnFirstPage(document: Document, view: Window = window): void {
  if (!document.getElementById(firstViewId)) return;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const remove = () => {
    document.removeEventListener('ionViewDidEnter', onEnter, true);
    if (timer !== null) clearTimeout(timer);
    removeFirstView(document);
  };
  const onEnter = () => view.requestAnimationFrame(() => view.requestAnimationFrame(remove));
  document.addEventListener('ionViewDidEnter', onEnter, true);
  timer = setTimeout(remove, firstViewLimitMs);
}
