import type { CSSProperties, ReactNode } from 'react';
import { argb, Colors } from '../../constants/theme';
import { w } from '../../utils/scale';
import { AssetIcon } from '../asset_icon';
import { TiloaImage } from '../tiloa_image';
import { withListWords } from '../list_words_context';
import type { ListWords } from '../list_words';
import './cards.css';

// What the pin, group and person cards share: the white card, the star or the unblock button, and the
// pictures that cover their boxes.

/** Whether a picture's address names one: neither absent nor empty. */
export const present = (url: string | null | undefined): url is string =>
  url !== null && url !== undefined && url !== '';

const shadow = `0 ${w(4)}px ${w(14)}px ${argb(0x1a000000)}`;

/** The white card; a tap anywhere on it that no button inside takes runs `onTap`. */
export function CardFrame({
  onTap,
  hasShadow,
  testId,
  style,
  children,
}: {
  onTap?: () => void;
  hasShadow: boolean;
  testId: string;
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <div
      data-testid={testId}
      onClick={onTap}
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        backgroundColor: Colors.white,
        borderRadius: w(20),
        boxShadow: hasShadow ? shadow : undefined,
        cursor: onTap ? 'pointer' : undefined,
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** Keeps a button's tap from reaching the card around it. */
function own(action: (() => void) | undefined) {
  return (event: { stopPropagation(): void }) => {
    event.stopPropagation();
    action?.();
  };
}

const roundButton = (size: number, background: string): CSSProperties => ({
  width: w(size),
  height: w(size),
  borderRadius: '50%',
  border: 'none',
  backgroundColor: background,
});

/** The star, filled for a starred item; or, for a blocked item, the orange unblock button. */
export const StarOrUnblock = withListWords(function StarOrUnblock({
  isBlocked,
  isFavorite,
  onFavouriteTap,
  onUnblock,
  onPicture = false,
  words: { t },
}: {
  isBlocked: boolean;
  isFavorite: boolean;
  onFavouriteTap?: (() => void) | undefined;
  onUnblock?: (() => void) | undefined;
  /** The button lies over a picture, on a white circle of its own. */
  onPicture?: boolean;
  words: ListWords;
}) {
  if (isBlocked) {
    return (
      <button
        type="button"
        className="tiloa-button"
        aria-label={t('unblock')}
        onClick={own(onUnblock)}
        style={roundButton(32, Colors.accent)}
      >
        <AssetIcon path="assets/icons/block.svg" width={w(18)} height={w(18)} tint={Colors.white} />
      </button>
    );
  }
  return (
    <button
      type="button"
      className="tiloa-button"
      aria-label={t('star')}
      aria-pressed={isFavorite}
      onClick={own(onFavouriteTap)}
      style={roundButton(32, onPicture ? Colors.white : Colors.transparent)}
    >
      <AssetIcon
        path={isFavorite ? 'assets/icons/fav_filled.svg' : 'assets/icons/fav.svg'}
        width={w(22)}
        height={w(22)}
      />
    </button>
  );
});

/**
 * The picture on top of a group or person card, with the star (or the unblock button) in its corner;
 * a grey box of the same height where there is no picture.
 */
export function StarredPicture({
  url,
  height,
  emptyTestId,
  isBlocked,
  isFavorite,
  onFavouriteTap,
  onUnblock,
}: {
  url: string | null | undefined;
  /** In design points. */
  height: number;
  emptyTestId?: string;
  isBlocked: boolean;
  isFavorite: boolean;
  onFavouriteTap?: (() => void) | undefined;
  onUnblock?: (() => void) | undefined;
}) {
  return (
    <div style={{ position: 'relative' }}>
      {!present(url) ? (
        <div
          data-testid={emptyTestId}
          style={{ height: w(height), borderRadius: w(15), backgroundColor: Colors.badgeGrey }}
        />
      ) : (
        <CoverPicture url={url} width="100%" height={w(height)} radius={15} />
      )}
      <span style={{ position: 'absolute', top: w(8), right: w(8) }}>
        <StarOrUnblock
          isBlocked={isBlocked}
          isFavorite={isFavorite}
          onFavouriteTap={onFavouriteTap}
          onUnblock={onUnblock}
          onPicture
        />
      </span>
    </div>
  );
}

/** The more button of a card. */
export const MoreButton = withListWords(function MoreButton({
  onTap,
  words: { t },
}: {
  onTap?: (() => void) | undefined;
  words: ListWords;
}) {
  return (
    <button
      type="button"
      className="tiloa-button"
      aria-label={t('more_options')}
      onClick={own(onTap)}
      style={roundButton(32, Colors.transparent)}
    >
      <AssetIcon path="assets/icons/more.svg" width={w(20)} height={w(20)} tint={Colors.icon50} />
    </button>
  );
});

/**
 * A network picture covering a box of `width` x `height` (CSS lengths), with the loading animation
 * while it loads and the error icon when it fails; nothing for an absent or empty address.
 */
export function CoverPicture({
  url,
  width,
  height,
  radius,
}: {
  url: string | null | undefined;
  width: CSSProperties['width'];
  height: CSSProperties['height'];
  radius: number;
}) {
  if (!present(url)) return null;
  return (
    <span
      className="tiloa-cover"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width,
        height,
        borderRadius: w(radius),
        backgroundColor: Colors.dialogBackground,
      }}
    >
      <TiloaImage url={url} fit="cover" />
    </span>
  );
}

/** An interest as a card shows it: a record, or a map read under "name" and "icon". */
export type CardInterest = { name?: unknown; icon?: unknown };

/** The chips show the interests only: plain maps, so that no chip can be selected from a card. */
export function shownInterests(interests: readonly CardInterest[] | null | undefined) {
  return (interests ?? []).map((interest) => ({
    name: typeof interest.name === 'string' ? interest.name : '',
    icon: typeof interest.icon === 'string' ? interest.icon : null,
  }));
}
