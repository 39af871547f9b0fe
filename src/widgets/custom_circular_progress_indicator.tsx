import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useLottieAnimation, type AnimationSize } from './lottie_animation';

export const loadingAnimationPath = 'assets/animations/loading_anim.json';

/**
 * The app's loading animation, repeating without end, `size` x `size` (absent = the animation's own
 * size). The player is loaded with the first animation shown, so screens without one do not pay for it.
 */
export function CustomCircularProgressIndicator({ size }: { size?: number }) {
  const { t } = useTranslation();
  const container = useRef<HTMLDivElement>(null);
  const [ownSize, setOwnSize] = useState<AnimationSize | null>(null);

  useLottieAnimation(container, loadingAnimationPath, {
    loop: true,
    name: 'Loading animation',
    onSize: setOwnSize,
  });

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
