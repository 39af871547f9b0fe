/*
 * Draws a draft pin as a card that is one tap target: an optional picture on top, the text, then a
 * wrapping row of interests. It is stateless, takes all it shows from its props and reports a tap
 * through onTap. The fixed styles are constants at the end of the module, which works because the
 * component reads them only when it renders.
 */
import type { CSSProperties } from 'react';
import { Colors, Fonts, letterSpacing } from '../../constants/theme';
import type { PinInterest } from '../../models/pin_model';
import { h, sp, useScreenSize, w } from '../../utils/scale';
import { CustomCircularProgressIndicator } from '../custom_circular_progress_indicator';
import { InterestsWidgetGrey } from '../interests/interests_widget';
import { TiloaImage } from '../tiloa_image';

export type PinWidgetProps = {
  text: string;
  /**
   * An empty list leaves out the whole row, with its bottom padding. Entries are keyed by id, or
   * by position when the id is null, and a missing icon or name becomes an empty text.
   */
  interests: readonly PinInterest[];
  onTap: () => void;
  /** The picture's address; none or '' shows no picture. */
  image: string | null;
};

/** The design width of the card: the screen less 20 on each side. */
const cardWidth = 335;

/** The card of a draft pin: its picture, its text (three lines at most) and its interests. */
export function PinWidget({ text, interests, onTap, image }: PinWidgetProps) {
  useScreenSize();
  // The picture's width follows the screen through w(), while its height stays at 200, so
  // fit="cover" crops it rather than stretching it.
  return (
    <div onClick={onTap} style={card} data-testid="pin-card">
      {image !== null && image !== '' && (
        <div style={{ height: 200, overflow: 'hidden', borderRadius: '15px 15px 0 0', display: 'flex' }}>
          <TiloaImage
            url={image}
            width={w(cardWidth)}
            height={200}
            fit="cover"
            placeholder={<CustomCircularProgressIndicator size={50} />}
          />
        </div>
      )}
      <p style={description}>{text}</p>
      {interests.length > 0 && (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: w(6), padding: `0 ${w(12)}px ${h(12)}px` }}>
          {interests.map((interest, index) => (
            <InterestsWidgetGrey
              key={interest.id ?? index}
              icon={interest.icon ?? ''}
              name={interest.name ?? ''}
            />
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * border-box counts the border within the 100% width, so the card does not grow past its
 * container. The radius of 15 matches the upper corners of the picture box; change both together.
 */
const card: CSSProperties = {
  boxSizing: 'border-box',
  width: '100%',
  marginBottom: 10,
  overflow: 'hidden',
  backgroundColor: Colors.white,
  border: '0.5px solid rgba(0, 0, 0, 0.5)',
  borderRadius: 15,
};

const description: CSSProperties = {
  display: '-webkit-box',
  WebkitLineClamp: 3,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  margin: 0,
  padding: '12px',
  fontFamily: Fonts.inter,
  fontSize: sp(15),
  lineHeight: 1.35,
  letterSpacing,
  color: Colors.black,
};
