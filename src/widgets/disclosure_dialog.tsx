/*
 * Draws a box with a title, three rows of picture and text, and a button that closes the dialog
 * through its host. Widths, paddings and gaps follow the dialog viewport's width, while font
 * sizes, corner radii and the button's height stay fixed.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { argb, Colors, Fonts } from '../constants/theme';
import { AssetIcon } from './asset_icon';
import { CommonButton } from './buttons/common_button';
import { useClosePageDialog, useDialogViewport } from './web_view_dialog_host';

/**
 * The pre-line setting keeps line breaks that come with the translated text, while runs of spaces
 * still collapse.
 */
const lines: CSSProperties = {
  margin: 0,
  fontFamily: Fonts.inter,
  fontSize: 14,
  color: Colors.black,
  textAlign: 'left',
  whiteSpace: 'pre-line',
};

/**
 * Does no scaling itself: the picture's size and the gap must arrive already scaled.
 */
function Point({ picture, gap, text }: { picture: ReactNode; gap: number; text: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', gap }}>
      {picture}
      <p style={lines}>{text}</p>
    </div>
  );
}

/** How the app works, in three points: post, search and reply, meet. */
export function DisclosureDialog() {
  const { t } = useTranslation();
  const close = useClosePageDialog();
  // The lengths are written for a viewport 375 wide. At 300 the factor is 0.8, so the box is 264.8
  // wide and a picture 25.6.
  const s = useDialogViewport().width / 375;
  const icon = 32 * s;
  // The border-box width includes the padding. At factor 1 that leaves 331 - 48 = 283 inside, and
  // after a picture of 32 and a gap of 34 the text has 217 to wrap in.
  return (
    <div
      style={{
        boxSizing: 'border-box',
        width: 331 * s,
        padding: `${36 * s}px ${24 * s}px`,
        backgroundColor: argb(0xccffffff),
        borderRadius: 30,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <h2
        style={{
          margin: 0,
          fontFamily: Fonts.inter,
          fontSize: 16,
          fontWeight: 700,
          color: Colors.black,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {t('disclosure_title')}
      </h2>
      <div style={{ height: 22 * s }} />
      <Point
        picture={<AssetIcon path="assets/icons/big_plus.svg" width={icon} height={icon} />}
        gap={34 * s}
        text={t('disclosure_post')}
      />
      <div style={{ height: 22 * s }} />
      {/* The app's own magnifier: an emoji draws as an empty box where no emoji font is installed. */}
      <Point
        picture={<AssetIcon path="assets/icons/magnifying_glass.png" width={icon} height={icon} />}
        gap={34 * s}
        text={t('disclosure_search')}
      />
      <div style={{ height: 22 * s }} />
      <Point
        picture={<AssetIcon path="assets/icons/speech_balloon.png" width={icon} height={icon} />}
        gap={34 * s}
        text={t('disclosure_message')}
      />
      <div style={{ height: 24 * s }} />
      <CommonButton text="start" fontSize={18} height={60} radius={30} onTap={close} />
    </div>
  );
}
