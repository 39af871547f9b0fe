import { useState, type CSSProperties } from 'react';
import { AppUrls } from '../../constants/app_urls';
import { Colors, Fonts, letterSpacing } from '../../constants/theme';
import { sp, w } from '../../utils/scale';
import { AssetIcon } from '../asset_icon';
import { TapBox } from '../buttons/tap_box';
import { convertIconURL, TiloaImage } from '../tiloa_image';
import { withListWords } from '../list_words_context';
import type { ListWords } from '../list_words';

/**
 * What a chip shows: an interest record (`Interest`, `PinInterest`, `UserInterest`...), selectable when
 * it carries a boolean `isSelected`, or, with `isMap`, a plain object read under "name" and "icon".
 */
export type InterestItem = {
  id?: number | null;
  name?: string | null;
  icon?: string | null;
  isSelected?: boolean;
};

/** Told of a chip's new selection: the interest's id (0 for a custom one) and its new flag. */
export type InterestChanged = (id: number, isSelected: boolean) => void;

export type InterestsWidgetProps = {
  /** The chips, in order; absent draws nothing at all. */
  interests?: readonly object[] | null;
  /** Draws the button under the chips. */
  showButton?: boolean;
  /** What the button under the chips does. */
  onAddNew?: () => void;
  onChanged?: InterestChanged;
  /** Every chip in the light look, selected or not. */
  isGrey?: boolean;
  /** The chips are cut off below this height (design points); absent = no limit. */
  maxHeight?: number;
  /** The items are plain objects read under "name" and "icon". */
  isMap?: boolean;
  /** The button reads "Show More" instead of "add_new" with a plus. */
  showMore?: boolean;
};

const chipRadius = 10;
const chipPadding = 8;
const chipGap = 5;
const iconSize = 15;
const nameSize = 15;

function field(item: object, key: string): unknown {
  return (item as Record<string, unknown>)[key];
}

function textField(item: object, key: string, missing: string): string {
  const value = field(item, key);
  return typeof value === 'string' ? value : missing;
}

/** The chip's picture: the item's icon, or the default interest icon, as its three-dimensional picture. */
function chipIconUrl(icon: string | null | undefined): string {
  return convertIconURL(
    icon === undefined || icon === null || icon === '' ? AppUrls.defaultInterstsIcon : icon,
  );
}

const nameStyle: CSSProperties = {
  overflow: 'hidden',
  whiteSpace: 'nowrap',
  textOverflow: 'ellipsis',
  fontFamily: Fonts.inter,
  fontWeight: 500,
  letterSpacing,
};

function chipStyle(background: string): CSSProperties {
  return {
    display: 'inline-flex',
    alignItems: 'center',
    gap: w(5),
    maxWidth: '100%',
    boxSizing: 'border-box',
    padding: w(chipPadding),
    marginRight: w(chipGap),
    marginBottom: w(chipGap),
    borderRadius: chipRadius,
    backgroundColor: background,
  };
}

export type PeopleTagWidgetProps = {
  /** The record or map the chip stands for; a chip without one is not selectable. */
  item?: object | null;
  name: string;
  icon?: string | null;
  /** Kept for callers that number their chips; the tap reports the item's own id. */
  id?: number;
  isGrey?: boolean;
  onChanged?: InterestChanged;
};

function isSelectable(item: object | null | undefined): item is InterestItem & { isSelected: boolean } {
  return item !== null && item !== undefined && typeof field(item, 'isSelected') === 'boolean';
}

/** The chip's flag lives in its item, which it flips in place. */
function flip(item: { isSelected: boolean }): boolean {
  item.isSelected = !item.isSelected;
  return item.isSelected;
}

/**
 * One interest chip: dark when selected (or not selectable), light when not or when grey. A tap on a
 * selectable chip flips its item's `isSelected` in place and then reports it.
 */
