import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { errorText, logLine } from '../platform/logger';
import { assetUrl } from '../utils/assets';

export const loadingAnimationPath = 'assets/animations/loading_anim.json';

type Size = { width: number; height: number };

/**
 * The app's loading animation, repeating without end, `size` x `size` (absent = the animation's own
 * size). The player is loaded with the first animation shown, so screens without one do not pay for it.
 */
export function CustomCircularProgressIndicator({ size }: { size?: number }) {
  const { t } = useTranslation();
  const container = useRef<HTMLDivElement>(null);
  const [ownSize, setOwnSize] = useState<Size | null>(null);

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
          loop: true,
          autoplay: true,
          path: assetUrl(loadingAnimationPath),
        });
        animation.addEventListener('data_ready', () => {
          const data = (animation as unknown as { animationData?: { w?: unknown; h?: unknown } })
            .animationData;
          if (typeof data?.w === 'number' && typeof data.h === 'number') {
            setOwnSize({ width: data.w, height: data.h });
          }
        });
        animation.addEventListener('data_failed', () => logLine('Loading animation could not be read'));
        stop = () => animation.destroy();
      })
      .catch((error: unknown) => logLine(`Loading animation unavailable: ${errorText(error)}`));
    return () => {
      gone = true;
      stop?.();
    };
  }, []);

  const width = size ?? ownSize?.width ?? 0;
  const height = size ?? ownSize?.height ?? 0;
  return (
    <div
      ref={container}
      role="progressbar"
      aria-label={t('loading')}
      style={{ width, height, flexShrink: 0, overflow: 'hidden' }}
    />
  );
}
