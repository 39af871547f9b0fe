/*
 * Draws one person as a tappable card: the picture with its star or unblock control, the name on
 * at most two lines, and the interests. It keeps no state and passes the callbacks on unchanged,
 * so a new flag shows once the parent hands it in.
 */
import { Colors, Fonts, letterSpacing } from '../../constants/theme';
import { sp, useScreenSize, w } from '../../utils/scale';
import { InterestsWidget } from '../interests/interests_widget';
import { CardFrame, shownInterests, StarredPicture, type CardInterest } from './card_frame';

/** A person in a list. Every value and every action comes in; the card asks no server itself. */
export type NewPeopleWidgetProps = {
  avatar?: string | null;
  onFavouriteTap?: () => void;
  onUnblock?: () => void;
  /**
   * Null and undefined count as false, as they do for isBlocked, because the render compares with
   * === true.
   */
  isFavorite?: boolean | null;
  onTap?: () => void;
  /**
   * Goes through shownInterests before InterestsWidget gets it, so null is left to that helper;
   * the list is then limited by maxHeight 85.
   */
  interests?: readonly CardInterest[] | null;
  /** The full name as shown. */
  name?: string | null;
  isBlocked?: boolean | null;
};

export function NewPeopleWidget(props: NewPeopleWidgetProps) {
  useScreenSize();
  return (
    <CardFrame
      testId="people-card"
      onTap={props.onTap}
      hasShadow
      style={{ padding: w(10), fontFamily: Fonts.inter, letterSpacing }}
    >
      <StarredPicture
        url={props.avatar}
        height={160}
        isBlocked={props.isBlocked === true}
        isFavorite={props.isFavorite === true}
        onFavouriteTap={props.onFavouriteTap}
        onUnblock={props.onUnblock}
      />
      <div
        style={{
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: 2,
          overflow: 'hidden',
          margin: `${w(8)}px ${w(5)}px`,
          fontSize: sp(16),
          fontWeight: 600,
          color: Colors.black,
        }}
      >
        {props.name ?? ''}
      </div>
      <div style={{ padding: `0 ${w(5)}px` }}>
        <InterestsWidget interests={shownInterests(props.interests)} isGrey isMap maxHeight={85} />
      </div>
    </CardFrame>
  );
}
