/*
 * Draws the body of a profile page as a list of cards and connects each card's editing to the
 * shared profile view-model. On mount it fetches the widget records and then the sections behind
 * them. Each render turns those records into card models, applies the order and visibility changed
 * on the page, and wraps the result in draggable cards. The section contents live in the
 * view-model rather than in component state, so some saves request a redraw of their own. The
 * owner gets the whole list with reordering; a visitor gets the visible cards between a message
 * button and a row of social links.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { BuildSettings } from '../../constants/build_settings';
import { Colors, Fonts, letterSpacing } from '../../constants/theme';
import type { Interest } from '../../models/interest_model';
import { UserInterest, type TiloaUser } from '../../models/tiloa_user';
import type { PictureSource } from '../../platform/image_picker';
import { errorText, logLine } from '../../platform/logger';
import type { RawRecord } from '../../repo/profile_screen_repository';
import { useAppNavigation } from '../../router/navigation';
import { h, sp, useScreenSize, w } from '../../utils/scale';
import { SnackbarGlobal } from '../../utils/snackbar_global';
import { openSocial } from '../../utils/social_links';
import {
  EducationAndWork,
  ProfileScreenProvider,
  unlinkedPromptKey,
} from '../../view_model/profile_screen_provider';
import { useProvider } from '../../view_model/provider_registry';
import { ActionStyle, BottomSheetActionMenu } from '../../widgets/action_menu';
import { TiloaModalSheet } from '../../widgets/bottom_sheet/tiloa_modal_sheet';
import { CommonButton } from '../../widgets/buttons/common_button';
import { RoundedButton } from '../../widgets/buttons/rounded_button';
import { AssetIcon } from '../../widgets/asset_icon';
import { TapBox } from '../../widgets/buttons/tap_box';
import { CustomCircularProgressIndicator } from '../../widgets/custom_circular_progress_indicator';
import { EmptyText } from '../../widgets/empty_text';
import { showCustomAlertDialog, useCloseDialog } from '../../widgets/custom_alert_dialog';
import { FullScreenImage } from '../../widgets/full_screen_image';
import { InterestsWidget } from '../../widgets/interests/interests_widget';
import { showSelectInterests } from '../../widgets/interests/select_interests_widget';
import { DraggableCard } from '../../widgets/profile/draggable_card';
import { LongPressReorderList, reordered } from '../../widgets/profile/long_press_reorder';
import { ProfileEditableItem } from '../../widgets/profile/profile_editable_item';
import { ProfilePrompt, PromptDraft } from '../../widgets/profile/profile_prompt';
import { ProfileSite } from '../../widgets/profile/profile_site';
import { TiloaChatPage } from '../chat/tiloa_chat_page';
import {
  arrangeModels,
  linkedId,
  placeholderPictures,
  widgetId,
  type KeptCard,
  type MyProfileModel,
} from './my_profile_model';
import { hideKeyboard } from '../../widgets/keyboard';

/** The picture of a photo card that has no photo yet, on the map page's server. */
export const placeholderImages = [`${BuildSettings.mapBaseAddress}img/examples/add_image.png`];

/** The social networks whose id the owner types into a card, with the picture of each. */
const editableNetworks = {
  'social-linkedin': { key: 'linkedIn', type: 'linkedin', title: 'LinkedIn', icon: 'linkedin' },
  'social-instagram': { key: 'instagram', type: 'instagram', title: 'instagram', icon: 'instagram' },
  'social-spotify': { key: 'spotify', type: 'spotify', title: 'spotify', icon: 'spotify' },
} as const;

/** The social networks a profile only shows. */
const shownNetworks = {
  'social-tikTok': { key: 'tikTok', type: 'tikTok', title: 'tiktok', icon: 'tiktok' },
  'social-youtube': { key: 'youtube', type: 'youtube', title: 'youtube', icon: 'youtube' },
  'social-twitter': { key: 'twitter', type: 'twitter', title: 'twitter', icon: 'twitter' },
} as const;

/** The pictures of the visitor's row of social links, by network type. */
const socialPictures: Record<string, string> = {
  instagram: 'assets/icons/instagram.png',
  linkedin: 'assets/icons/linkedin.png',
  spotify: 'assets/icons/spotify.png',
};

/**
 * Tests own keys only, so a widget type such as "toString", which every object inherits, does not
 * count as a network. A true result also narrows the string, which lets the table be indexed
 * without a cast.
 */
