import { IonPage } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Colors, Fonts, letterSpacing } from '../../constants/theme';
import { h, sp, useScreenSize, w } from '../../utils/scale';
import { AssetIcon } from '../asset_icon';
import { CommonButton } from '../buttons/common_button';
import { TapBox } from '../buttons/tap_box';
import { CustomCircularProgressIndicator } from '../custom_circular_progress_indicator';
import { hideKeyboard } from '../keyboard';
import { IonContent } from '../ionic/ion_content';

export type SignUpPageProps = {
  /** The name of the screen, for tests and diagnostics. */
  screen: string;
  /** Closes the page (the back picture at the top left); absent: the page has no back picture. */
  onBack?: () => void;
  /** What floats at the bottom centre, usually the Next button. */
  bottom?: ReactNode;
  /** A tap outside the fields (runs before the focus is taken away). */
  onTapOutside?: () => void;
  /** A title centred in the row of the back picture (already translated); absent = none. */
  title?: ReactNode;
  /** Stays at the top with the back picture while the rest of the page scrolls. */
  stickyTop?: ReactNode;
  /** A layer over the whole page but under the bottom button (a busy cover, say). */
  cover?: ReactNode;
  children: ReactNode;
};

/**
 * The white page of the sign-up and login steps: the back picture at the top left, the content, and a
 * button floating at the bottom centre. A tap outside a field takes the keyboard focus away.
 */
export function SignUpPage({
  screen,
  onBack,
  bottom,
  onTapOutside,
  stickyTop,
  cover,
  title,
  children,
}: SignUpPageProps) {
  const { t } = useTranslation();
  useScreenSize();
  const backButton = onBack && (
    <TapBox
      onTap={onBack}
      label={t('back')}
      style={{ width: 48, height: 48, marginLeft: -12, background: 'none', border: 'none' }}
    >
      <AssetIcon path="assets/icons/back.svg" />
    </TapBox>
  );
  const topRow =
    backButton || title !== undefined ? (
      <div style={{ position: 'relative', display: 'flex', alignItems: 'center', minHeight: 48 }}>
        {backButton}
        {title === undefined ? null : <h1 style={pageTitle()}>{title}</h1>}
      </div>
    ) : null;
  return (
    <IonPage data-screen={screen}>
      <IonContent style={{ '--background': Colors.white } as CSSProperties} scrollY>
        <main
          onClick={(event) => blurOnTapOutside(event.target, onTapOutside)}
          style={{
            minHeight: '100%',
            boxSizing: 'border-box',
            padding: `${h(57)}px ${w(20)}px ${bottom ? h(120) : h(30)}px`,
            fontFamily: Fonts.inter,
            background: Colors.white,
          }}
        >
          {stickyTop === undefined ? (
            topRow
          ) : (
            <div
              style={{
                position: 'sticky',
                top: 0,
                zIndex: 2,
                margin: `-${h(57)}px -${w(20)}px 0`,
                padding: `${h(57)}px ${w(20)}px ${h(10)}px`,
                background: Colors.white,
              }}
            >
              {topRow}
              {stickyTop}
            </div>
          )}
          {children}
        </main>
      </IonContent>
      {cover}
      {bottom ? <FloatingBottom>{bottom}</FloatingBottom> : null}
    </IonPage>
  );
}

// Centred over the whole row, whatever the width of the back picture; kept clear of it at both ends.
const pageTitle = (): CSSProperties => ({
  position: 'absolute',
  left: 48,
  right: 48,
  margin: 0,
  textAlign: 'center',
  fontSize: sp(21),
  fontWeight: 500,
  letterSpacing,
  color: Colors.black,
  pointerEvents: 'none',
});

/** A centred paragraph of the page's text. */
export const centredText = (): CSSProperties => ({
  margin: 0,
  textAlign: 'center',
  fontSize: sp(16),
  lineHeight: 1.35,
  letterSpacing,
  color: Colors.text90,
});

/** The label over a field of a form: small, in the design's half black darkened to stay readable. */
export const fieldLabel = (): CSSProperties => ({
  display: 'block',
  margin: 0,
  fontFamily: Fonts.inter,
  fontSize: sp(11),
  letterSpacing,
  color: Colors.secondaryText,
});

/** The look of the older steps' fields: filled light grey, no visible outline, text from the start. */
export const filledFieldLook = {
  filled: true,
  fillColor: Colors.dialogBackground,
  focusColor: Colors.dialogBackground,
  hoverColor: Colors.dialogBackground,
  borderColor: Colors.transparent,
  focusedBorderColor: Colors.transparent,
  textAlign: 'left',
  contentPadding: { left: 20, top: 18, right: 12, bottom: 18 },
} as const;

/**
 * A tap on the page outside its fields and controls takes the keyboard focus away (after `onTapOutside`
 * has run).
 */
export function blurOnTapOutside(target: EventTarget, onTapOutside?: () => void): void {
  if (target instanceof Element && target.closest('input, textarea, select, button, a, [role="dialog"]'))
    return;
  onTapOutside?.();
  hideKeyboard();
}

/** What floats at the bottom centre of a page, over its content (the page leaves room for it). */
export function FloatingBottom({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: h(34),
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
        zIndex: 10,
      }}
    >
      <div style={{ pointerEvents: 'auto', width: w(335), display: 'flex', justifyContent: 'center' }}>
        {children}
      </div>
    </div>
  );
}

/** The picture, title lines and text at the top of a sign-up step. */
export function SignUpHeading({
  picture,
  titles,
  text,
}: {
  /** Asset path of the picture. */
  picture: string;
  /** The title, one text per line (already translated). */
  titles: string[];
  /** The line under the title (already translated). */
  text?: ReactNode;
}) {
  return (
    <div style={{ marginTop: h(16) }}>
      <AssetIcon path={picture} width={w(56)} height={w(56)} />
      <h1
        style={{
          margin: `${h(16)}px 0 0`,
          fontSize: sp(32),
          lineHeight: 1.15,
          fontWeight: 600,
          letterSpacing,
          color: Colors.black,
        }}
      >
        {titles.map((line, index) => (
          <span key={index} style={{ display: 'block' }}>
            {line}
          </span>
        ))}
      </h1>
      {text ? <p style={headingText}>{text}</p> : null}
    </div>
  );
}

const headingText: CSSProperties = {
  margin: `${h(10)}px 0 0`,
  fontSize: sp(16),
  lineHeight: 1.35,
  letterSpacing,
  color: Colors.textMuted,
};

/** The dark-green Next button with its arrow; a loading animation stands in its place while busy. */
export function NextButton({
  busy,
  onTap,
  label = 'next',
  iconPath = 'assets/icons/next.svg',
}: {
  busy: boolean;
  onTap?: () => void;
  label?: string;
  iconPath?: string;
}) {
  if (busy) return <CustomCircularProgressIndicator size={50} />;
  return (
    <CommonButton
      text={label}
      iconPath={iconPath}
      iconColorFilter={Colors.buttonIcon}
      color={Colors.primary}
      textColor={Colors.white}
      height={60}
      radius={30}
      onTap={onTap}
    />
  );
}
