import { useState } from 'react';
import { Colors, Fonts } from '../../constants/theme';
import { screenSize, sp, useScreenSize, w } from '../../utils/scale';
import { AssetIcon } from '../asset_icon';

/** Margin of the row on both sides and the gap the layout counts between two tabs. */
const sideMargins = 40;
const countedGap = 8;
/**
 * The width of each tab for `n` tabs on a screen `screenWidth` wide: an equal share of the row; beyond
 * three tabs a third of it, and the row scrolls. A tab whose title needs more grows to fit it.
 */
export function tabWidth(n: number, screenWidth: number): number {
  const available = screenWidth - sideMargins - (n - 1) * countedGap;
  return n > 3 ? available / 3 : available / n;
}

export type TabsRowProps = {
  /** One tab per title, shown as they stand. */
  titles: readonly string[];
  onTap: (index: number) => void;
  topSpace?: number;
  sideSpace?: number;
  selectedIndex: number;
  /** One picture per tab, or none. */
  icons?: readonly string[] | null;
};

/** A row of pill-shaped tabs; a tap marks the tab at once and then reports it. */
export function TabsRow({ titles, onTap, topSpace = 0, sideSpace = 0, selectedIndex, icons }: TabsRowProps) {
  useScreenSize();
  const [selected, setSelected] = useState(selectedIndex);
  const [given, setGiven] = useState(selectedIndex);
  if (given !== selectedIndex) {
    setGiven(selectedIndex);
    setSelected(selectedIndex);
  }
  const width = tabWidth(titles.length, screenSize()?.width ?? w(375));
  return (
    <div
      role="tablist"
      style={{
        display: 'flex',
        gap: 4,
        height: 38,
        margin: `${topSpace}px ${sideSpace}px 10px`,
        padding: '0 0 2px',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
      }}
    >
      {titles.map((title, index) => {
        const isSelected = index === selected;
        const icon = icons?.[index];
        return (
          <button
            key={index}
            type="button"
            role="tab"
            aria-selected={isSelected}
            className="tiloa-button"
            onClick={() => {
              setSelected(index);
              onTap(index);
            }}
            style={{
              flex: '0 0 auto',
              minWidth: width,
              height: 36,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: icon ? 4 : 0,
              padding: '0 5px',
              border: 'none',
              borderRadius: 120,
              boxShadow: '0 1px 2px rgba(0, 0, 0, 0.2)',
              backgroundColor: isSelected ? Colors.primary : Colors.white,
              color: isSelected ? Colors.white : Colors.black,
              fontFamily: Fonts.inter,
              fontSize: sp(14),
              whiteSpace: 'nowrap',
            }}
          >
            {icon && <AssetIcon path={icon} width={16} height={16} />}
            <span>{title}</span>
          </button>
        );
      })}
    </div>
  );
}