const isKey = <T extends object>(table: T, key: string): key is Extract<keyof T, string> =>
  Object.hasOwn(table, key);

// The view-model's records are what the cards edit; the cards write them through these.
function setRecordField(record: RawRecord, key: string, value: unknown) {
  // Changes the caller's object in place. The record held in the view-model's map is that same
  // object, so a later save reads the new value without the record being put back.
  record[key] = value;
}

/**
 * The flag sits on an object because two callbacks share it: the save button sets it and the
 * dialog's closing callback reads it.
 */
function markSaved(dialog: { saved: boolean }) {
  dialog.saved = true;
}

/**
 * Puts the typed id into the view-model and tells the caller whether there is anything to save.
 * Clearing the id of an existing record returns true, so the empty text is saved as well; an empty
 * text for a network without a record returns false and creates nothing.
 */
function keepSocial(provider: ProfileScreenProvider, type: string, text: string): boolean {
  const record = provider.socialNetworks.get(type);
  if (record) {
    setRecordField(record, 'roomId', text);
    return true;
  }
  // Nothing typed for a network the user has no record of: nothing to keep.
  if (text === '') return false;
  // The map key and the record's own type must match: later edits find the record by key, while
  // the visitor's row of links reads the type from the record.
  provider.socialNetworks.set(type, { id: 0, roomId: text, type, data: {}, status: 'ACTIVE' });
  return true;
}

/** The account id the user keeps for a network; the empty text when there is none. */
function socialId(provider: ProfileScreenProvider, type: string): string {
  // A record's fields are untyped, so a missing record, a missing id and an id that is not text
  // all read as the empty text.
  const roomId = provider.socialNetworks.get(type)?.roomId;
  return typeof roomId === 'string' ? roomId : '';
}

/**
 * Copies only the named fields, so anything else the picker's interest carries does not reach the
 * view-model.
 */
function userInterestOf(interest: Interest): UserInterest {
  const { id, userId, icon, name, createdAt, updatedAt } = interest;
  return new UserInterest({ id, userId, icon, name, createdAt, updatedAt });
}

/** A save that runs on its own: its failure is written to the console, not shown. */
function unattended(what: string, work: Promise<unknown>): void {
  work.catch((failure: unknown) => logLine(`${what} not saved: ${errorText(failure)}`));
}

/**
 * The save button placed in the site and prompt dialogs. It closes the dialog without waiting for
 * the save, so a failed save does not keep the dialog open.
 */
function SaveButton({ onSave }: { onSave: () => void }) {
  const close = useCloseDialog();
  return (
    <div style={{ padding: 10, width: '100%', boxSizing: 'border-box' }}>
      <CommonButton
        text="save"
        color={Colors.primary}
        textColor={Colors.white}
        fontSize={18}
        fontWeight={400}
        height={60}
        radius={30}
        onTap={() => {
          // The save callback must run before the close: the site dialog marks itself as saved
          // there, and its closing callback checks that mark.
          onSave();
          close();
        }}
      />
    </div>
  );
}

/**
 * Null means the photo sheet is closed. Otherwise it holds the card the sheet was opened for and
 * whether that card is the avatar, decided at the moment of opening.
 */
type PhotoMenu = { widgetId: number; isAvatar: boolean } | null;

/**
 * The body of a profile page: one card per profile widget of the user, in the server's order. On the
 * signed-in user's own profile the cards are all listed, hidden ones too; a long press drags a card
 * into a new place, and the cards edit and save their sections. On another user's profile only the
 * shown cards with content are listed, under a message button and above the user's social links.
 */
