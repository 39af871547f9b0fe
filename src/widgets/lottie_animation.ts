import { useEffect, type RefObject } from 'react';
import { errorText, logLine } from '../platform/logger';
import { assetUrl } from '../utils/assets';

/**
 * Resolves once the page has loaded and the browser has a quiet moment: the player's start is heavy,
 * and the screen's first paint and its own start come first.
 */
function afterStart(): Promise<void> {
  const idle = () =>
    new Promise<void>((resolve) => {
      if (typeof window.requestIdleCallback === 'function')
        window.requestIdleCallback(() => resolve(), { timeout: 1500 });
      else setTimeout(resolve, 0);
    });
  if (document.readyState === 'complete') return idle();
  return new Promise<void>((resolve) =>
    window.addEventListener('load', () => resolve(), { once: true }),
  ).then(idle);
}

/** Layers laid over the whole screen, each hiding what comes before it in the page. */
const covers = new Set<Element>();
const coverChanged = new Set<() => void>();

/**
 * Makes `layer` a cover while it is in the page (a ref callback: `ref={coverAnimations}`): an
 * animation placed before it in the page lies beneath it, cannot be seen, and does not start (nor
 * load the player) until the cover goes. Animations inside the layer, or after it (pages and dialogs
 * pushed over it), play as ever. Refs are set before any effect runs, so nothing beneath starts first.
 */
export function coverAnimations(layer: HTMLElement | null): (() => void) | undefined {
  if (!layer) return undefined;
  covers.add(layer);
  return () => {
    covers.delete(layer);
    for (const changed of [...coverChanged]) changed();
  };
}

function covered(element: Element): boolean {
  for (const cover of covers) {
    if (!cover.isConnected || cover.contains(element)) continue;
    if (cover.compareDocumentPosition(element) & Node.DOCUMENT_POSITION_PRECEDING) return true;
  }
  return false;
}

/**
 * Calls `seen` once the element can be seen: laid out in the screen (not hidden, not off it) and under
 * no cover. Returns what stops the watch.
 */
function whenSeen(element: Element, seen: () => void): () => void {
  let inScreen = typeof IntersectionObserver !== 'function';
  let done = false;
  const stop = () => {
    done = true;
    observer?.disconnect();
    coverChanged.delete(check);
  };
  const check = () => {
    if (done || !inScreen || covered(element)) return;
    stop();
    seen();
  };
  const observer = inScreen
    ? null
    : new IntersectionObserver((entries) => {
        inScreen = entries[entries.length - 1]?.isIntersecting ?? inScreen;
        check();
      });
  observer?.observe(element);
  coverChanged.add(check);
  check();
  return stop;
}

/** The size an animation file declares for itself. */
export type AnimationSize = { width: number; height: number };

/**
 * Plays the animation file at `path` in the element of `container` while the caller is mounted. The
 * player is loaded with the first animation shown, after the page's start, so screens without one do
 * not pay for it and the first paint does not wait for it; an animation that cannot be seen (hidden,
 * off the screen or under a cover) starts once it can. `name` says which animation a console line is
 * about.
 */
export function useLottieAnimation(
  container: RefObject<HTMLElement | null>,
  path: string,
  { loop, name, onSize }: { loop: boolean; name: string; onSize?: (size: AnimationSize) => void },
): void {
  useEffect(() => {
    const element = container.current;
    if (!element) return;
    let stop: (() => void) | null = null;
    let gone = false;
    const play = () =>
      afterStart()
        .then(() => (gone ? null : import('lottie-web/build/player/lottie_light')))
        .then((player) => {
          if (!player || gone) return;
          const animation = player.default.loadAnimation({
            container: element,
            renderer: 'svg',
            loop,
            autoplay: true,
            path: assetUrl(path),
          });
          animation.addEventListener('data_ready', () => {
            const data = (animation as unknown as { animationData?: { w?: unknown; h?: unknown } })
              .animationData;
            if (typeof data?.w === 'number' && typeof data.h === 'number') {
              onSize?.({ width: data.w, height: data.h });
            }
          });
          animation.addEventListener('data_failed', () => logLine(`${name} could not be read`));
          stop = () => animation.destroy();
        })
        .catch((error: unknown) => logLine(`${name} unavailable: ${errorText(error)}`));
    const stopWatch = whenSeen(element, () => void play());
    return () => {
      gone = true;
      stopWatch();
      stop?.();
    };
    // Started once per mount: a new path or callback needs a new element.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
