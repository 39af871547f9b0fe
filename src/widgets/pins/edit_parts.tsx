import { useState, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { argb, Colors, Fonts, letterSpacing } from '../../constants/theme';
import { vib } from '../../platform/haptics';
import { sp, w } from '../../utils/scale';
import type { EditPinGroupProvider } from '../../view_model/edit_pin_group_provider';
import { maxPictures, type EditPicture } from '../../view_model/edit_pin_group_provider';
import { AssetIcon } from '../asset_icon';
import { shownInterests } from '../cards/card_frame';
import { CustomCircularProgressIndicator } from '../custom_circular_progress_indicator';
import { InterestsWidget } from '../interests/interests_widget';
import { hideKeyboard } from '../keyboard';
import { showSelectInterests } from '../interests/select_interests_widget';
import { showMessageDialog, showPictureLimitDialog } from '../create/create_dialogs';
import { TiloaImage } from '../tiloa_image';

// What the pin and group edit forms share: the header with its cancel and save, the pictures with
// their add tile, the chosen interests, and the floating tools.

/**
 * A text field of an item's edit form. It is filled from the item when the item arrives, which may be
 * after the form opens, and again only for another item: a reload of the same item keeps what is typed.
 */
export function useItemField(
  itemId: number | null | undefined,
  saved: string | null | undefined,
): [string, (next: string) => void] {
  const [value, setValue] = useState(saved ?? '');
  const [filledFor, setFilledFor] = useState(itemId ?? null);
  if (itemId != null && itemId !== filledFor) {
    setFilledFor(itemId);
    setValue(saved ?? '');
  }
  return [value, setValue];
}

/**
 * Saves a pin's or a group's edit: a picture still without its file id gets another upload and the
 * user is asked to wait; an empty text sends nothing; a refused save keeps the form. Once saved, the
 * item is asked for again and the form leaves at once: the sheet shows the item when it comes.
 */
export async function saveItemEdit(
  edit: EditPinGroupProvider,
  text: string,
  send: () => Promise<boolean>,
  reload: () => Promise<unknown>,
  leave: () => void,
): Promise<void> {
  hideKeyboard();
  if (!edit.picturesReady) {
    void edit.uploadPickedImages();
    showMessageDialog('images_wait');
    return;
  }
  if (text === '') return;
  if (!(await send())) {
    showMessageDialog('edit_not_saved');
    return;
  }
  const reloaded = reload();
  leave();
  await reloaded;
}

export const textButton = (): CSSProperties => ({
  padding: `${w(8)}px ${w(4)}px`,
  border: 'none',
  background: 'none',
  fontFamily: Fonts.inter,
  fontSize: sp(16),
  fontWeight: 500,
  letterSpacing,
  cursor: 'pointer',
});

/** A small round orange button that takes a picture away. */
function DeletePictureButton({ n, size, onTap }: { n: number; size: number; onTap: () => void }) {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      className="tiloa-button"
      aria-label={t('remove_picture_n', { n })}
      onClick={onTap}
      style={{
        position: 'absolute',
        top: w(6),
        right: w(6),
        width: w(size),
        height: w(size),
        borderRadius: '50%',
        border: 'none',
        backgroundColor: Colors.accent,
      }}
    >
      <AssetIcon
        path="assets/icons/close.svg"
        width={w(size * 0.6)}
        height={w(size * 0.6)}
        tint={Colors.white}
      />
    </button>
  );
}

/** A picture of the form, with its upload shown over it until it has its file id. */
function EditedPicture({
  picture,
  width,
  height,
  radius,
}: {
  picture: EditPicture;
  width: number;
  height: number;
  radius: number;
}) {
  const busy = picture.state === 'waiting' || picture.state === 'uploading';
  return (
    <span
      style={{
        position: 'relative',
        display: 'block',
        width,
        height,
        borderRadius: radius,
        overflow: 'hidden',
      }}
    >
      <TiloaImage url={picture.path} width={width} height={height} fit="cover" />
      <UploadOverlay
        state={busy ? 'uploading' : picture.state === 'failed' ? 'failed' : 'uploaded'}
        size={Math.min(width, height)}
      />
    </span>
  );
}

/**
 * Over a picture whose upload has not ended: a loader while it is on its way, a mark when it failed.
 * With `onRetry`, the failed mark is the button that sends the picture again.
 */
export function UploadOverlay({
  state,
  size,
  onRetry,
}: {
  state: 'uploading' | 'uploaded' | 'failed';
  size: number;
  onRetry?: () => void;
}) {
  const { t } = useTranslation();
  if (state === 'uploaded') return null;
  const busy = state === 'uploading';
  const cover: CSSProperties = {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    border: 'none',
    padding: 0,
    backgroundColor: busy ? argb(0x66ffffff) : argb(0x99ff5a27),
    color: Colors.white,
    fontFamily: Fonts.inter,
    fontSize: sp(22),
    fontWeight: 700,
  };
  if (!busy && onRetry)
    return (
      <button
        type="button"
        className="tiloa-button"
        aria-label={`${t('picture_not_uploaded')}. ${t('retry')}`}
        onClick={onRetry}
        style={{ ...cover, flexDirection: 'column', fontSize: sp(11), fontWeight: 600 }}
      >
        <span aria-hidden="true" style={{ fontSize: sp(20), fontWeight: 700, lineHeight: 1 }}>
          !
        </span>
        <span aria-hidden="true">{t('retry')}</span>
      </button>
    );
  return (
    <span role="status" aria-label={t(busy ? 'picture_uploading' : 'picture_not_uploaded')} style={cover}>
      {busy ? <CustomCircularProgressIndicator size={size / 2} /> : '!'}
    </span>
  );
}

