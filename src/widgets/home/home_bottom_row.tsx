import type { CSSProperties, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { BottomNavWidget } from './bottom_nav_widget';
import { SmallBottomNavWidget } from './small_bottom_nav_widget';

export type HomeBottomRowProps = {
  onSearch: () => void;
  onCreate: () => void;
  /** The Chat tile, which follows the unread count on its own. */
  chat: ReactNode;
  /** Where the row stands; its items sit on one line at their lower edges. */
  style?: CSSProperties;
};

/** The Search, Create and Chat row at the bottom of the home map. */
export function HomeBottomRow({ onSearch, onCreate, chat, style }: HomeBottomRowProps) {
  const { t } = useTranslation();
  return (
    <div style={{ display: 'flex', alignItems: 'flex-end', gap: 24, ...style }}>
      <div style={{ paddingBottom: 14 }}>
        <SmallBottomNavWidget title={t('search')} icon="assets/icons/magnifying_glass.png" onTap={onSearch} />
      </div>
      <div style={{ paddingTop: 8 }}>
        <BottomNavWidget title={t('create')} icon="assets/icons/big_plus.svg" onTap={onCreate} />
      </div>
      <div style={{ paddingBottom: 14 }}>{chat}</div>
    </div>
  );
}
