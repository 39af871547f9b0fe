/*
 * Builds a black page with one picture fitted inside the safe area and a round close button over
 * it, and opens it as a page layer. The layer hands its close function to the page, which passes
 * it on to the button, so a tap there closes the layer whose handle the caller got.
 */
import { useTranslation } from 'react-i18next';
import { argb } from '../constants/theme';
import { AssetIcon } from './asset_icon';
import { TapBox } from './buttons/tap_box';
import { openPageLayer } from './page_layer';
import { TiloaImage } from './tiloa_image';
import type { PageDialogHandle } from './web_view_dialog_host';
import './image_viewer.css';

function ImageViewer({ url, onClose }: { url: string; onClose: () => void }) {
  const { t } = useTranslation();
  // Both children are positioned absolutely and add no height, so flex: 1 has to give this box its
  // size; position: relative makes it the frame they are placed in.
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0, backgroundColor: argb(0xff000000) }}>
      <div
        className="tiloa-image-viewer-picture"
        style={{
          position: 'absolute',
          inset: 'env(safe-area-inset-top, 0px) 0 env(safe-area-inset-bottom, 0px)',
        }}
      >
        <TiloaImage url={url} fit="contain" />
      </div>
      <TapBox
        onTap={onClose}
        label={t('close')}
        style={{
          position: 'absolute',
          top: 'calc(env(safe-area-inset-top, 0px) + 12px)',
          left: 12,
          width: 44,
          height: 44,
          border: 'none',
          borderRadius: '50%',
          backgroundColor: argb(0x99ffffff),
        }}
      >
        <AssetIcon path="assets/icons/close.svg" />
      </TapBox>
    </div>
  );
}

/** Shows a picture from the network over the whole screen, until closed or the system back. */
export function showImageViewer(url: string): PageDialogHandle {
  return openPageLayer((close) => <ImageViewer url={url} onClose={close} />, 'photo');
}
