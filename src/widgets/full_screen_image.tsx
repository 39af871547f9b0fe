/*
 * Draws one picture over the whole screen in a modal whose open state comes straight from `url`:
 * an address opens it, null closes it. Nothing is stored here, so the close button and the modal's
 * own dismissal both only report through `onClose`, and the picture goes away once the owner
 * passes null.
 */
import { useTranslation } from 'react-i18next';
import { Colors } from '../constants/theme';
import { w } from '../utils/scale';
import { AssetIcon } from './asset_icon';
import { IonModal } from './ionic/ion_modal';
import { TapBox } from './buttons/tap_box';
import { TiloaImage } from './tiloa_image';

/** A picture from the network over the whole screen, on black, until its close button is tapped. */
export function FullScreenImage({ url, onClose }: { url: string | null; onClose: () => void }) {
  const { t } = useTranslation();
  // The picture is mounted only with an address, so the modal's content can still be rendered with
  // `url` null; "contain" keeps the picture whole, with black around it.
  return (
    <IonModal
      isOpen={url !== null}
      onDidDismiss={onClose}
      className="tiloa-full-screen-image"
      aria-label={t('picture')}
    >
      <div
        role="dialog"
        aria-label={t('picture')}
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: '100%',
          height: '100%',
          background: Colors.black,
        }}
      >
        {url !== null && (
          <TiloaImage url={url} width={window.innerWidth} height={window.innerHeight} fit="contain" />
        )}
        <TapBox
          onTap={onClose}
          label={t('close')}
          style={{
            position: 'absolute',
            top: w(50),
            right: w(16),
            width: w(44),
            height: w(44),
            borderRadius: w(22),
            background: Colors.white,
          }}
        >
          <AssetIcon path="assets/icons/close.svg" width={w(24)} height={w(24)} />
        </TapBox>
      </div>
    </IonModal>
  );
}
