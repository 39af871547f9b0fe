import type { ReactNode } from 'react';
import { Colors, Fonts } from '../../constants/theme';
import { AssetIcon } from '../asset_icon';
import { TapBox } from '../buttons/tap_box';

export type BottomNavTileProps = {
  width: number;
  height: number;
  /** Space between the picture and the label. */
  gap: number;
  iconSize: number;
  /** Shown as it stands; with the text of `children` it is the button's name for screen readers. */
  title: string;
  icon: string;
  onTap: () => void;
  /** Drawn over the tile, placed by itself (the unread badge). */
  children?: ReactNode;
};

/**
 * A frosted tile of the map's bottom row: the map shows blurred through a see-through white fill, with
 * the picture and its label centred in one column; the whole tile is the button.
 */
export function BottomNavTile({
  width,
  height,
  gap,
  iconSize,
  title,
  icon,
  onTap,
  children,
}: BottomNavTileProps) {
  return (
    <TapBox
      onTap={onTap}
      style={{
        position: 'relative',
        flexDirection: 'column',
        width,
        height,
        gap,
        border: 'none',
        borderRadius: 14,
        backgroundColor: Colors.frostedFill,
        backdropFilter: 'blur(10px)',
        WebkitBackdropFilter: 'blur(10px)',
        boxShadow: `0 2px 8px ${Colors.frostedShadow}`,
      }}
    >
      <AssetIcon path={icon} width={iconSize} height={iconSize} />
      <span
        style={{
          fontFamily: Fonts.inter,
          fontSize: 12,
          fontWeight: 500,
          lineHeight: '15px',
          color: Colors.textGrey,
          whiteSpace: 'nowrap',
        }}
      >
        {title}
      </span>
      {children}
    </TapBox>
  );
}
