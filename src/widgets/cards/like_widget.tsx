import { useState, type MouseEvent } from 'react';
import { Colors, Fonts, letterSpacing } from '../../constants/theme';
import { sp, useScreenSize, w } from '../../utils/scale';
import { AssetIcon } from '../asset_icon';
import { withListWords } from '../list_words_context';
import type { ListWords } from '../list_words';

/** The user's vote as the counter shows it. */
export type LikeChoice = 'liked' | 'disliked' | null;

export type LikeCounts = { likes: number; dislikes: number; choice: LikeChoice };

/** A count text as a whole number; 0 when it is absent or no whole number. */
export function readCount(text: string | null | undefined): number {
  if (text === null || text === undefined || !/^\s*\d+\s*$/.test(text)) return 0;
  return Number(text);
}

/** The vote a pin record gives: liked, disliked or neither. */
export function likeChoiceOf(isLike: boolean | null | undefined, isDislike?: boolean | null): LikeChoice {
  if (isLike === true) return 'liked';
  if (isDislike === true) return 'disliked';
  return null;
}

/**
 * The counts after a tap on the up arrow (`like`) or the down arrow (`dislike`): a second tap on the
 * same arrow takes the vote back, a tap on the other arrow moves it.
 */
export function tapLikeOrDislaike(counts: LikeCounts, like: boolean, dislike: boolean): LikeCounts {
  let { likes, dislikes, choice } = counts;
  if (like) {
    if (choice === 'liked') {
      likes -= 1;
      choice = null;
    } else {
      likes += 1;
      if (choice === 'disliked') dislikes -= 1;
      choice = 'liked';
    }
  } else if (dislike) {
    if (choice === 'disliked') {
      dislikes -= 1;
      choice = null;
    } else {
      dislikes += 1;
      if (choice === 'liked') likes -= 1;
      choice = 'disliked';
    }
  }
  return { likes, dislikes, choice };
}

export type LikeWidgetProps = {
  onLike?: () => void;
  onDislike?: () => void;
  /** Like and dislike counts as decimal texts. */
  likes?: string | null;
  dislikes?: string | null;
  /** The user's vote when the counter first shows. */
  isLike?: LikeChoice;
};

/**
 * The like and dislike arrows with their counts. A tap changes the counts on screen at once and then
 * runs its action; counts that come in later (the server's answer to a vote) replace the ones shown,
 * the user's choice stays as tapped.
 */
export const LikeWidget = withListWords(function LikeWidget({
  onLike,
  onDislike,
  likes,
  dislikes,
  isLike = null,
  words: { t },
}: LikeWidgetProps & { words: ListWords }) {
  useScreenSize();
  const [counts, setCounts] = useState<LikeCounts>(() => ({
    likes: readCount(likes),
    dislikes: readCount(dislikes),
    choice: isLike,
  }));
  const [given, setGiven] = useState({ likes, dislikes });
  if (given.likes !== likes || given.dislikes !== dislikes) {
    setGiven({ likes, dislikes });
    setCounts((current) => ({ ...current, likes: readCount(likes), dislikes: readCount(dislikes) }));
  }

  const tap = (event: MouseEvent, like: boolean) => {
    // The card around the counter has a tap of its own.
    event.stopPropagation();
    setCounts((current) => tapLikeOrDislaike(current, like, !like));
    (like ? onLike : onDislike)?.();
  };

  const arrow = (like: boolean) => {
    const count = like ? counts.likes : counts.dislikes;
    const icon = like ? 'assets/icons/arrow_up.svg' : 'assets/icons/arrow_down.svg';
    return (
      <button
        type="button"
        className="tiloa-button"
        // The count is part of the name, as it is of what the button shows.
        aria-label={`${t(like ? 'like' : 'dislike')} ${count}`}
        aria-pressed={counts.choice === (like ? 'liked' : 'disliked')}
        onClick={(event) => tap(event, like)}
        style={{ gap: w(4), minWidth: w(44), height: w(32), background: 'none', border: 'none' }}
      >
        <AssetIcon
          path={icon}
          width={w(20)}
          height={w(20)}
          // A count of 0 shows its arrow grey, whatever the user's vote.
          tint={count === 0 ? Colors.textGrey : undefined}
        />
        <span
          style={{
            fontFamily: Fonts.inter,
            fontSize: sp(13),
            fontWeight: 500,
            letterSpacing,
            color: Colors.text90,
          }}
        >
          {count}
        </span>
      </button>
    );
  };

  return (
    <span style={{ display: 'inline-flex', alignItems: 'center' }}>
      {arrow(true)}
      {arrow(false)}
    </span>
  );
});
