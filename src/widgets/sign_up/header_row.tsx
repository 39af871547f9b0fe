import { useTranslation } from 'react-i18next';
import { h, w } from '../../utils/scale';
import { AssetIcon } from '../asset_icon';
import { TapBox } from '../buttons/tap_box';

/** The header of the organisation pages: the back arrow at the left and the page's picture centred. */
export function HeaderRow({ picture, onBack }: { picture: string; onBack: () => void }) {
  const { t } = useTranslation();
  return (
    <div style={{ position: 'relative', display: 'flex', justifyContent: 'center', height: w(56) }}>
      <div style={{ position: 'absolute', left: -12, top: 0 }}>
        <TapBox
          onTap={onBack}
          label={t('back')}
          style={{ width: 48, height: 48, background: 'none', border: 'none' }}
        >
          <AssetIcon path="assets/icons/back.svg" />
        </TapBox>
      </div>
      <AssetIcon path={picture} width={w(56)} height={w(56)} style={{ marginBottom: h(8) }} />
    </div>
  );
}
