/*
 * Draws the edit form of a pin and ties two view models together: the edit provider holds the
 * running edit (link, event time, loading state), while the home provider reloads the pin and
 * switches editing on and off. An effect starts the edit for the pin's id and ends it when the id
 * changes or the form goes. Typed text goes both to the form's field state and to the edit
 * provider. Save hands that text and its follow-up steps to `saveItemEdit`; Cancel sends nothing
 * and just switches editing off.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Colors, Fonts, letterSpacing } from '../../constants/theme';
import type { PinByIdModel } from '../../models/pin_by_id_model';
import { UserModel } from '../../models/user_model';
import { vib } from '../../platform/haptics';
import { sp, useScreenSize, w } from '../../utils/scale';
import { EditPinGroupProvider } from '../../view_model/edit_pin_group_provider';
import type { EventWheelRange } from '../../view_model/event_wheel_range';
import { HomeScreenProvider } from '../../view_model/home_screen_provider';
import { useProvider } from '../../view_model/provider_registry';
import { Avatar } from '../avatar';
import { EventWidget } from '../cards/card_parts';
import { EventWheel } from '../create/event_wheel';
import { hideKeyboard } from '../keyboard';
import { LinkPreviewCard } from '../link_preview_card';
import {
  EditHeader,
  EditInterests,
  EditPictures,
  EditTools,
  saveItemEdit,
  openEditInterests,
  RoundTool,
  useItemField,
} from './edit_parts';

/** The most characters a pin's text may have. */
export const pinTextLimit = 256;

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
  const [text, setText] = useItemField(pin?.id, pin?.description);
  // Null while the wheel is closed; a range both opens the wheel and supplies its props.
  const [wheel, setWheel] = useState<EventWheelRange | null>(null);

  // For a new id, React runs the cleanup first, so `endEdit` for the old pin comes before
  // `startPinEdit` for the next. While the reply has no pin yet the id is undefined; its arrival
  // counts as a change and starts the edit again with the loaded model.
  useEffect(() => {
    edit.startPinEdit(pinModel);
    return () => {
      hideKeyboard();
      edit.endEdit();
    };
    // One edit per pin shown; a reloaded reply of the same pin does not start it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [edit, pin?.id]);

  // Must stay below the hooks: React needs the same hooks in the same order on every render, with
  // or without a pin.
  if (!pin) return null;
  const pinId = pin.id ?? 0;
  // The flag is text, so it is compared with 'true'; a plain truth test would take 'false' as
  // anonymous too.
  const anonymous = pin.anonymousUser !== null && pin.anonymousPost === 'true';
  const avatar = anonymous ? pin.anonymousUser?.avatar : UserModel.currentUser?.result?.previewProfileAvatar;

  const onChange = (next: string) => {
    setText(next);
    edit.onTextChanged(next);
  };

  // The steps are passed as functions, so the update form is built only when `saveItemEdit` calls
  // for it. They use the text of the render in which Save was tapped.
  const save = () =>
    saveItemEdit(
      edit,
      text,
      () => edit.updatePin(edit.pinUpdateForm(text), pinId),
      () => home.getpinById(pinId, { keepShown: true }),
      () => home.changeEditing(),
    );

  const cancel = () => {
    hideKeyboard();
    home.changeEditing();
  };

  // The range is taken once per opening, after `loadPinTimer`. A picked time goes to the edit
  // provider and leaves this range as it is until the wheel is opened again.
  const openWheel = () => {
    void vib();
    hideKeyboard();
    edit.loadPinTimer();
    setWheel(edit.eventWheelRange());
  };

  return (
    // The header starts below the sheet's close button, which lies over the top right corner.
    <div data-testid="pin-edit-mode" style={{ padding: `${w(32)}px ${w(20)}px 0`, fontFamily: Fonts.inter }}>
      <EditHeader
        onCancel={cancel}
        onSave={() => void save()}
        saveLabel="Update"
        canSave={text !== ''}
        saving={edit.isLoading}
      />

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

      <EditPictures edit={edit} />

      <EditInterests edit={edit} />

      <EditTools>
        {pin.event !== null && (
          <RoundTool icon="assets/icons/alarm_clock.svg" label={t('event_time')} onTap={openWheel} />
        )}
        <RoundTool
          icon="assets/icons/artist_palette.svg"
          label={t('interests')}
          onTap={() => openEditInterests(edit)}
        />
      </EditTools>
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
