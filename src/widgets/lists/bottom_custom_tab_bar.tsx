import { useTranslation } from 'react-i18next';
import { Colors, Fonts, letterSpacing } from '../../constants/theme';
import { sp, useScreenSize, w } from '../../utils/scale';

/** The lists' tabs by index, people, threads (pins) and groups; also the lists' names for screen readers. */
export const tabLabels = ['people', 'Threads', 'groups'] as const;

/**
 * The three pill-shaped tabs above the starred and blocked lists. It only draws `selectedIndex` and
 * reports taps (also on the tab already selected); the holding screen owns the selection.
 */
export function BottomCustomTabBar({
  selectedIndex,
  onTabSelected,
}: {
  selectedIndex: number;
  onTabSelected: (index: number) => void;
}) {
  const { t } = useTranslation();
  useScreenSize();
  return (
    <div
      role="tablist"
      style={{
        display: 'flex',
        gap: w(7),
        maxWidth: '100%',
        margin: `0 ${w(20)}px`,
        fontFamily: Fonts.inter,
        letterSpacing,
      }}
    >
      {tabLabels.map((label, index) => {
        const selected = index === selectedIndex;
        return (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => onTabSelected(index)}
            style={{
              flex: '1 1 0',
              minWidth: 0,
              height: 40,
              padding: `0 ${w(20)}px`,
              border: 'none',
              borderRadius: 120,
              boxShadow: `0 4px 10px ${Colors.softShadow}`,
              backgroundColor: selected ? Colors.primary : Colors.white,
              color: selected ? Colors.white : Colors.text90,
              fontFamily: 'inherit',
              fontSize: sp(15),
              fontWeight: 500,
              letterSpacing: 'inherit',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              cursor: 'pointer',
            }}
          >
            {t(label)}
          </button>
        );
      })}
    </div>
  );
}
