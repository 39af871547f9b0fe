import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Colors, Fonts, letterSpacing, argb } from '../../constants/theme';
import { errorText, logLine } from '../../platform/logger';
import { assetUrl } from '../../utils/assets';
import { isFrontPage, useBackAction } from '../../utils/back_action';
import { useProvider } from '../../view_model/provider_registry';
import { WelcomeProvider } from '../../view_model/welcome_provider';
import { GetStartedButton } from '../../widgets/sign_up/get_started_button';
import { coverAnimations, useLottieAnimation } from '../../widgets/lottie_animation';
import './get_started_screen.css';

export const welcomeVideoPath = 'assets/get_started_video.mp4';
/** The video's first frame, shown under it until it plays (and by the page's first view, index.html). */
export const welcomePosterPath = 'assets/get_started_poster.webp';
export const welcomeAnimationPath =
  'assets/animations/tiloa_animated_app_splash_screen_lottie_animation.json';

// Above the router's own back handling (0), below the menu, sheets and dialogs, which still close first.
const backPriority = 10;

/** The looping background video, muted so that the browser lets it start by itself. */
function WelcomeVideo() {
  const video = useRef<HTMLVideoElement>(null);
  const [ready, setReady] = useState(false);

  const source = assetUrl(welcomeVideoPath);
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    // A clean-up that ran before (the development double mount) took the source away: put it back.
    if (element.getAttribute('src') !== source) element.src = source;
    element.muted = true;
    element
      .play()
      ?.catch((error: unknown) => logLine(`The welcome video did not start: ${errorText(error)}`));
    return () => {
      // Let the player go: without its source the browser drops the decoded video at once.
      element.pause();
      element.removeAttribute('src');
      element.load();
    };
  }, [source]);

  return (
    <video
      ref={video}
      className="get-started-video"
      src={source}
      data-testid="welcome-video"
      aria-hidden="true"
      muted
      loop
      playsInline
      autoPlay
      preload="auto"
      onLoadedData={() => setReady(true)}
      style={{ visibility: ready ? 'visible' : 'hidden' }}
    />
  );
}

/** The splash animation, played once, 100 above its place at the top. */
function WelcomeAnimation() {
  const container = useRef<HTMLDivElement>(null);
  useLottieAnimation(container, welcomeAnimationPath, { loop: false, name: 'Welcome animation' });
  return <div ref={container} className="get-started-animation" aria-hidden="true" />;
}

/** The frosted panel with the invitation and the way to look at the map first; none for a signed-in user. */
function WelcomePanel({ onExplore }: { onExplore: () => void }) {
  const { t } = useTranslation();
  const welcome = useProvider(WelcomeProvider);
  if (welcome.isAuthorized) return null;
  return (
    <div className="get-started-panel" data-testid="welcome-panel" style={{ background: argb(0x33ffffff) }}>
      <GetStartedButton />
      <button
        type="button"
        className="get-started-explore"
        onClick={onExplore}
        style={{ color: Colors.white, fontFamily: Fonts.inter, letterSpacing }}
      >
        {t('explore_in')}
      </button>
    </div>
  );
}

type Props = {
  /** What "explore_in" does. */
  onExplore: () => void;
  /** Drawn only while set; the back action is taken as long as the layer is there. */
  shown?: boolean;
};

/**
 * The welcome overlay of a visitor: the looping video with the splash animation over it, and the panel
 * that leads to sign-up or to the map. The caller places it over its own map. It needs none of the
 * map's code, so that it is the first screen of a start.
 */
export function WelcomeOverlay({ onExplore, shown = true }: Props) {
  const anchor = useRef<HTMLSpanElement>(null);
  // While the welcome screen is shown, the system back action does nothing, so it cannot leave the
  // screen or close the app. Only while its page is in front: a page pushed over it keeps its own.
  useBackAction({
    enabled: true,
    priority: backPriority,
    isInFront: () => isFrontPage(anchor.current?.closest('.ion-page')),
    onBack: () => undefined,
  });

  return (
    <>
      {/* The anchor only tells which page the overlay sits in. */}
      <span ref={anchor} hidden />
      {shown && (
        <div
          // What lies beneath (the home map's loading cover) starts its animations once the overlay goes.
          ref={coverAnimations}
          className="get-started-overlay"
          slot="fixed"
          data-testid="welcome-overlay"
          style={{
            background: `${Colors.primary} url("${assetUrl(welcomePosterPath)}") center / cover no-repeat`,
          }}
        >
          <WelcomeVideo />
          <WelcomeAnimation />
          <WelcomePanel onExplore={onExplore} />
        </div>
      )}
    </>
  );
}
