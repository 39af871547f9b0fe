import { useTranslation } from 'react-i18next';
import { Colors } from '../../constants/theme';
import { AssetIcon } from '../asset_icon';
import { TapBox } from './tap_box';

/** A small green circle with the message icon; without `onTap` it ignores taps. */
export function MessageRoundButton({ onTap }: { onTap?: () => void }) {
  const { t } = useTranslation();
  return (
    <TapBox
      onTap={onTap}
      label={t('message')}
      style={{
        width: 35,
        height: 35,
        backgroundColor: Colors.messageButton,
        border: 'none',
        borderRadius: '50%',
      }}
    >
      <AssetIcon path="assets/icons/message.svg" tint={Colors.messageIcon} scaleDown />
    </TapBox>
  );
}
