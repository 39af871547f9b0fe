/*
 * Draws one organisation as a single wide button from its props alone, keeping no state. The name
 * and description share one text style that cuts each to a line, which lets the row keep its fixed
 * height whatever their length.
 */
import type { CSSProperties } from 'react';
import { Colors, Fonts, letterSpacing } from '../../constants/theme';
import { sp } from '../../utils/scale';
import { AssetIcon } from '../asset_icon';
import { TiloaImage } from '../tiloa_image';

export type SmallOrgWidgetProps = {
  /** The address of the organisation's preview picture; absent shows the image view's error icon. */
  image?: string | null;
  name: string;
  description: string;
  onTap: () => void;
};

/**
 * `display: 'block'` is needed because these styles go on spans: `overflow` and the ellipsis have
 * no effect on inline elements, and the two texts would run on side by side.
 */
const oneLine: CSSProperties = {
  display: 'block',
  overflow: 'hidden',
  whiteSpace: 'nowrap',
  textOverflow: 'ellipsis',
  fontFamily: Fonts.inter,
  letterSpacing,
};

/** One organisation of the list: its picture, name and description, and the arrow; all of it a button. */
export function SmallOrgWidget({ image, name, description, onTap }: SmallOrgWidgetProps) {
  // The width leaves out the two 24-pixel side margins, so a 400-pixel parent gets a 352-pixel
  // button. `minWidth: 0` on the text column lets it become narrower than its text; without it a
  // long name would push the arrow out.
  return (
    <button
      type="button"
      className="tiloa-button"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: 'calc(100% - 48px)',
        height: 80,
        margin: '5px 24px',
        padding: '0 14px',
        boxSizing: 'border-box',
        border: `1px solid ${Colors.outline}`,
        borderRadius: 15,
        background: Colors.white,
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
          width: 48,
          height: 48,
          borderRadius: 20,
          overflow: 'hidden',
        }}
      >
        <TiloaImage url={image ?? ''} width={48} height={48} fit="cover" />
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ ...oneLine, fontSize: sp(16), fontWeight: 500, color: Colors.text90 }}>{name}</span>
        <span style={{ ...oneLine, fontSize: sp(12), color: Colors.secondaryText }}>{description}</span>
      </span>
      <AssetIcon path="assets/icons/go_to.svg" width={20} height={20} />
    </button>
  );
}
