import { useEffect, type RefObject } from 'react';
import { errorText, logLine } from '../platform/logger';
import { assetUrl } from '../utils/assets';

/** The size an animation file declares for itself. */
export type AnimationSize = { width: number; height: number };

/**
 * Plays the animation file at `path` in the element of `container` while the caller is mounted. The
 * player is loaded with the first animation shown, so screens without one do not pay for it. `name`
 * says which animation a console line is about.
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
    import('lottie-web/build/player/lottie_light')
      .then(({ default: lottie }) => {
        if (gone) return;
        const animation = lottie.loadAnimation({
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
