import type { CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { Colors, Fonts, letterSpacing } from '../../constants/theme';
import { AssetIcon } from '../asset_icon';
import { TapBox } from './tap_box';

export type CommonButtonProps = {
  /** A translation key; a text that is no key is shown as it stands. */
  text: string;
  color?: string;
  fontSize?: number;
  fontWeight?: CSSProperties['fontWeight'];
  textColor?: string;
  /** Asset path of the leading icon; '' for none. */
  iconPath?: string;
  /** Tint of a vector icon: the colour replaces the icon's own colours. */
  iconColorFilter?: string;
  iconWidth?: number;
  /** Absent = as wide as the parent allows. */
  width?: number;
  /** Instead of `width`: at least this wide, wider when the text needs it (a longer language's word). */
  minWidth?: number;
  iconHeight?: number;
  height?: number;
  onTap?: () => void;
  /** A CSS border, e.g. "1px solid #22473D". */
  border?: string;
  /** The icon is a raster picture (true) or a vector picture (false). */
  isPng?: boolean;
  radius?: number;
  /** A CSS box shadow. */
  boxShadow?: string;
};

const rasterIconGap = 4;
const vectorIconGap = 10;
/** Room between the rounded ends and the content of a button that grows with its text. */
const sidePadding = 16;

/** The general labelled button: a rounded box with an optional leading icon, all of it tappable. */
export function CommonButton({
  text,
  color = Colors.primary,
  fontSize = 18,
  fontWeight = 400,
  textColor = Colors.white,
  iconPath = '',
  iconColorFilter,
  iconWidth,
  width,
  minWidth,
  iconHeight,
  height = 60,
  onTap,
  border,
  isPng = false,
  radius = 30,
  boxShadow,
}: CommonButtonProps) {
  const { t } = useTranslation();
  const hasIcon = iconPath !== '';
  const gap = hasIcon ? (isPng ? rasterIconGap : vectorIconGap) : 0;
  return (
    <TapBox
      onTap={onTap}
      style={{
        ...(minWidth === undefined
          ? { width: width ?? '100%' }
          : { width: 'max-content', minWidth, padding: `0 ${sidePadding}px` }),
        height,
        backgroundColor: color,
        border: border ?? 'none',
        borderRadius: radius,
        boxShadow,
        gap,
      }}
    >
      {hasIcon && (
        <AssetIcon
          path={iconPath}
          width={iconWidth}
          height={iconHeight}
          tint={isPng ? undefined : iconColorFilter}
        />
      )}
      <span style={{ color: textColor, fontSize, fontWeight, fontFamily: Fonts.inter, letterSpacing }}>
        {t(text)}
      </span>
    </TapBox>
  );
}
