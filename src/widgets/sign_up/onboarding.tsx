import { useRef, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Colors, Fonts, letterSpacing } from '../../constants/theme';
import { h, sp, w } from '../../utils/scale';
import { AssetIcon } from '../asset_icon';
import { CommonButton } from '../buttons/common_button';
import { useLottieAnimation } from '../lottie_animation';

/** The animation of the onboarding pages: a pin that bounces over its shadow. */
export const pinAnimationPath = 'assets/animations/Pin Lottie Animation.json';

/** The centred title block of the onboarding pages: a picture, title lines and sub-title lines. */
export function OnboardingTitles({
  picture,
  titles,
  subtitles = [],
}: {
  /** Asset path of the picture over the titles. */
  picture?: string;
  /** Title lines, already translated. */
  titles: ReactNode[];
  /** Sub-title lines, already translated. */
  subtitles?: ReactNode[];
}) {
  return (
    <div style={{ textAlign: 'center' }}>
      {picture ? (
        <AssetIcon
          path={picture}
          width={w(56)}
          height={w(56)}
          style={{ margin: `0 auto ${h(12)}px`, display: 'block' }}
        />
      ) : null}
      <h1 style={titleStyle}>
        {titles.map((line, index) => (
          <span key={index} style={{ display: 'block' }}>
            {line}
          </span>
        ))}
      </h1>
      {subtitles.map((line, index) => (
        <p key={index} style={{ ...subtitleStyle, marginTop: index === 0 ? h(12) : 0 }}>
          {line}
        </p>
      ))}
    </div>
  );
}

const titleStyle: CSSProperties = {
  margin: 0,
  fontFamily: Fonts.inter,
  fontSize: sp(24),
  fontWeight: 500,
  lineHeight: 1.25,
  letterSpacing,
  color: Colors.black,
};

/** The grey of the design, darkened just enough to stay readable on white. */
export const subtitleStyle: CSSProperties = {
  margin: 0,
  fontFamily: Fonts.inter,
  fontSize: sp(14),
  fontWeight: 400,
  lineHeight: 1.45,
  letterSpacing,
  color: Colors.secondaryText,
  textAlign: 'center',
};

/**
 * The main button of the onboarding pages: dark green, 60 high, white label, and its icon (a vector
 * icon tinted yellow, or a raster picture as it is).
 */
export function MainButton({
  label,
  icon,
  onTap,
  light = false,
}: {
  /** Translation key of the label. */
  label: string;
  /** Asset path of the icon. */
  icon: string;
  onTap: () => void;
  /** The light variant: light grey with black text. */
  light?: boolean;
}) {
  const isPng = icon.endsWith('.png');
  return (
    <CommonButton
      text={label}
      iconPath={icon}
      isPng={isPng}
      iconWidth={isPng ? 24 : undefined}
      iconHeight={isPng ? 24 : undefined}
      iconColorFilter={Colors.buttonIcon}
      color={light ? Colors.badgeGrey : Colors.primary}
      textColor={light ? Colors.black : Colors.white}
      fontSize={17}
      fontWeight={500}
      height={60}
      radius={30}
      onTap={onTap}
    />
  );
}

/**
 * A rounded outline drawn as dashes of 12 and gaps of 5, one wide, around its content with a padding
 * of 5.
 */
export function DashedBox({
  radius,
  colour,
  children,
  style,
}: {
  radius: number;
  colour: string;
  children?: ReactNode;
  style?: CSSProperties;
}) {
  return (
    <div style={{ position: 'relative', padding: 5, boxSizing: 'border-box', ...style }}>
      <svg
        aria-hidden="true"
        width="100%"
        height="100%"
        style={{ position: 'absolute', inset: 0, overflow: 'visible', pointerEvents: 'none' }}
      >
        <rect
          x="0.5"
          y="0.5"
          rx={radius}
          style={{ width: 'calc(100% - 1px)', height: 'calc(100% - 1px)' }}
          fill="none"
          stroke={colour}
          strokeWidth={1}
          strokeDasharray="12 5"
          strokeLinecap="butt"
        />
      </svg>
      {children}
    </div>
  );
}

/** A centred text link of the sign-up pages; without `onTap` it is shown but does nothing. */
export function LinkButton({
  label,
  onTap,
  underline = false,
}: {
  label: string;
  onTap?: () => void;
  underline?: boolean;
}) {
  return (
    <button
      type="button"
      className="tiloa-button"
      onClick={onTap}
      style={{
        display: 'block',
        margin: `${h(20)}px auto 0`,
        padding: '12px 8px',
        border: 'none',
        background: 'none',
        fontFamily: Fonts.inter,
        fontSize: sp(15),
        fontWeight: 500,
        letterSpacing,
        color: Colors.link,
        textDecoration: underline ? 'underline' : 'none',
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}

/** The bouncing pin of the onboarding pages, `height` high. */
export function PinAnimation({ height }: { height: number }) {
  const { t } = useTranslation();
  const container = useRef<HTMLDivElement>(null);
  useLottieAnimation(container, pinAnimationPath, { loop: true, name: 'Pin animation' });
  return (
    <div
      ref={container}
      role="img"
      aria-label={t('pin_animation')}
      style={{ width: height, height, margin: '0 auto', flexShrink: 0 }}
    />
  );
}
