/*
 * Draws one group as a tappable card: a picture with its star or unblock control, the distance,
 * the icon beside name and place, and a short description. Props flow one way into CardFrame,
 * StarredPicture and the smaller widgets, and taps come back through the callbacks. The component
 * holds no state, so a changed favourite or blocked flag has to arrive as a new prop from the
 * parent.
 */
import { Colors, Fonts, letterSpacing } from '../../constants/theme';
import { sp, useScreenSize, w } from '../../utils/scale';
import { AssetIcon } from '../asset_icon';
import { TiloaImage } from '../tiloa_image';
import { TiloaDistanceWidget } from './card_parts';
import { CardFrame, StarredPicture } from './card_frame';

/** A group in a list. Every value and every action comes in; the card asks no server itself. */
export type NewGroupWidgetProps = {
  onFavouriteTap?: () => void;
  /**
   * Compared with === true in the render, so null and undefined both count as not a favourite;
   * isBlocked is read the same way.
   */
  isFavorite?: boolean | null;
  onTap?: () => void;
  /** The group's first picture. */
  image?: string | null;
  /** The group's place as GeoJSON text. */
  location?: string | null;
  /** The group's icon picture. */
  icon?: string | null;
  /**
   * Null gives an empty text, but the place icon next to it is still drawn.
   */
  locationName?: string | null;
  name?: string | null;
  /**
   * Cut after two lines. Null leaves an empty paragraph whose margins still take up space at the
   * foot of the card.
   */
  description?: string | null;
  onUnblock?: () => void;
  isBlocked?: boolean | null;
};

/**
 * Handed to StarredPicture as a plain number, without the w() that scales the other sizes here.
 */
const pictureHeight = 130;

export function NewGroupWidget(props: NewGroupWidgetProps) {
  // A hook, so it has to stay ahead of any conditional return. w() and sp() are called during the
  // render, which means new sizes show only when this component renders again.
  useScreenSize();
  // The distance row keeps a minimum height of w(8), so the gap under the picture stays even with
  // nothing in it. The icon's box must not shrink, which keeps names starting at the same place
  // when the icon is missing or fails to load. minWidth: 0 lets the text column become narrower
  // than its content; without it a long name would push the row wide instead of ending in an
  // ellipsis.
  return (
    <CardFrame
      testId="group-card"
      onTap={props.onTap}
      hasShadow
      style={{ padding: w(10), fontFamily: Fonts.inter, letterSpacing }}
    >
      <StarredPicture
        url={props.image}
        height={pictureHeight}
        emptyTestId="group-card-no-picture"
        isBlocked={props.isBlocked === true}
        isFavorite={props.isFavorite === true}
        onFavouriteTap={props.onFavouriteTap}
        onUnblock={props.onUnblock}
      />
      <div style={{ display: 'flex', justifyContent: 'flex-end', minHeight: w(8), marginTop: w(6) }}>
        <TiloaDistanceWidget location={props.location} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(10), padding: `0 ${w(5)}px` }}>
        <span style={{ width: w(36), height: w(36), flexShrink: 0, display: 'flex' }}>
          <TiloaImage
            url={props.icon ?? ''}
            width={w(36)}
            height={w(36)}
            fit="contain"
            errorView={<span />}
          />
        </span>
        <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0, flex: 1 }}>
          <span
            style={{
              overflow: 'hidden',
              whiteSpace: 'nowrap',
              textOverflow: 'ellipsis',
              fontSize: sp(16),
              fontWeight: 600,
              color: Colors.black,
            }}
          >
            {props.name ?? ''}
          </span>
          <span style={{ display: 'flex', alignItems: 'center', gap: w(4), minWidth: 0 }}>
            <AssetIcon path="assets/icons/place.svg" width={w(12)} height={w(12)} />
            <span
              style={{
                overflow: 'hidden',
                whiteSpace: 'nowrap',
                fontSize: sp(12),
                color: Colors.secondaryText,
                maskImage: 'linear-gradient(to right, black 80%, transparent)',
                WebkitMaskImage: 'linear-gradient(to right, black 80%, transparent)',
              }}
            >
              {props.locationName ?? ''}
            </span>
          </span>
        </span>
      </div>
      <p
        style={{
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: 2,
          overflow: 'hidden',
          margin: `${w(8)}px ${w(5)}px ${w(4)}px`,
          fontSize: sp(13),
          lineHeight: 1.35,
          color: Colors.text90,
        }}
      >
        {props.description ?? ''}
      </p>
    </CardFrame>
  );
}