export function RoundTool({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="tiloa-button"
      aria-label={label}
      onClick={onTap}
      style={{
        width: w(48),
        height: w(48),
        borderRadius: '50%',
        border: `1px solid ${Colors.outline}`,
        backgroundColor: Colors.white,
        boxShadow: `0 ${w(2)}px ${w(10)}px ${Colors.softShadow}`,
      }}
    >
      <AssetIcon path={icon} width={w(28)} height={w(28)} />
    </button>
  );
}

/** The form's top row: "cancel" at the left, and the save button (a loader while saving) at the right. */
export function EditHeader({
  onCancel,
  onSave,
  saveLabel,
  canSave,
  saving,
}: {
  onCancel: () => void;
  onSave: () => void;
  saveLabel: string;
  canSave: boolean;
  saving: boolean;
}) {
  const { t } = useTranslation();
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: w(44) }}>
      <button type="button" onClick={onCancel} style={{ ...textButton(), color: Colors.textMuted }}>
        {t('cancel')}
      </button>
      {saving ? (
        <CustomCircularProgressIndicator size={w(40)} />
      ) : canSave ? (
        <button
          type="button"
          className="tiloa-button"
          onClick={onSave}
          style={{
            gap: w(6),
            height: w(40),
            padding: `0 ${w(16)}px`,
            borderRadius: w(20),
            border: 'none',
            backgroundColor: Colors.primary,
            color: Colors.white,
            fontFamily: Fonts.inter,
            fontSize: sp(15),
            fontWeight: 600,
          }}
        >
          <AssetIcon path="assets/icons/sparkles.svg" width={w(20)} height={w(20)} />
          {t(saveLabel)}
        </button>
      ) : null}
    </div>
  );
}

/**
 * The pictures of the edit: the first one large, then the add tile and a thumbnail of each, every one
 * with its delete button. The add tile opens the gallery, or says that three is the most.
 */
export function EditPictures({ edit }: { edit: EditPinGroupProvider }) {
  const { t } = useTranslation();
  const pictures = edit.pictures;
  const thumb = w(75);
  const addPictures = () => {
    if (pictures.length >= maxPictures) {
      showPictureLimitDialog();
      return;
    }
    hideKeyboard();
    void edit.pickListOfImages();
  };
  return (
    <>
      {pictures[0] && (
        <div style={{ position: 'relative', marginTop: w(14) }}>
          <EditedPicture picture={pictures[0]} width={w(335)} height={w(228)} radius={w(20)} />
          <DeletePictureButton n={1} size={32} onTap={() => edit.removeImageFromPickedList(1)} />
        </div>
      )}

      <div style={{ display: 'flex', alignItems: 'center', gap: w(10), marginTop: w(12) }}>
        <button
          type="button"
          className="tiloa-button"
          aria-label={t('add_pictures')}
          onClick={addPictures}
          style={{
            width: w(71.5),
            height: w(71.5),
            borderRadius: w(15),
            border: `2px dashed ${argb(0x66000000)}`,
            background: 'none',
          }}
        >
          <AssetIcon path="assets/icons/add.svg" width={w(24)} height={w(24)} />
        </button>
        {pictures.map((picture, index) => (
          <span key={picture.path} style={{ position: 'relative' }}>
            <EditedPicture picture={picture} width={thumb} height={thumb} radius={w(15)} />
            <DeletePictureButton
              n={index + 1}
              size={22}
              onTap={() => edit.removeImageFromPickedList(index + 1)}
            />
          </span>
        ))}
      </div>
    </>
  );
}

/** The chosen interests, catalogue ones first, for display. */
export function EditInterests({ edit }: { edit: EditPinGroupProvider }) {
  return (
    <div style={{ marginTop: w(14) }}>
      <InterestsWidget
        interests={shownInterests([...edit.chosenInterests, ...edit.customInterests])}
        isGrey
        isMap
      />
    </div>
  );
}

/** Opens the interest picker on the edit's interests; its choice goes back to the edit. */
export function openEditInterests(edit: EditPinGroupProvider): void {
  void vib();
  showSelectInterests({
    selectedInterestIds: edit.selectedInterests(),
    customInterestNames: edit.customInterests.flatMap((interest) => (interest.name ? [interest.name] : [])),
    onDone: (known, custom) => edit.setEditedInterests(known, custom),
    allowCustom: true,
    hideBackButton: false,
    isSignUp: false,
  });
}

/** Room below the form, so that the keyboard never covers a field, and the tools floating at its foot. */
export function EditTools({ children }: { children: ReactNode }) {
  return (
    <>
      <div style={{ height: w(500) }} />
      <div
        style={{
          position: 'sticky',
          bottom: w(24),
          display: 'flex',
          justifyContent: 'center',
          gap: w(16),
          pointerEvents: 'none',
        }}
      >
        <span style={{ display: 'flex', gap: w(16), pointerEvents: 'auto' }}>{children}</span>
      </div>
    </>
  );
}