export function PeopleTagWidget({ item, name, icon, isGrey = false, onChanged }: PeopleTagWidgetProps) {
  // The flag lives in the item; a chip without a caller that redraws it redraws itself.
  const [, redraw] = useState(0);
  const selectable = isSelectable(item);
  const selected = selectable ? item.isSelected : true;
  const dark = selected && !isGrey;
  const content = (
    <>
      <TiloaImage
        url={chipIconUrl(icon)}
        width={w(iconSize)}
        height={w(iconSize)}
        fit="contain"
        placeholder={<span style={{ width: w(iconSize), height: w(iconSize) }} />}
      />
      <span style={{ ...nameStyle, fontSize: sp(nameSize), color: dark ? Colors.white : Colors.black }}>
        {name}
      </span>
    </>
  );
  const look = chipStyle(dark ? Colors.primary : Colors.badgeGrey);
  if (!selectable) {
    return (
      <span data-testid="interest-chip" style={look}>
        {content}
      </span>
    );
  }
  return (
    <button
      type="button"
      className="tiloa-button"
      data-testid="interest-chip"
      aria-pressed={item.isSelected}
      style={{ ...look, border: 'none', font: 'inherit' }}
      onClick={() => {
        const isSelected = flip(item);
        redraw((count) => count + 1);
        const id = item.id;
        onChanged?.(typeof id === 'number' ? id : 0, isSelected);
      }}
    >
      {content}
    </button>
  );
}

/** A light chip that only shows an interest: its picture and its name. */
export function InterestsWidgetGrey({ icon, name }: { icon?: string | null; name: string }) {
  return (
    <span data-testid="interest-chip" style={chipStyle(Colors.badgeGrey)}>
      <TiloaImage
        url={icon}
        width={w(iconSize)}
        height={w(iconSize)}
        fit="contain"
        placeholder={<span style={{ width: w(iconSize), height: w(iconSize) }} />}
      />
      <span style={{ ...nameStyle, fontSize: sp(nameSize), color: Colors.text90 }}>{name}</span>
    </span>
  );
}

/**
 * Interests as a wrap of chips, optionally cut off at a height, with an optional outlined button under
 * them ("add_new" with a plus, or "Show More").
 */
export const InterestsWidget = withListWords(function InterestsWidget({
  interests,
  showButton = false,
  onAddNew,
  onChanged,
  isGrey = false,
  maxHeight,
  isMap = false,
  showMore = false,
  words: { t },
}: InterestsWidgetProps & { words: ListWords }) {
  if (interests === undefined || interests === null) return null;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <div
        style={{
          display: 'flex',
          flexWrap: 'wrap',
          width: '100%',
          maxHeight: maxHeight === undefined ? undefined : w(maxHeight),
          overflow: maxHeight === undefined ? undefined : 'hidden',
        }}
      >
        {interests.map((item, index) => (
          <PeopleTagWidget
            key={index}
            item={item}
            name={textField(item, 'name', isMap ? ' ' : '')}
            icon={isMap ? textField(item, 'icon', ' ') : (field(item, 'icon') as string | null | undefined)}
            id={0}
            isGrey={isGrey}
            onChanged={onChanged}
          />
        ))}
      </div>
      {showButton && (
        <div style={{ marginTop: w(5) }}>
          <TapBox
            onTap={onAddNew}
            style={{
              gap: w(5),
              height: w(35),
              padding: `0 ${w(12)}px`,
              backgroundColor: Colors.white,
              border: `1px solid ${Colors.outline}`,
              borderRadius: chipRadius,
            }}
          >
            <span style={{ ...nameStyle, fontSize: sp(nameSize), color: Colors.text90 }}>
              {t(showMore ? 'Show More' : 'add_new')}
            </span>
            {!showMore && <AssetIcon path="assets/icons/plus.svg" width={w(16)} height={w(16)} />}
          </TapBox>
        </div>
      )}
    </div>
  );
});
