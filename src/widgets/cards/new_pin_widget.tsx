/*
 * Draws a pin in two forms chosen by isOpened: a compact list card, or the fuller head of an
 * opened sheet with a scrolling picture strip and a longer text. The render first settles whose
 * identity to show, where the event label goes and which pictures appear, then lays these parts
 * out inside CardFrame. Votes travel through LikeWidget, which changes its own counts before
 * calling back here, so this component holds no vote state. Wording and date language come from
 * the words that withListWords supplies.
 */
import type { CSSProperties } from 'react';
import { Colors, Fonts, letterSpacing } from '../../constants/theme';
import { logLine } from '../../platform/logger';
import { formatUnixTimestamp } from '../../utils/extensions';
import { sp, useScreenSize, w } from '../../utils/scale';
import type { Room } from '../../models/chat_models';
import { Avatar } from '../avatar';
import type { ListWords } from '../list_words';
import { withListWords } from '../list_words_context';
import { BoundedText } from '../bounded_text';
import { TiloaChatMessageCount } from '../chat/tiloa_chat_message_count';
import { InterestsWidget } from '../interests/interests_widget';
import { EventWidget, NewTimerWidget, TiloaDistanceWidget, timeLeft } from './card_parts';
import {
  CardFrame,
  CoverPicture,
  MoreButton,
  present,
  shownInterests,
  StarOrUnblock,
  type CardInterest,
} from './card_frame';
import { LikeWidget, type LikeChoice } from './like_widget';

/**
 * A pin in a list, or at the head of its open sheet (`isOpened`). Every value and every action comes
 * in; the card asks no server itself.
 */
export type NewPinWidgetProps = {
  /**
   * Besides the pictures, this raises the text limit from 4 lines to 10, makes the text expandable
   * and lifts the height limit of 35 on the interests.
   */
  isOpened?: boolean;
  /** End of the pin's time, Unix seconds. */
  timer?: number | null;
  onFavouriteTap?: () => void;
  isFavorite?: boolean | null;
  onTap?: () => void;
  /**
   * An opened card shows its strip only when this picture is present; a closed card needs this one
   * or image2.
   */
  image1?: string | null;
  image2?: string | null;
  /**
   * Appears only in the opened strip; a closed card has room for two pictures.
   */
  image3?: string | null;
  pinInterests?: readonly CardInterest[] | null;
  /** Like and dislike counts as decimal texts. */
  countLikes?: string | null;
  countDislikes?: string | null;
  /** The pin's place as GeoJSON text. */
  location?: string | null;
  text?: string | null;
  /**
   * Null leaves out the comment count, since that widget needs a pin id. An id of 0 still counts
   * as present.
   */
  id?: number | null;
  authorAvatar?: string | null;
  authorName?: string | null;
  /**
   * The button for this action is not drawn while the pin is blocked.
   */
  onMoreTap?: () => void;
  /** Unix seconds. */
  createdAt?: number | null;
  onLike?: () => void;
  onDislike?: () => void;
  onUnblock?: () => void;
  isBlocked?: boolean | null;
  /**
   * Reaches the avatar, together with the label for opening a profile, only when the pin is not
   * anonymous.
   */
  userId?: number | null;
  /** "true" for an anonymous pin. */
  anonymousPost?: string | null;
  anonymousUsername?: string | null;
  anonymousAvatar?: string | null;
  /** Event time, Unix seconds. */
  event?: number | null;
  /** Kept for callers that hand the interests as maps; records and maps are read alike. */
  interestsAsJson?: boolean;
  /**
   * Places the event label under the author row instead of above it, with an extra top margin of
   * w(10).
   */
  eventBelowHeader?: boolean;
  hasShadow?: boolean;
  /** The user's vote: liked, disliked or neither. */
  isLike?: LikeChoice;
  /** The pin's chat room when the caller has it; its comment count is then the card's. */
  room?: Room | null;
};

/**
 * Cuts a text after `count` lines. The box display, the vertical orientation and the hidden
 * overflow are all needed for WebkitLineClamp to work; overflowWrap breaks long unspaced words
 * that would otherwise run out of the card.
 */
const lines = (count: number): CSSProperties => ({
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: count,
  overflow: 'hidden',
  overflowWrap: 'anywhere',
});

