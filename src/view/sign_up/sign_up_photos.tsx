/*
 * Lets the user fill their photo slots and then saves what the onboarding has gathered. The slots
 * and the prompt widgets are loaded once from the user's widget list; the pictures live in the
 * profile provider, and each render matches them to cells by widget id. Tapping an empty slot
 * remembers it and opens the source menu, whose answer goes to `pick`. Once three slots are
 * filled, `submit` saves in a fixed order and moves on to the final page.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Colors } from '../../constants/theme';
import { UserModel } from '../../models/user_model';
import type { PictureSource } from '../../platform/image_picker';
import { errorText, logLine } from '../../platform/logger';
import type { RawRecord } from '../../repo/profile_screen_repository';
import { useAppNavigation } from '../../router/navigation';
import { h, useScreenSize, w } from '../../utils/scale';
import { SnackbarGlobal } from '../../utils/snackbar_global';
import { ProfileScreenProvider } from '../../view_model/profile_screen_provider';
import { useProvider } from '../../view_model/provider_registry';
import { AssetIcon } from '../../widgets/asset_icon';
import { CustomCircularProgressIndicator } from '../../widgets/custom_circular_progress_indicator';
import { DashedBox, MainButton, OnboardingTitles } from '../../widgets/sign_up/onboarding';
import {
  currentProfileImage,
  PhotoSlot,
  PhotoSourceMenu,
  rememberLocalPicture,
} from '../../widgets/sign_up/photo_slot';
import { SignUpPage } from '../../widgets/sign_up/sign_up_page';

/**
 * The grid has six cells however many slots the user has: missing ones are drawn grey, and a
 * seventh photo widget would not be shown.
 */
const cellCount = 6;
const columns = 3;
const cellGap = 5;

/** How many photo widgets hold a picture, picked, uploaded or shown. */
export function profileScreens(profile: ProfileScreenProvider): number {
  // The set counts a widget once even when it is in several maps. With 150 and 153 shown and 158
  // uploaded the answer is 3; a new upload for 150 would leave it at 3.
  return new Set([
    ...profile.pendingPhotos.keys(),
    ...profile.uploadedPhotos.keys(),
    ...profile.widgetPhotos.keys(),
  ]).size;
}

/**
 * Gives null both for a cell beyond the end of the list and for a record whose id is not a number;
 * either way the cell counts as having no slot.
 */
function widgetId(widget: RawRecord | undefined): number | null {
  return typeof widget?.id === 'number' ? widget.id : null;
}

/**
 * The grid of the user's photo slots. Each photo is uploaded as soon as it is picked, the first one
 * becomes the avatar; Continue (from three photos on) saves the prompts and interests and goes on.
 */
