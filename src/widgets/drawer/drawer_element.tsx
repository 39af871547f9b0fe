import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Colors, Fonts, letterSpacing } from '../../constants/theme';
import { AssetIcon } from '../asset_icon';

export type DrawerElementProps = {
  /** Translation key of the label. */
  title: string;
  /** Asset path of a vector icon; '' for none. */
  iconPath: string;
  /** Total padding above and below the row. */
  verticalPadding: number;
  showCounter?: boolean;
  counter?: string;
  counterColor?: string;
  counterTextColor?: string;
  /** Shown before the row's arrow (the check mark of the current choice). */
  trailing?: ReactNode;
};

/** A row of the navigation drawer and the settings menus; its owner makes it tappable. */
export function DrawerElement({
  title,
  iconPath,
  verticalPadding,
  showCounter = false,
  counter = '0',
  counterColor = Colors.badgeGrey,
  counterTextColor = Colors.text90,
  trailing,
}: DrawerElementProps) {
  const { t } = useTranslation();
  return (
    <div
      style={{
        margin: '0 20px',
        boxSizing: 'border-box',
        backgroundColor: Colors.menuRow,
        border: `1px solid ${Colors.transparent}`,
        borderRadius: 30,
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          padding: `${verticalPadding / 2}px 15px`,
        }}
      >
        {iconPath !== '' && <AssetIcon path={iconPath} tint={Colors.icon50} />}
        <span
          style={{
            marginLeft: 10,
            fontFamily: Fonts.inter,
            fontSize: 14,
            fontWeight: 500,
            letterSpacing,
            color: Colors.black,
          }}
        >
          {t(title)}
        </span>
        {showCounter && counter !== '0' && (
          <span
            style={{
              position: 'relative',
              top: 2,
              marginLeft: 5,
              boxSizing: 'border-box',
              height: 15,
              minWidth: 15,
              padding: '0 4px',
              borderRadius: 100,
              backgroundColor: counterColor,
              color: counterTextColor,
              fontFamily: Fonts.inter,
              fontSize: 10,
              fontWeight: 500,
              letterSpacing,
              lineHeight: '15px',
              textAlign: 'center',
            }}
          >
            {counter}
          </span>
        )}
        <span style={{ flex: 1 }} />
        {trailing}
        <AssetIcon path="assets/icons/go_to.svg" tint={Colors.icon50} />
      </div>
    </div>
  );
}
