import { useTranslation } from 'react-i18next';
import { Colors } from '../../constants/theme';
import { AssetIcon } from '../asset_icon';
import { TapBox } from '../buttons/tap_box';

export type MapCircleButtonProps = {
  /** Asset path of the vector icon, drawn at its own size. */
  icon: string;
  /** Translation key of what the button does, for screen readers. */
  label: string;
  onTap: () => void;
};

/** A 47 x 47 white round button of the map's right-hand column (menu, locate-me, close). */
export function MapCircleButton({ icon, label, onTap }: MapCircleButtonProps) {
  const { t } = useTranslation();
  return (
    <TapBox
      onTap={onTap}
      label={t(label)}
      style={{
        width: 47,
        height: 47,
        border: 'none',
        borderRadius: '50%',
        backgroundColor: Colors.white,
        boxShadow: `0 2px 8px ${Colors.frostedShadow}`,
      }}
    >
      <AssetIcon path={icon} scaleDown />
    </TapBox>
  );
}