export function UserInfo({ user }: { user: TiloaUser }) {
  const { t } = useTranslation();
  useScreenSize();
  const navigation = useAppNavigation();
  const provider = useProvider(ProfileScreenProvider);
  // The records as loaded, in their loaded order. Dragging a card or switching its visibility does
  // not change them; those changes go into the kept list below.
  const [widgetRecords, setWidgetRecords] = useState<RawRecord[]>([]);
  // Order and visibility as changed on this page, empty until the first change. It holds no card
  // content, because the cards are built again on each render.
  const [kept, setKept] = useState<readonly KeptCard[]>([]);
  const [photoMenu, setPhotoMenu] = useState<PhotoMenu>(null);
  const [viewing, setViewing] = useState<string | null>(null);
  // The counter's value is never read. Raising it forces a render after a save has changed
  // view-model data that this component holds no state for.
  const [, redraw] = useState(0);
  const rebuild = () => redraw((count) => count + 1);
  const userId = user.id ?? 0;
  const isOwner = provider.isCurrentUser;
  const isEditMode = provider.isEditMode;

  // Consulted only when there are no cards to list. Once some exist, they stay on screen whatever
  // this says.
  const [loading, setLoading] = useState<'running' | 'failed' | 'done'>('running');

  /** Loads the cards: the widget list, then the sections they show; null without the widget list. */
  const loadCards = async (): Promise<RawRecord[] | null> => {
    let records: RawRecord[];
    try {
      // This request has its own try block because the rest depends on it: without the records no
      // card can be built, so the sections are not even asked for.
      records = await provider.widgets(userId);
    } catch (failure) {
      logLine(`Profile cards not loaded: ${errorText(failure)}`);
      return null;
    }
    // The sections load one after another, and the first failure skips those after it. If the site
    // fails, works and educations are in, while prompts, social networks and interests are not
    // loaded. The records are still returned, so the cards appear with whatever content arrived.
    try {
      await provider.initWorks(userId);
      await provider.initEducations(userId);
      await provider.initSite(userId);
      await provider.initPrompts(userId, { rewritedefault: true });
      await provider.initSocialNetworks(userId);
      await provider.initInterests(user.userInterests ?? []);
    } catch (failure) {
      logLine(`Profile not loaded in full: ${errorText(failure)}`);
    }
    return records;
  };

  // Without the widget list there are no cards to show: the failure shows, and the user may try again.
  const showCards = (records: RawRecord[] | null) => {
    // A failed load leaves the records untouched and changes only the loading state, which then
    // selects the retry view.
    if (records) setWidgetRecords(records);
    setLoading(records ? 'done' : 'failed');
  };

  // The empty dependency list relies on the parent giving this component a new key for each loaded
  // user. Without that key, a block or unblock would leave the sections unloaded here.
  useEffect(() => {
    void loadCards().then(showCards);
    // The body loads once, for the user it was first shown with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The zero delay moves the message out of the effect itself, and the cleanup cancels it if the
  // body is removed before the timer fires.
  useEffect(() => {
    if (!user.isUserBlocked) return;
    const timer = setTimeout(() => SnackbarGlobal.show(t('This user blocked!')), 0);
    return () => clearTimeout(timer);
    // Once, when the body is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // ---- What the cards do ----

  const onMessageTap = () => void TiloaChatPage.directChatPage(navigation, userId);

  // Picks the picture in order of freshness: a pending photo's local path, then the uploaded
  // photo's preview, then the preview of the photo loaded with the widget. Null lets the card fall
  // back to its model's preview image.
  const currentProfileImage = (id: number): string | null => {
    const pending = provider.pendingPhotos.get(id);
    if (pending) return pending.path;
    const preview = (provider.uploadedPhotos.get(id) ?? provider.widgetPhotos.get(id))?.previewImage;
    return typeof preview === 'string' ? preview : null;
  };

  // The avatar is the first photo card in the loaded order. With photo cards 7 and 9 loaded in
  // that order, 7 is the avatar and 9 is not, and dragging 9 above 7 on the page does not change
  // this.
  const isAvatarEdited = (id: number) =>
    widgetRecords.find((record) => record.widgetType === 'profile-photo')?.id === id;

  // A card edits one entry, the first of its list; further entries are left alone. Empty text with
  // no entry saves nothing, while empty text over an existing entry is passed on as an update.
  const commitEntry = (text: string, kind: 'education' | 'work') => {
    logLine(text);
    const entries = kind === 'education' ? provider.educations : provider.works;
    const first = entries[0];
    if (!first && text === '') return;
    if (kind === 'education') {
      // The edit goes into the view-model first, since the save below takes no arguments and works
      // from what the view-model holds. With no entry yet, a list of one is started with id 1.
      if (first) provider.updateEditedEducation(first.id, text);
      else provider.setEditedEducations([new EducationAndWork(1, text)]);
      unattended('Studies', provider.saveEducations());
    } else {
      if (first) provider.updateEditedWorks(first.id, text);
      else provider.setEditedWorks([new EducationAndWork(1, text)]);
      unattended('Work', provider.saveWorks());
    }
  };

  // The view-model is changed before the save starts, and the save is skipped when there was
  // nothing to keep.
  const commitSocial = (type: string, text: string) => {
    logLine(text);
    if (keepSocial(provider, type, text)) unattended('Social networks', provider.saveSocialNetworks());
  };

  // Opens the full-size source rather than the preview. A photo whose source is not text opens
  // nothing.
  const onPhotoTap = (id: number) => {
    const source = provider.widgetPhotos.get(id)?.source;
    if (typeof source === 'string') setViewing(source);
    if (isEditMode) logLine('change_picture');
  };

  // The avatar question is answered here and stored with the menu, so the choice of gallery or
  // camera later acts on the card that was tapped.
  const onPhotoEdit = (id: number) => {
    hideKeyboard();
    setPhotoMenu({ widgetId: id, isAvatar: isAvatarEdited(id) });
  };

  // Unlike the text saves, a failure here is also shown to the user, because picking a photo is an
  // explicit action whose result they are waiting for.
  const pickPhoto = (menu: NonNullable<PhotoMenu>, source: PictureSource) => {
    provider
      .pickPhoto(menu.widgetId, userId, menu.isAvatar, source, { context: 'profile' })
      .catch((failure: unknown) => {
        logLine(`Photo not saved: ${errorText(failure)}`);
        SnackbarGlobal.show(t('photo_not_saved'));
      });
  };

  const editInterests = () =>
    showSelectInterests({
      selectedInterestIds: provider.selectedInterests,
      customInterestNames: provider.selectedCustomInterests(userId),
      allowCustom: true,
      hideBackButton: false,
      isSignUp: false,
      minInterests: 3,
      // Chosen and custom interests are converted separately and passed as two lists. The redraw
      // runs after success and failure alike, so the card shows whatever the view-model holds by
      // then.
      onDone: (chosen, custom) => {
        provider
          .setEditedInterests(chosen.map(userInterestOf), custom.map(userInterestOf))
          .catch((failure: unknown) => logLine(`Interests not saved: ${errorText(failure)}`))
          .finally(rebuild);
      },
    });

  // Each opening gets a fresh flag. The closing callback runs for a save as well as for a
  // dismissal, and the flag tells the two apart so that only a dismissal resets the texts there.
  const editSite = () => {
    const dialog = { saved: false };
    showCustomAlertDialog(
      // A dialog closed without saving leaves the texts as the site is.
      <ProfileSite editing onGone={() => dialog.saved || provider.reInitSite()} />,
      null,
      [
        <SaveButton
          key="save"
          onSave={() => {
            // Must come before the dialog closes. Otherwise the closing callback would reset the
            // site texts while the save of those same texts may still be running.
            markSaved(dialog);
            // The card shows the site once the server has taken it; the texts then start from the
            // site as saved, also when nothing was sent or the server refused it.
            unattended(
              'Site',
              provider.saveSite().finally(() => {
                provider.reInitSite();
                rebuild();
              }),
            );
          }}
        />,
      ],
      { label: t('Site address') },
    );
  };

  // The draft is the channel between the two parts of the dialog: the prompt editor receives it,
  // and the save button reads the type and answer from it. A missing answer is sent as the empty
  // text.
  const editPrompt = (promptId: number, record: RawRecord) => {
    const draft = new PromptDraft();
    showCustomAlertDialog(
      <ProfilePrompt placeholder={t('enter_your_prompt')} promptId={promptId} editing draft={draft} />,
      null,
      [
        <SaveButton
          key="save"
          onSave={() => {
            rebuild();
            unattended(
              'Prompt',
              provider.editPrompt(
                promptId,
                { promptTypeId: draft.promptTypeId, answer: draft.text ?? '' },
                record,
              ),
            );
          }}
        />,
      ],
      { label: t('enter_your_prompt') },
    );
  };

  // ---- The cards ----

  const educations = provider.educations;
  const works = provider.works;
  const interests = provider.interests;
  // Computed once per render from the whole list of records and looked up by card id, for photo
  // cards whose record carries no photo item.
  const placeholders = placeholderPictures(widgetRecords, placeholderImages);

  // Turns one record into a card model, or null when the record has no usable id or its type is
  // unknown. Fixed types are handled by the switch, social networks by the two tables after it.
  const getProfileWidgetByKey = (type: string, record: RawRecord): MyProfileModel | null => {
    const id = widgetId(record);
    if (id === null) return null;
    // The hide field is compared with the text "false". Any other value, including a boolean false
    // or a missing field, makes the card count as hidden.
    const base = { id, isVisible: record.hide === 'false', isConnect: false, showHeader: false };
    switch (type) {
      case 'prompt': {
        // A widget without a linked prompt shows the first placeholder.
        const promptId = linkedId(record) || unlinkedPromptKey;
        // The prompt id is also the body's React key, so when the card becomes linked to another
        // prompt its body starts afresh instead of keeping state from the earlier one. A visitor
        // sees the card only if the record names a room.
        return {
          ...base,
          key: `prompt_${id}`,
          body: <ProfilePrompt key={promptId} placeholder={t('enter_your_prompt')} promptId={promptId} />,
          isShown: isOwner || (typeof record.roomId === 'string' && record.roomId !== ''),
          canEdit: true,
          onEdit: () => editPrompt(promptId, record),
        };
      }
      case 'profile-photo': {
        const item = record.item;
        // An item that is an object supplies the preview. Null, a list or plain text falls to the
        // placeholder chosen for this card.
        const preview =
          item && typeof item === 'object' && !Array.isArray(item)
            ? (item as RawRecord).previewImage
            : placeholders.get(id);
        // Both checks are needed because the map has three cases. A missing card gives undefined,
        // which passes the null test but fails the second; a card stored with null fails the
        // first; only a stored photo passes both.
        const hasPhoto = provider.widgetPhotos.get(id) !== null && provider.widgetPhotos.has(id);
        // The body is a transparent area over the card's picture, which travels separately as the
        // preview image. The owner's tap opens an existing photo or starts adding one; a visitor
        // without a photo to open gets a plain area of the same size.
        return {
          ...base,
          key: `profile-photo_${id}`,
          // The big plus of an empty card adds a photo, as the card's pencil does.
          body:
            hasPhoto || isOwner ? (
              <button
                type="button"
                className="tiloa-button"
                aria-label={t(hasPhoto ? 'open_photo' : 'add_photo')}
                onClick={() => (hasPhoto ? onPhotoTap(id) : onPhotoEdit(id))}
                style={photoArea}
              />
            ) : (
              <div style={photoArea} />
            ),
          previewImage: typeof preview === 'string' ? preview : undefined,
          isShown: isOwner || hasPhoto,
          canEdit: true,
          onEdit: () => onPhotoEdit(id),
        };
      }
      case 'education':
      case 'work': {
        // Both types share one card layout, and the type itself selects the entries, the icon and
        // the title. The text is edited in place and saved on commit, so the card has no edit
        // action.
        const entries = type === 'education' ? educations : works;
        return {
          ...base,
          key: type,
          icon: isEditMode ? undefined : `assets/icons/${type}.svg`,
          title: t(type),
          body: (
            <ProfileEditableItem
              value={entries[0]?.value ?? ''}
              hint={t(type === 'education' ? 'your_education' : 'your_work')}
              icon={`assets/icons/${type}.png`}
              iconSize={35}
              editing={isOwner}
              onCommit={(text) => commitEntry(text, type)}
            />
          ),
          isShown: isOwner || entries.length > 0,
          canEdit: false,
        };
      }
      case 'interest':
        // The card itself only displays; the edit action opens the picker, and the chosen
        // interests come back through its completion callback.
        return {
          ...base,
          key: 'interests',
          icon: isEditMode ? undefined : 'assets/icons/interests.svg',
          title: t('interests'),
          body: (
            <div style={{ padding: `${w(10)}px 0 ${w(35)}px` }}>
              {interests.length > 0 ? (
                <InterestsWidget interests={interests} isGrey />
              ) : (
                <p style={emptyInterests}>{t('select_interests')}</p>
              )}
            </div>
          ),
          isShown: isOwner || interests.length > 0,
          canEdit: true,
          onEdit: editInterests,
        };
      case 'site':
        // Visitors see the card only for a non-empty link, while the owner gets it even when empty
        // so that a site can be added. Editing happens in a dialog, so the body here is read-only.
        return {
          ...base,
          key: 'site',
          icon: 'assets/icons/link2.svg',
          title: t('Site address'),
          body: <ProfileSite editing={false} />,
          isShown: isOwner || (typeof provider.site?.link === 'string' && provider.site.link !== ''),
          canEdit: true,
          onEdit: editSite,
        };
    }
    // These cards are for the owner alone, which is why the field can be editable unconditionally.
    // A visitor reaches the same networks through the row of links under the cards.
    if (isKey(editableNetworks, type)) {
      const network = editableNetworks[type];
      return {
        ...base,
        key: network.key,
        icon: `assets/icons/${network.icon}.svg`,
        title: network.title === 'LinkedIn' ? 'LinkedIn' : t(network.title),
        body: (
          <ProfileEditableItem
            value={socialId(provider, network.type)}
            hint={t('paste_your_id')}
            icon={`assets/icons/${network.icon}.png`}
            iconSize={50}
            editing
            onCommit={(text) => commitSocial(network.type, text)}
          />
        ),
        isConnect: network.type === 'linkedin',
        isShown: isOwner,
        canEdit: false,
      };
    }
    // A visitor sees such a card as soon as a record for the network exists, even with an empty
    // id. TikTok is the exception in the group: it has a text field, editable for the owner, where
    // the others have no body.
    if (isKey(shownNetworks, type)) {
      const network = shownNetworks[type];
      return {
        ...base,
        key: network.key,
        icon: `assets/icons/${network.icon}.svg`,
        title: t(network.title),
        // The TikTok card shows the account as the other social cards do (the owner types it there).
        body:
          network.type === 'tikTok' ? (
            <ProfileEditableItem
              value={socialId(provider, network.type)}
              hint={t('paste_your_id')}
              icon={`assets/icons/${network.icon}.svg`}
              iconSize={50}
              editing={isOwner}
              onCommit={(text) => commitSocial(network.type, text)}
            />
          ) : undefined,
        isShown: isOwner || provider.socialNetworks.has(network.type),
        canEdit: true,
        showHeader: true,
        isConnect: network.type !== 'tikTok',
      };
    }
    return null;
  };

  // Records that give no model are dropped here, so one unknown widget type does not prevent the
  // rest from being listed. The order of the remaining cards is unchanged.
  const built = widgetRecords.flatMap((record) => {
    const model = getProfileWidgetByKey(String(record.widgetType), record);
    return model ? [model] : [];
  });
  const models = arrangeModels(built, kept);

  // Single path for both dragging and visibility changes. The page keeps ids and flags for its
  // next render, and the view-model gets the full list. Both must be updated together, or the
  // order on screen and the one held for saving would drift apart.
  const keep = (next: readonly MyProfileModel[]) => {
    setKept(next.map(({ id, isVisible }) => ({ id, isVisible })));
    provider.setWidgets(next);
  };

  // A photo picked or uploaded on this page takes precedence over the model's preview. The
  // visibility flag is passed only in edit mode, and the edit action needs both an owner and a
  // card that allows it. A visibility change rewrites the one matching card and hands over the
  // whole list.
  const itemBuilder = (model: MyProfileModel): ReactNode => (
    <DraggableCard
      icon={model.icon}
      title={model.title}
      body={model.body}
      isShown={model.isShown}
      showHeader={model.showHeader}
      isConnect={model.isConnect}
      onEdit={model.onEdit}
      isVisible={isEditMode ? model.isVisible : undefined}
      showMessage={!isOwner}
      canEdit={isOwner && model.canEdit}
      imageUrl={currentProfileImage(model.id) ?? model.previewImage}
      onVisibilityChanged={(isVisible) =>
        keep(models.map((card) => (card.id === model.id ? { ...card, isVisible } : card)))
      }
      onMessageTap={onMessageTap}
    />
  );

  // An empty list can mean still loading, failed, or loaded with nothing to build, so the loading
  // state decides which is shown. The owner's list includes hidden cards; a visitor's is filtered
  // by visibility, and whether a card has content is passed on to the card itself.
  const cards =
    models.length === 0 ? (
      loading === 'running' ? (
        <div style={{ display: 'flex', justifyContent: 'center', paddingTop: h(30) }}>
          <CustomCircularProgressIndicator size={50} />
        </div>
      ) : loading === 'failed' ? (
        <div role="alert" style={{ display: 'flex', flexDirection: 'column', gap: h(20) }}>
          <EmptyText text={t('profile_cards_not_loaded')} />
          <CommonButton
            text="retry"
            color={Colors.primary}
            textColor={Colors.white}
            fontSize={16}
            fontWeight={500}
            height={48}
            radius={24}
            onTap={() => {
              // Set before the request so that the spinner replaces the retry button at once,
              // which also prevents a second tap from starting a parallel load.
              setLoading('running');
              void loadCards().then(showCards);
            }}
          />
        </div>
      ) : (
        <EmptyText text={t(isOwner ? 'profile_empty_own' : 'profile_empty')} />
      )
    ) : isOwner ? (
      <LongPressReorderList
        entries={models.map((model) => ({ key: model.id, content: itemBuilder(model) }))}
        onReorder={(oldIndex, newIndex) => keep(reordered(models, oldIndex, newIndex))}
      />
    ) : (
      models.filter((model) => model.isVisible).map((model) => <div key={model.id}>{itemBuilder(model)}</div>)
    );

  // The larger bottom padding in edit mode lets the last card scroll clear of the save button,
  // which the page floats over the content: an offset of 30 plus a button height of 60 makes 90,
  // within the 140 reserved.
  return (
    <div
      data-testid="user-info"
      style={{
        display: 'flex',
        flexDirection: 'column',
        padding: `${h(20)}px ${w(20)}px ${h(isEditMode ? 140 : 20)}px`,
        fontFamily: Fonts.inter,
      }}
    >
      {!isOwner && (
        <div style={{ display: 'flex', flexDirection: 'column', marginBottom: h(10) }}>
          <RoundedButton onTap={onMessageTap} text={t('message')} color={Colors.badgeGrey} />
        </div>
      )}
      {cards}
      {!isOwner && (
        <div
          style={{
            display: 'flex',
            justifyContent: 'center',
            flexWrap: 'wrap',
            columnGap: w(30),
            marginTop: h(30),
          }}
        >
          {[...provider.socialNetworks.values()].map((record, index) => (
            <SocialLink key={index} record={record} />
          ))}
        </div>
      )}
      <FullScreenImage url={viewing} onClose={() => setViewing(null)} />
      <TiloaModalSheet isOpen={photoMenu !== null} onDidClose={() => setPhotoMenu(null)}>
        {photoMenu && (
          <BottomSheetActionMenu
            title="Select photo"
            actions={(['gallery', 'camera'] as const).map((source) => ({
              label: source,
              icon: source === 'gallery' ? 'assets/icons/gallery1.svg' : 'assets/icons/camera.svg',
              // The menu value is captured when the sheet is drawn, so closing the sheet, which
              // resets the state to null, does not take the card id away from a pick already under
              // way.
              onTap: () => pickPhoto(photoMenu, source),
              style: ActionStyle.Default,
              showDivider: false,
            }))}
          />
        )}
      </TiloaModalSheet>
    </div>
  );
}

/** One link of the visitor's row: the network's picture, faint while the user gave no id for it. */
function SocialLink({ record }: { record: RawRecord }) {
  const type = typeof record.type === 'string' ? record.type : '';
  const roomId = typeof record.roomId === 'string' ? record.roomId : '';
  // Networks without a picture here, such as twitter, get an empty box of the same size, so they
  // still take up a place in the row. A link with an empty id is drawn at 0.3 opacity but still
  // reacts to a tap.
  const picture = socialPictures[type];
  const size = w(60);
  return (
    <div style={{ marginBottom: h(10) }}>
      {picture ? (
        <TapBox
          onTap={() => void openSocial(type, roomId)}
          label={type}
          style={{
            width: size,
            height: size,
            padding: 0,
            border: 'none',
            borderRadius: 30,
            overflow: 'hidden',
            background: 'none',
            opacity: roomId === '' ? 0.3 : 1,
          }}
        >
          <AssetIcon path={picture} width={size} height={size} />
        </TapBox>
      ) : (
        <div style={{ width: size, height: size }} />
      )}
    </div>
  );
}

/**
 * The height is scaled by width, like the card's full-width picture, so the tap area keeps its
 * proportions. It is computed once, when the module loads, and does not follow later changes of
 * screen size.
 */
const photoArea: CSSProperties = {
  display: 'block',
  width: '100%',
  height: w(370),
  border: 'none',
  background: 'transparent',
};

/**
 * Hidden overflow and the ban on wrapping are both needed for the ellipsis: without either one, a
 * long translation would wrap or run past the card's edge.
 */
const emptyInterests: CSSProperties = {
  margin: 0,
  overflow: 'hidden',
  whiteSpace: 'nowrap',
  textOverflow: 'ellipsis',
  fontFamily: Fonts.inter,
  fontSize: sp(16),
  letterSpacing,
  // The design's grey (0xFF808080) reads below 4.5:1 on white; this one reads.
  color: Colors.secondaryText,
};
