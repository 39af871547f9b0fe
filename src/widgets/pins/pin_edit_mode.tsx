import { useEffect, useState, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { argb, Colors, Fonts, letterSpacing } from '../../constants/theme';
import type { PinByIdModel } from '../../models/pin_by_id_model';
import { UserModel } from '../../models/user_model';
import { vib } from '../../platform/haptics';
import { sp, useScreenSize, w } from '../../utils/scale';
import {
  EditPinGroupProvider,
  maxPictures,
  type EditPicture,
} from '../../view_model/edit_pin_group_provider';
import { HomeScreenProvider } from '../../view_model/home_screen_provider';
import { useProvider } from '../../view_model/provider_registry';
import { AssetIcon } from '../asset_icon';
import { Avatar } from '../avatar';
import { shownInterests } from '../cards/card_frame';
import { EventWidget } from '../cards/card_parts';
import { CustomCircularProgressIndicator } from '../custom_circular_progress_indicator';
import { InterestsWidget } from '../interests/interests_widget';
import { showSelectInterests } from '../interests/select_interests_widget';
import { LinkPreviewCard } from '../link_preview_card';
import { showMessageDialog, showPictureLimitDialog } from '../create/create_dialogs';
import { TiloaImage } from '../tiloa_image';
import { EventWheel } from '../create/event_wheel';
import type { EventWheelRange } from '../../view_model/event_wheel_range';

/** The most characters a pin's text may have. */
export const pinTextLimit = 256;

function hideKeyboard() {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

const textButton = (): CSSProperties => ({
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
  const { t } = useTranslation();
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
      {(busy || picture.state === 'failed') && (
        <span
          role="status"
          aria-label={t(busy ? 'picture_uploading' : 'picture_not_uploaded')}
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: picture.state === 'failed' ? argb(0x99ff5a27) : argb(0x66ffffff),
          }}
        >
          {busy ? (
            <CustomCircularProgressIndicator size={Math.min(width, height) / 2} />
          ) : (
            <span style={{ color: Colors.white, fontFamily: Fonts.inter, fontSize: sp(22), fontWeight: 700 }}>
              !
            </span>
          )}
        </span>
      )}
    </span>
  );
}

function RoundTool({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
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

/**
 * The author's form for a pin: its text, link, pictures, interests and, for a pin with an event, its
 * event time. A saved edit reloads the pin and leaves the form; a refused one stays, with the reason.
 */
export function PinEditMode({ pinModel }: { pinModel: PinByIdModel }) {
  const { t } = useTranslation();
  useScreenSize();
  const edit = useProvider(EditPinGroupProvider);
  const home = useProvider(HomeScreenProvider, { listen: false });
  const pin = pinModel.result?.[0]?.result ?? null;
  const [text, setText] = useState(() => pin?.description ?? '');
  const [wheel, setWheel] = useState<EventWheelRange | null>(null);

  useEffect(() => {
    edit.startPinEdit(pinModel);
    return () => {
      hideKeyboard();
      edit.endEdit();
    };
    // One edit per pin shown; a reloaded reply of the same pin does not start it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [edit, pin?.id]);

  if (!pin) return null;
  const pinId = pin.id ?? 0;
  const anonymous = pin.anonymousUser !== null && pin.anonymousPost === 'true';
  const avatar = anonymous ? pin.anonymousUser?.avatar : UserModel.currentUser?.result?.previewProfileAvatar;
  const pictures = edit.pictures;

  const onChange = (next: string) => {
    setText(next);
    edit.onTextChanged(next);
  };

  const save = async () => {
    hideKeyboard();
    if (!edit.picturesReady) {
      // A picture whose upload failed gets another go.
      void edit.uploadPickedImages();
      showMessageDialog('images_wait');
      return;
    }
    if (text === '') return;
    const saved = await edit.updatePin(edit.pinUpdateForm(text), pinId);
    if (!saved) {
      showMessageDialog('edit_not_saved');
      return;
    }
    // The pin is asked for again and the form leaves at once: the sheet shows the pin when it comes.
    const reload = home.getpinById(pinId);
    home.changeEditing();
    await reload;
  };

  const cancel = () => {
    hideKeyboard();
    home.changeEditing();
  };

  const addPictures = () => {
    if (pictures.length >= maxPictures) {
      showPictureLimitDialog();
      return;
    }
    hideKeyboard();
    void edit.pickListOfImages();
  };

  const openWheel = () => {
    void vib();
    hideKeyboard();
    edit.loadPinTimer();
    setWheel(edit.eventWheelRange());
  };

  const openInterests = () => {
    void vib();
    showSelectInterests({
      selectedInterestIds: edit.selectedInterests(),
      customInterestNames: edit.customInterests.flatMap((interest) => (interest.name ? [interest.name] : [])),
      onDone: (known, custom) => edit.setEditedInterests(known, custom),
      allowCustom: true,
      hideBackButton: false,
      isSignUp: false,
    });
  };

  const thumb = w(75);
  return (
    // The header starts below the sheet's close button, which lies over the top right corner.
    <div data-testid="pin-edit-mode" style={{ padding: `${w(32)}px ${w(20)}px 0`, fontFamily: Fonts.inter }}>
      <div
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: w(44) }}
      >
        <button type="button" onClick={cancel} style={{ ...textButton(), color: Colors.textMuted }}>
          {t('cancel')}
        </button>
        {edit.isLoading ? (
          <CustomCircularProgressIndicator size={w(40)} />
        ) : text === '' ? null : (
          <button
            type="button"
            className="tiloa-button"
            onClick={() => void save()}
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
            {t('Update')}
          </button>
        )}
      </div>

      <div style={{ display: 'flex', alignItems: 'flex-start', gap: w(12), marginTop: w(12) }}>
        <Avatar image={avatar} width={w(48)} height={w(48)} />
        <textarea
          aria-label={t('start_conversation')}
          placeholder={t('start_conversation')}
          value={text}
          maxLength={pinTextLimit}
          rows={Math.min(10, Math.max(3, text.split('\n').length))}
          autoCapitalize="sentences"
          onChange={(event) => onChange(event.target.value)}
          style={{
            flex: 1,
            minWidth: 0,
            resize: 'none',
            border: 'none',
            outline: 'none',
            padding: `${w(12)}px 0`,
            fontFamily: Fonts.inter,
            fontSize: sp(16),
            lineHeight: 1.35,
            letterSpacing,
            color: Colors.black,
            background: 'none',
          }}
        />
      </div>

      {pin.event !== null && edit.eventTime && (
        <div style={{ marginTop: w(8), marginLeft: w(60) }}>
          <EventWidget event={Math.floor(edit.eventTime.getTime() / 1000)} />
        </div>
      )}

      {edit.link !== null && edit.link !== '' && (
        <LinkPreviewCard url={edit.link} onData={(preview) => edit.linkData(preview)} />
      )}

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

      <div style={{ marginTop: w(14) }}>
        <InterestsWidget
          interests={shownInterests([...edit.chosenInterests, ...edit.customInterests])}
          isGrey
          isMap
        />
      </div>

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
        <span style={{ display: 'flex', gap: w(16), pointerEvents: 'auto' }}>
          {pin.event !== null && (
            <RoundTool icon="assets/icons/alarm_clock.svg" label={t('event_time')} onTap={openWheel} />
          )}
          <RoundTool icon="assets/icons/artist_palette.svg" label={t('interests')} onTap={openInterests} />
        </span>
      </div>
      {wheel && (
        <EventWheel
          {...wheel}
          onChange={(picked) => edit.setEventTime(picked)}
          onClose={() => setWheel(null)}
        />
      )}
    </div>
  );
}
