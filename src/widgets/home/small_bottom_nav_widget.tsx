import { useTranslation } from 'react-i18next';
import { Colors, Fonts } from '../../constants/theme';
import { BottomNavTile } from './bottom_nav_tile';

export type SmallBottomNavWidgetProps = {
  /** The badge's number; no badge when absent. */
  count?: number | null;
  /** Already translated. */
  title: string;
  /** Asset path of the picture. */
  icon: string;
  onTap: () => void;
};

/** A 64 x 72 frosted tile of the map's bottom row (Search, Chat), with an optional number badge. */
export function SmallBottomNavWidget({ count = null, title, icon, onTap }: SmallBottomNavWidgetProps) {
  const { t } = useTranslation();
  return (
    <BottomNavTile width={64} height={72} gap={4} iconSize={32} title={title} icon={icon} onTap={onTap}>
      {count !== null && (
        <span
          data-testid="nav-badge"
          style={{
            position: 'absolute',
            top: 12,
            right: 16.5,
            boxSizing: 'border-box',
            height: 15,
            minWidth: 15,
            padding: '0 4px',
            borderRadius: 100,
            backgroundColor: Colors.accent,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: Colors.white,
            fontFamily: Fonts.inter,
            fontSize: 10,
            fontWeight: 500,
            letterSpacing: -0.5,
            lineHeight: 1,
          }}
        >
          <span aria-hidden="true">{count}</span>
          {/* The button's name says what the number counts: "Chat 3 unread". */}
          <span className="tiloa-screen-reader-only"> {t('unread_count', { count })}</span>
        </span>
      )}
    </BottomNavTile>
  );
}