export const NewPinWidget = withListWords(function NewPinWidget(
  props: NewPinWidgetProps & { words: ListWords },
) {
  const { t, language } = props.words;
  useScreenSize();
  const {
    isOpened = false,
    isBlocked = false,
    anonymousPost,
    event,
    eventBelowHeader = false,
    createdAt,
    image1,
    image2,
    image3,
    onLike,
    onDislike,
  } = props;
  // Only the exact text "true" makes a pin anonymous; "True", "1", null and a missing value all
  // show the named author.
  const anonymous = anonymousPost === 'true';
  const blocked = isBlocked === true;
  // Tested against null and undefined rather than for truthiness, so an event time of 0 still gets
  // its label. The element is built once here and placed in just one of the two positions below.
  const eventLabel =
    event === null || event === undefined ? null : (
      <div style={{ marginBottom: w(10), marginTop: eventBelowHeader ? w(10) : 0 }}>
        <EventWidget event={event} />
      </div>
    );
  // An anonymous pin without an avatar or a username does not fall back to the author's: the
  // picture stays unset and the name becomes an empty text. Keep it so, or the card would reveal
  // who wrote the pin.
  const avatarUrl = anonymous ? props.anonymousAvatar : props.authorAvatar;
  const name = anonymous ? (props.anonymousUsername ?? '') : (props.authorName ?? '');
  const userId = props.userId;

  // LikeWidget is handed this wrapper even when the parent gave no action; a tap then changes the
  // counts on screen and ends here without a log line. The line is written after onLike returns,
  // so an action that throws leaves none.
  const like = () => {
    if (!onLike) return;
    onLike();
    logLine('Like tapped');
  };
  const dislike = () => {
    if (!onDislike) return;
    onDislike();
    logLine('Dislike tapped');
  };

  const pictureRadius = 15;
  let pictures = null;
  // Both slots are drawn even if only one picture is present. Each takes half the width less w(5),
  // so two halves and the gap of w(10) fill the row exactly: 2 × (50% − 5) + 10 = 100% at a scale
  // of 1.
  if (!isOpened && (present(image1) || present(image2))) {
    pictures = (
      <div style={{ display: 'flex', gap: w(10), marginTop: w(10) }}>
        <CoverPicture url={image1} width={`calc(50% - ${w(5)}px)`} height={w(110)} radius={pictureRadius} />
        <CoverPicture url={image2} width={`calc(50% - ${w(5)}px)`} height={w(110)} radius={pictureRadius} />
      </div>
    );
  } else if (isOpened && present(image1)) {
    // Missing pictures are filtered out before the strip is built, so with image1 and image3 alone
    // it holds two pictures side by side and no empty slot.
    pictures = (
      <div
        data-testid="picture-strip"
        // A strip that scrolls sideways can be reached and moved with the keyboard.
        tabIndex={0}
        role="group"
        aria-label={t('pin_pictures')}
        style={{ display: 'flex', gap: w(10), marginTop: w(10), overflowX: 'auto', scrollbarWidth: 'none' }}
      >
        {[image1, image2, image3].filter(present).map((url, index) => (
          <CoverPicture key={index} url={url} width={w(230)} height={w(160)} radius={pictureRadius} />
        ))}
      </div>
    );
  }

  // The avatar's userId and label are spread in as a pair or left out altogether, so an anonymous
  // avatar receives neither. A missing timer is passed to timeLeft as 0, while a missing createdAt
  // drops its line. New count texts replace the numbers in LikeWidget, but it reads isLike only
  // when it mounts, so a later change of that prop alone does not move the marked arrow.
  return (
    <CardFrame
      testId="pin-card"
      onTap={props.onTap}
      hasShadow={props.hasShadow === true}
      style={{ padding: w(15), fontFamily: Fonts.inter, letterSpacing }}
    >
      {!eventBelowHeader && eventLabel}
      <div style={{ display: 'flex', alignItems: 'center', gap: w(10) }}>
        <Avatar
          image={avatarUrl}
          width={w(40)}
          height={w(40)}
          {...(!anonymous &&
            userId !== null &&
            userId !== undefined && { userId, profileLabel: t('open_profile') })}
        />
        <span
          style={{
            ...lines(2),
            flex: 1,
            minWidth: 0,
            fontSize: sp(15),
            fontWeight: 600,
            color: Colors.black,
          }}
        >
          {name}
        </span>
        {!blocked && <MoreButton onTap={props.onMoreTap} />}
        <StarOrUnblock
          isBlocked={blocked}
          isFavorite={props.isFavorite === true}
          onFavouriteTap={props.onFavouriteTap}
          onUnblock={props.onUnblock}
        />
      </div>
      {eventBelowHeader && eventLabel}
      <BoundedText
        text={props.text ?? ''}
        expandable={isOpened}
        render={(shown, textStyle, whole) => (
          <p
            style={{
              ...lines(isOpened ? 10 : 4),
              // All of a long text, once asked for, is shown whole.
              ...(whole && isOpened ? { display: 'block', overflow: 'visible' } : {}),
              ...textStyle,
              margin: `${w(10)}px 0 0`,
              fontSize: sp(15),
              lineHeight: 1.35,
              color: Colors.text90,
              whiteSpace: 'pre-wrap',
            }}
          >
            {shown}
          </p>
        )}
      />
      {createdAt !== null && createdAt !== undefined && (
        <div style={{ ...lines(2), marginTop: w(6), fontSize: sp(12), color: Colors.secondaryText }}>
          {formatUnixTimestamp(createdAt, language)}
        </div>
      )}
      {pictures}
      <div style={{ marginTop: w(12) }}>
        <NewTimerWidget text={timeLeft(props.timer ?? 0, t)} />
      </div>
      <div style={{ marginTop: w(10) }}>
        <InterestsWidget
          interests={shownInterests(props.pinInterests)}
          isGrey
          isMap
          {...(!isOpened && { maxHeight: 35 })}
        />
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          marginTop: w(6),
        }}
      >
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: w(12) }}>
          {props.id !== null && props.id !== undefined && (
            <TiloaChatMessageCount pinId={props.id} {...(props.room && { room: props.room })} />
          )}
          <TiloaDistanceWidget location={props.location} />
        </span>
        <LikeWidget
          likes={props.countLikes}
          dislikes={props.countDislikes}
          isLike={props.isLike ?? null}
          onLike={like}
          onDislike={dislike}
        />
      </div>
    </CardFrame>
  );
});
