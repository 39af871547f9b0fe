import { useState, type CSSProperties } from 'react';
import { Colors, Fonts, letterSpacing } from '../../constants/theme';
import { sp, useScreenSize, w } from '../../utils/scale';
import { AssetIcon } from '../asset_icon';

export type CustomSelectorProps = {
  /** The labels, as shown (already translated). */
  options: readonly string[];
  /** Told the index of the tapped option. */
  onSelect: (index: number) => void;
  /** The chosen option; −1 chooses none. */
  selectedIndex: number;
  /** Asset path of each option's icon, one per option. */
  icons: readonly string[];
  /** The name of the choice for screen readers (already translated). */
  label: string;
};

const labelSize = 13;

/** The width of a text on one line at the label size; an estimate where the browser cannot measure. */
function textWidth(text: string, fontSize: number): number {
  if (typeof OffscreenCanvas === 'function') {
    const context = new OffscreenCanvas(1, 1).getContext('2d');
    if (context) {
      context.font = `400 ${fontSize}px Inter, system-ui, sans-serif`;
      return context.measureText(text).width;
    }
  }
  return text.length * fontSize * 0.6;
}

/** The widest label laid out on one line at the label size, plus 20 for the button's padding. */
export function getMaxTextWidth(options: readonly string[]): number {
  return Math.max(0, ...options.map((option) => textWidth(option, sp(labelSize)))) + 20;
}

/**
 * The width of each option on a screen `screenWidth` wide: an equal share of the row (the screen less
 * 64 and the gaps), or the widest label when that is wider; with more than three options, a third of
 * the row, so that the row scrolls.
 */
export function itemWidth(count: number, widestLabel: number, screenWidth: number): number {
  const available = screenWidth - 64 - (count - 1) * 8;
  if (count > 3) return available / 3;
  const share = available / count;
  return widestLabel >= share ? widestLabel : share;
}

/**
 * A row of options side by side, each an icon over its label; the chosen one dark green. The row
 * scrolls sideways when the options do not fit.
 */
export function CustomSelector({ options, onSelect, selectedIndex, icons, label }: CustomSelectorProps) {
  useScreenSize();
  const [selected, setSelected] = useState(selectedIndex);
  const [given, setGiven] = useState(selectedIndex);
  // A new choice from the caller replaces the one shown.
  if (given !== selectedIndex) {
    setGiven(selectedIndex);
    setSelected(selectedIndex);
  }
  const width = itemWidth(options.length, getMaxTextWidth(options), w(375));

  return (
    <div
      role="radiogroup"
      aria-label={label}
      style={{
        display: 'flex',
        height: w(48),
        margin: '10px 0',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
      }}
    >
      {options.map((option, index) => {
        const isSelected = index === selected;
        const colour = isSelected ? Colors.white : Colors.textMuted;
        const style: CSSProperties = {
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: w(5),
          flex: `0 0 ${width}px`,
          width,
          height: '100%',
          marginLeft: index === 0 ? 0 : w(6),
          padding: '0 5px',
          boxSizing: 'border-box',
          border: '1px solid transparent',
          borderRadius: w(15),
          backgroundColor: isSelected ? Colors.primary : Colors.dialogBackground,
          cursor: 'pointer',
        };
        return (
          <button
            key={option}
            type="button"
            role="radio"
            aria-checked={isSelected}
            className="tiloa-button"
            style={style}
            onClick={() => {
              setSelected(index);
              onSelect(index);
            }}
          >
            {icons[index] ? (
              <AssetIcon
                path={icons[index]}
                width={w(18)}
                height={w(18)}
                tint={isSelected ? Colors.white : Colors.black}
              />
            ) : null}
            <span
              style={{
                whiteSpace: 'nowrap',
                fontFamily: Fonts.inter,
                fontSize: sp(labelSize),
                letterSpacing,
                color: colour,
              }}
            >
              {option}
            </span>
          </button>
        );
      })}
    </div>
  );
}
