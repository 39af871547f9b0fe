import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Colors, Fonts, letterSpacing } from '../constants/theme';
import { useAppNavigation } from '../router/navigation';
import { AssetIcon } from './asset_icon';
import { TapBox } from './buttons/tap_box';
import { FitText } from './fit_text';

export type TiloaPageHeaderProps = {
  /** Translation key of the title; needed when `titleView` is absent. */
  title?: string;
  /** A ready-made title that takes the place of `title`. */
  titleView?: ReactNode;
  /** Asset path of the icon of the round right button; absent = no button. */
  rightIcon?: string;
  /** Runs when the right button is tapped. */
  onRightTap?: () => void;
  /** Translation key naming the right button for screen readers. */
  rightLabel?: string;
  /** A part of the caller's own in the place of the right button (a switch). */
  rightView?: ReactNode;
};

/** The back arrow of a page's header, 20 from the left edge: a tap closes the page. */
export function BackButton() {
  const { t } = useTranslation();
  const navigation = useAppNavigation();
  return (
    <TapBox
      onTap={() => navigation.pop()}
      label={t('back')}
      style={{ marginLeft: 20, background: 'none', border: 'none' }}
    >
      <AssetIcon path="assets/icons/back.svg" />
    </TapBox>
  );
}

/**
 * The white header bar of full pages: room for the status area, then a back arrow that closes the
 * page, the title, and an optional round button at the right (an empty place of its size otherwise,
 * so the title stays where it is).
 */
export function TiloaPageHeader({
  title,
  titleView,
  rightIcon,
  onRightTap,
  rightLabel,
  rightView,
}: TiloaPageHeaderProps) {
  const { t } = useTranslation();
  return (
    <header style={{ backgroundColor: Colors.white, paddingTop: 57, paddingBottom: 10, flexShrink: 0 }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start' }}>
        <BackButton />
        {titleView ?? (
          // A long title (a long word of another language) shrinks a little, then wraps, in its place
          // between the arrow and the right button.
          <FitText
            as="h1"
            fontSize={21}
            minFontSize={16}
            style={{
              flex: 1,
              margin: '10px 0 0',
              textAlign: 'center',
              fontFamily: Fonts.inter,
              fontWeight: 500,
              lineHeight: 1.25,
              letterSpacing,
              color: Colors.black,
            }}
          >
            {title === undefined ? '' : t(title)}
          </FitText>
        )}
        {rightView !== undefined ? (
          <div style={{ display: 'flex', alignItems: 'center', height: 48, marginRight: 20 }}>
            {rightView}
          </div>
        ) : rightIcon === undefined ? (
          <div
            aria-hidden="true"
            data-testid="header-right-place"
            style={{ width: 48, height: 48, marginRight: 20 }}
          />
        ) : (
          <TapBox
            onTap={onRightTap}
            label={rightLabel === undefined ? undefined : t(rightLabel)}
            style={{
              width: 48,
              height: 48,
              marginRight: 20,
              background: 'none',
              border: `1px solid ${Colors.outline}`,
              borderRadius: '50%',
            }}
          >
            <AssetIcon path={rightIcon} />
          </TapBox>
        )}
      </div>
    </header>
  );
}