export function SignUpPhotos() {
  const { t } = useTranslation();
  const navigation = useAppNavigation();
  const profile = useProvider(ProfileScreenProvider);
  useScreenSize();
  const [photoWidgets, setPhotoWidgets] = useState<RawRecord[]>([]);
  const [promptWidgets, setPromptWidgets] = useState<RawRecord[]>([]);
  // One map for the life of the page, with no setter: it is filled while rendering, and changing
  // it must not cause another render.
  const [localImagePaths] = useState(() => new Map<number, string>());
  const [isSubmitting, setSubmitting] = useState(false);
  // The target is kept apart from `menuOpen`, so closing the menu does not clear it and `pick` can
  // still read it, whichever of the two callbacks comes first.
  const [menuFor, setMenuFor] = useState<{ widgetId: number; isAvatar: boolean } | null>(null);
  const [menuOpen, setMenuOpen] = useState(false);

  useEffect(() => {
    let gone = false;
    void (async () => {
      const id = (await UserModel.getCurrentUser())?.result?.id;
      // Without a user id nothing is loaded, and the grid stays grey.
      if (id === null || id === undefined) return;
      const list = await profile.widgets(id);
      // The answer may come after the page has been left or the provider exchanged; it is then
      // dropped.
      if (gone) return;
      // The filter keeps the order of the list, and that order decides which widget gets which
      // cell, so the first photo widget is the avatar's.
      setPhotoWidgets(list.filter((widget) => widget.widgetType === 'profile-photo'));
      setPromptWidgets(list.filter((widget) => widget.widgetType === 'prompt'));
    })().catch((error: unknown) => logLine(`The photo slots could not be loaded: ${errorText(error)}`));
    return () => {
      gone = true;
    };
  }, [profile]);

  const pick = async (source: PictureSource) => {
    const target = menuFor;
    const userId = UserModel.currentUser?.result?.id;
    if (!target || userId === null || userId === undefined) return;
    try {
      await profile.pickPhoto(target.widgetId, userId, target.isAvatar, source);
    } catch (error) {
      logLine(`The photo was not uploaded: ${errorText(error)}`);
      SnackbarGlobal.show(t('photo_not_uploaded'));
    }
  };

  const remove = (id: number) =>
    profile
      .removeImage(id)
      .catch((error: unknown) => logLine(`The photo was not taken off: ${errorText(error)}`));

  const submit = async () => {
    // The spinner takes the place of Continue from here on, which keeps a second tap from starting
    // a second save.
    setSubmitting(true);
    try {
      await profile.savePrompts();
      const links = new Map<number, RawRecord>();
      // Read after `savePrompts`, so that the links are built from the prompts as the save leaves
      // them.
      const prompts = profile.prompts;
      // Widgets and prompts are paired by position until the shorter list ends: widgets 151 and
      // 156 with the single prompt 111 give one link, 151 to 111. A widget without a numeric id is
      // skipped, and its prompt is not moved to the next one.
      for (let i = 0; i < promptWidgets.length && i < prompts.length; i++) {
        const id = widgetId(promptWidgets[i]);
        if (id !== null) links.set(id, prompts[i]!);
      }
      await profile.setWidgetItemsId(links);
      await profile.saveInterests();
      // Reached only when all three saves have succeeded; a failure in any of them leaves edit
      // mode on.
      profile.setIsEditMode(false);
      await UserModel.getCurrentUser({ update: true });
      // `push` leaves this page on the stack, so coming back from the final page must show the
      // button again and not the spinner.
      setSubmitting(false);
      navigation.push('/signUpFinal');
    } catch (error) {
      // Nothing later is sent; what was saved stays saved, and Continue can be tried again.
      logLine(`The profile was not saved: ${errorText(error)}`);
      SnackbarGlobal.show(t('profile_not_saved'));
      setSubmitting(false);
    }
  };

  // Three cells and the two gaps between them fill the width: if `w(335)` is 335, a cell is (335 −
  // 2 × 5) / 3, about 108.3. The same number is used for the row height, which makes the cells
  // square.
  const cell = (w(335) - (columns - 1) * cellGap) / columns;
  // Counted on each render from the provider's maps, so taking a photo off can bring it back to 2
  // and hide Continue again.
  const filled = profileScreens(profile);

  return (
    <SignUpPage
      screen="SignUpPhotos"
      onBack={() => navigation.pop()}
      bottom={
        filled <= 2 ? undefined : isSubmitting ? (
          <CustomCircularProgressIndicator size={50} />
        ) : (
          <MainButton label="continue" icon="assets/icons/next.svg" onTap={() => void submit()} />
        )
      }
    >
      <OnboardingTitles
        picture="assets/icons/camera_with_flash.png"
        titles={[t('last_step'), t('pictures')]}
        subtitles={[t('choose_photos')]}
      />
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: `repeat(${columns}, ${cell}px)`,
          gridAutoRows: cell,
          gap: cellGap,
          marginTop: h(28),
        }}
      >
        {Array.from({ length: cellCount }, (_, index) => {
          // A cell ends up as one of three things: a photo, a button for an empty slot, or a grey
          // box where the user has no slot.
          const id = widgetId(photoWidgets[index]);
          const image = id === null ? null : currentProfileImage(profile, id);
          if (id !== null && image) {
            // Has to come before the slot below, which reads its `localCopy` from this map in the
            // same render.
            rememberLocalPicture(localImagePaths, id, image);
            return (
              <PhotoSlot
                key={index}
                picture={image.picture}
                isLocal={image.isLocal}
                isUploading
                localCopy={localImagePaths.get(id) ?? null}
                width={cell}
                height={cell}
                radius={20}
                onRemove={() => void remove(id)}
              />
            );
          }
          const box = (
            <DashedBox
              radius={20}
              colour={id === null ? Colors.dashedGrey : Colors.dashedDark}
              style={{
                width: cell,
                height: cell,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <AssetIcon path="assets/icons/add.svg" width={30} height={30} tint={Colors.addIcon} />
            </DashedBox>
          );
          // Without a slot there is nothing to tap, so the box is no button and is hidden from
          // screen readers; with one, the button carries the spoken label.
          return id === null ? (
            <div key={index} data-testid="photo-cell" aria-hidden="true">
              {box}
            </div>
          ) : (
            <button
              key={index}
              type="button"
              data-testid="photo-cell"
              className="tiloa-button"
              aria-label={t('add_photo')}
              style={{ padding: 0, border: 'none', background: 'none', cursor: 'pointer' }}
              onClick={() => {
                // The target is set together with opening the menu, so `pick` knows the slot; only
                // the first cell asks for the picture to become the avatar.
                setMenuFor({ widgetId: id, isAvatar: index === 0 });
                setMenuOpen(true);
              }}
            >
              {box}
            </button>
          );
        })}
      </div>
      <PhotoSourceMenu isOpen={menuOpen} onDidClose={() => setMenuOpen(false)} onPick={(s) => void pick(s)} />
    </SignUpPage>
  );
}
