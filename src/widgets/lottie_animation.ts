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

/** The size an animation file declares for itself. */
export type AnimationSize = { width: number; height: number };

/**
 * Plays the animation file at `path` in the element of `container` while the caller is mounted. The
 * player is loaded with the first animation shown, after the page's start, so screens without one do
 * not pay for it and the first paint does not wait for it. `name` says which animation a console
 * line is about.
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
    return () => {
      gone = true;
      stop?.();
    };
    // Started once per mount: a new path or callback needs a new element.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
