import { Colors, Fonts } from '../../constants/theme';
import { AssetIcon } from '../asset_icon';
import { TapBox } from './tap_box';

export type RoundedButtonProps = {
  onTap: () => void;
  /** Already translated by the caller; absent = the speech icon alone. */
  text?: string;
  color: string;
};

/** A pill with the speech icon and an optional label. */
export function RoundedButton({ onTap, text, color }: RoundedButtonProps) {
  return (
    <TapBox
      onTap={onTap}
      style={{
        display: 'inline-flex',
        height: 48,
        padding: '0 22px',
        gap: text === undefined ? 0 : 5,
        backgroundColor: color,
        border: 'none',
        borderRadius: 24,
      }}
    >
      <AssetIcon path="assets/icons/speech.png" width={24} />
      {text !== undefined && (
        <span style={{ fontFamily: Fonts.inter, fontSize: 15, fontWeight: 500, color: Colors.text90 }}>
          {text}
        </span>
      )}
    </TapBox>
  );
}
