import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { PictureSource } from '../../platform/image_picker';
import type { ProfileScreenProvider } from '../../view_model/profile_screen_provider';
import { ActionStyle, BottomSheetActionMenu } from '../action_menu';
import { AssetIcon } from '../asset_icon';
import { TiloaModalSheet } from '../bottom_sheet/tiloa_modal_sheet';
import { TapBox } from '../buttons/tap_box';
import { CustomCircularProgressIndicator } from '../custom_circular_progress_indicator';
import { TiloaImage } from '../tiloa_image';

/** What a photo slot shows: a local file the user picked, or the address of a photo on the server. */
export type SlotPicture = { picture: string; isLocal: boolean };

/**
 * The picture of the photo widget `widgetId`: the picked file waiting for its upload, else the photo
 * uploaded for it, else the photo the widget shows; null for none.
 */
export function currentProfileImage(profile: ProfileScreenProvider, widgetId: number): SlotPicture | null {
  const pending = profile.pendingPhotos.get(widgetId);
  if (pending) return { picture: pending.path, isLocal: true };
  for (const photo of [profile.uploadedPhotos.get(widgetId), profile.widgetPhotos.get(widgetId)]) {
    const preview = photo?.previewImage;
    if (typeof preview === 'string') return { picture: preview, isLocal: false };
  }
  return null;
}

/**
 * Keeps, for each slot, the path of the last local picture shown in it, so that the picture still
 * shows while its uploaded copy loads.
 */
export function rememberLocalPicture(paths: Map<number, string>, widgetId: number, image: SlotPicture): void {
  if (image.isLocal) paths.set(widgetId, image.picture);
}

export type PhotoSlotProps = {
  /** The picture: a local file the user picked, or the address of the uploaded copy. */
  picture: string;
  /** The picture is the local file (not yet replaced by its uploaded copy). */
  isLocal: boolean;
  /** A local picture is on its way to the server: it shows at half opacity under a spinner. */
  isUploading: boolean;
  /** The local file the uploaded copy was made from, shown at half opacity while the copy loads. */
  localCopy: string | null;
  width: number;
  height: number;
  radius: number;
  onRemove: () => void;
};

const half = { opacity: 0.5 };

function Centred({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      {children}
    </div>
  );
}

/** A photo slot that holds a picture: the picture covering it, and the delete icon at its top right. */
export function PhotoSlot({
  picture,
  isLocal,
  isUploading,
  localCopy,
  width,
  height,
  radius,
  onRemove,
}: PhotoSlotProps) {
  const { t } = useTranslation();
  const placeholder = (
    <span style={{ position: 'relative', display: 'block', width, height }}>
      {localCopy ? (
        <span style={{ display: 'block', ...half }}>
          <TiloaImage url={localCopy} width={width} height={height} fit="cover" />
        </span>
      ) : null}
      <Centred>
        <CustomCircularProgressIndicator size={40} />
      </Centred>
    </span>
  );
  return (
    <div
      data-testid="photo-slot"
      style={{ position: 'relative', width, height, borderRadius: radius, overflow: 'hidden' }}
    >
      <div style={isLocal && isUploading ? half : undefined}>
        <TiloaImage
          url={picture}
          width={width}
          height={height}
          fit="cover"
          placeholder={isLocal ? undefined : placeholder}
        />
      </div>
      {isLocal && isUploading ? (
        <Centred>
          <CustomCircularProgressIndicator size={40} />
        </Centred>
      ) : null}
      <div style={{ position: 'absolute', top: 6, right: 6 }}>
        <TapBox
          onTap={onRemove}
          label={t('remove_photo')}
          style={{ width: 44, height: 44, margin: -7, background: 'none', border: 'none' }}
        >
          <AssetIcon path="assets/icons/delete_big.svg" width={30} height={30} />
        </TapBox>
      </div>
    </div>
  );
}

/**
 * The photo menu: "gallery" and "camera" in a sheet titled "select_photo". A choice closes the sheet
 * and goes to `onPick` at once, while the tap still lets the browser open its file chooser.
 */
export function PhotoSourceMenu({
  isOpen,
  onDidClose,
  onPick,
}: {
  isOpen: boolean;
  onDidClose: () => void;
  onPick: (source: PictureSource) => void;
}) {
  const { t } = useTranslation();
  const choose = (source: PictureSource) => () => onPick(source);
  return (
    <TiloaModalSheet isOpen={isOpen} label={t('select_photo')} onDidClose={onDidClose}>
      <BottomSheetActionMenu
        title="select_photo"
        actions={[
          {
            label: 'gallery',
            icon: 'assets/icons/gallery1.svg',
            onTap: choose('gallery'),
            style: ActionStyle.Default,
            showDivider: false,
          },
          {
            label: 'camera',
            icon: 'assets/icons/camera.svg',
            onTap: choose('camera'),
            style: ActionStyle.Default,
            showDivider: false,
          },
        ]}
      />
    </TiloaModalSheet>
  );
}
