import { useEffect, useState, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { Colors, Fonts, letterSpacing } from '../../constants/theme';
import type { Group } from '../../models/group_by_id_model';
import { createAudioPlayer } from '../../platform/audio_player';
import { vib } from '../../platform/haptics';
import { errorText, logLine } from '../../platform/logger';
import { sp, useScreenSize, w } from '../../utils/scale';
import { EditPinGroupProvider } from '../../view_model/edit_pin_group_provider';
import { HomeScreenProvider } from '../../view_model/home_screen_provider';
import { useProvider } from '../../view_model/provider_registry';
import { AssetIcon } from '../asset_icon';
import { CustomCircularProgressIndicator } from '../custom_circular_progress_indicator';
import { hideKeyboard } from '../keyboard';
import { LinkPreviewCard } from '../link_preview_card';
import { showSearchIcon } from '../create/search_icon_widget';
import {
  EditHeader,
  EditInterests,
  EditPictures,
  EditTools,
  saveItemEdit,
  useItemField,
  openEditInterests,
  RoundTool,
} from '../pins/edit_parts';
import { TiloaImage } from '../tiloa_image';
import { NetworkAudioWidget } from './network_audio_widget';

/** The most characters of a group's name and of its description. */
export const groupNameLimit = 75;
export const groupDescriptionLimit = 256;

const field = (): CSSProperties => ({
  width: '100%',
  boxSizing: 'border-box',
  resize: 'none',
  border: 'none',
  outline: 'none',
  padding: `${w(10)}px 0`,
  fontFamily: Fonts.inter,
  lineHeight: 1.35,
  letterSpacing,
  color: Colors.black,
  background: 'none',
});

/** Opens the icon picker; the chosen icon goes to the edit. */
export type IconPicker = (onSelect: (picture: string, id: number) => void) => void;

/** The app's icon picker, as a page over the current screen. */
export const openIconPicker: IconPicker = (onSelect) => {
  showSearchIcon((icon) => {
    if (icon.icon !== null && icon.id !== null) onSelect(icon.icon, icon.id);
  });
};

/**
 * The form in which a group's owner or administrator edits it: its icon, name, description, pictures,
 * interests, audio and link. A saved edit reloads the group and leaves the form. A group has no event
 * time of its own in this form: its save always sends none.
 */
export function GroupEditMode({
  group,
  pickIcon = openIconPicker,
}: {
  group: Group | null;
  pickIcon?: IconPicker;
}) {
  const { t } = useTranslation();
  useScreenSize();
  const edit = useProvider(EditPinGroupProvider);
  const home = useProvider(HomeScreenProvider, { listen: false });
  const [name, setName] = useItemField(group?.id, group?.name);
  const [description, setDescription] = useItemField(group?.id, group?.description);
  const [player] = useState(createAudioPlayer);
  const [playing, setPlaying] = useState(false);

  useEffect(() => {
    const stopListening = player.listen(() => setPlaying(player.playing));
    return () => {
      stopListening();
      player.close();
    };
  }, [player]);

  useEffect(() => {
    if (!group) return;
    edit.startGroupEdit(group);
    return () => {
      hideKeyboard();
      edit.endEdit();
    };
    // One edit per group shown; a reloaded reply of the same group does not start it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [edit, group?.id]);

  if (!group) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: w(24) }}>
        <CustomCircularProgressIndicator size={50} />
      </div>
    );
  }
  const groupId = group.id ?? 0;
  const link = edit.link ?? '';

  const save = () =>
    saveItemEdit(
      edit,
      name,
      () => edit.updatePin(edit.groupUpdateForm(name, description), groupId),
      () => home.getGroupById(groupId, { keepShown: true }),
      () => home.changeEditing(),
    );

  const cancel = () => {
    hideKeyboard();
    home.changeEditing();
  };

  const chooseIcon = () => {
    void vib();
    pickIcon((picture, id) => {
      logLine(`Icon chosen: ${id}`);
      edit.selectIcon(picture, id);
    });
  };

  const toggleAudio = () => {
    if (player.playing) {
      player.stop();
      return;
    }
    if (!group.audio) return;
    player.play(group.audio).catch((failure: unknown) => logLine(`Audio not played: ${errorText(failure)}`));
  };

  return (
    <div
      data-testid="group-edit-mode"
      style={{ padding: `${w(16)}px ${w(20)}px 0`, fontFamily: Fonts.inter }}
    >
      <EditHeader
        onCancel={cancel}
        onSave={() => void save()}
        saveLabel="update"
        canSave={name !== ''}
        saving={edit.isLoading}
      />

      <div style={{ display: 'flex', alignItems: 'center', gap: w(12), marginTop: w(12) }}>
        <button
          type="button"
          className="tiloa-button"
          aria-label={t('choose_icon')}
          onClick={chooseIcon}
          style={{ position: 'relative', flexShrink: 0, padding: w(4), border: 'none', background: 'none' }}
        >
          <TiloaImage url={edit.selectedIcon ?? group.icon} width={w(40)} height={w(40)} fit="contain" />
          <span style={{ position: 'absolute', top: 0, right: 0 }}>
            <AssetIcon path="assets/icons/delete_big.svg" width={w(15)} height={w(15)} />
          </span>
        </button>
        <textarea
          aria-label={t('group_name')}
          placeholder={t('group_name')}
          value={name}
          maxLength={groupNameLimit}
          rows={2}
          autoCapitalize="sentences"
          onChange={(event) => {
            setName(event.target.value);
            edit.getFirstLine(event.target.value);
          }}
          style={{ ...field(), flex: 1, minWidth: 0, fontSize: sp(18), fontWeight: 500 }}
        />
      </div>

      <textarea
        aria-label={t('share_unique')}
        placeholder={t('share_unique')}
        value={description}
        maxLength={groupDescriptionLimit}
        rows={Math.min(10, Math.max(3, description.split('\n').length))}
        autoCapitalize="sentences"
        onChange={(event) => {
          setDescription(event.target.value);
          edit.onDescriptionChanged(event.target.value);
        }}
        style={{ ...field(), marginTop: w(8), fontSize: sp(16) }}
      />

      <EditPictures edit={edit} />

      {link !== '' && <LinkPreviewCard url={link} />}

      <EditInterests edit={edit} />

      <div style={{ marginTop: w(12) }}>
        <NetworkAudioWidget
          duration={group.audioTime}
          url={edit.audioUrl}
          playing={playing}
          onDelete={() => {
            player.stop();
            edit.clearNetworkAudio();
          }}
          onTap={toggleAudio}
        />
      </div>

      {link !== '' && (
        <div
          data-testid="group-link"
          style={{ position: 'relative', margin: `0 -${w(20)}px`, padding: `0 ${w(20)}px` }}
        >
          <LinkPreviewCard url={link} onData={(preview) => edit.linkData(preview)} />
          <button
            type="button"
            className="tiloa-button"
            aria-label={t('remove_link')}
            onClick={() => edit.clearLink()}
            style={{
              position: 'absolute',
              right: w(28),
              bottom: w(8),
              padding: w(4),
              border: 'none',
              borderRadius: '50%',
              backgroundColor: Colors.white,
            }}
          >
            <AssetIcon path="assets/icons/delete.svg" width={w(20)} height={w(20)} />
          </button>
        </div>
      )}

      <EditTools>
        <RoundTool
          icon="assets/icons/artist_palette.svg"
          label={t('interests')}
          onTap={() => openEditInterests(edit)}
        />
      </EditTools>
    </div>
  );
}
