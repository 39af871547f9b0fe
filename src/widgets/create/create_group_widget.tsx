/*
 * Draws the create form and turns its taps into calls on the form provider, the map page and the
 * dialogs. On opening, it clears the old address, subscribes to the map page's answer and only
 * then asks for the address of the point. Form values go down from the provider to the field
 * components and come back through its setters; local state holds just the anonymous avatar, the
 * open event wheel and the photo menu. Closing runs in two steps: an action sets the flags and
 * closes the sheet, then the callback bound to the session reads those flags to decide between
 * keeping and resetting the form.
 */
import { useEffect, useId, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { argb, Colors, Fonts, letterSpacing } from '../../constants/theme';
import { UserModel } from '../../models/user_model';
import { vib } from '../../platform/haptics';
import { errorText, logLine } from '../../platform/logger';
import { isDialogShown, isTopOverlay, useBackAction } from '../../utils/back_action';
import {
  centreOn,
  getAddress,
  MapEventName,
  readAddress,
  showCreateMarkerControl,
} from '../../utils/map_api';
import { h, sp, useScreenSize, w } from '../../utils/scale';
import { UISingleton } from '../../utils/tiloa_singleton';
import { CreateGroupProvider, maxPictures } from '../../view_model/create_group_provider';
import type { EventWheelRange } from '../../view_model/event_wheel_range';
import { HomeScreenProvider } from '../../view_model/home_screen_provider';
import { useProvider } from '../../view_model/provider_registry';
import { SignUpStep6Provider } from '../../view_model/sign_up_step6_provider';
import { ActionStyle, BottomSheetActionMenu } from '../action_menu';
import { AssetIcon } from '../asset_icon';
import { AvatarPicture } from '../avatar';
import { useCloseSheet } from '../bottom_sheet/sheet_close';
import { TiloaModalSheet } from '../bottom_sheet/tiloa_modal_sheet';
import { CommonButton } from '../buttons/common_button';
import { TapBox } from '../buttons/tap_box';
import type { CreateSheetSession } from './create_sheet_session';
import { CustomCircularProgressIndicator } from '../custom_circular_progress_indicator';
import { showSelectInterests } from '../interests/select_interests_widget';
import { InterestsWidget } from '../interests/interests_widget';
import { hideKeyboard, hideKeyboardOutside } from '../keyboard';
import { textEntry } from '../text_entry';
import { UploadOverlay } from '../pins/edit_parts';
import { TiloaImage } from '../tiloa_image';
import { showAnonymousPolicyDialog, showMessageDialog, showPictureLimitDialog } from './create_dialogs';
import { EventWheel } from './event_wheel';
import { LinkPreviewCard } from './link_preview_card';
import { showSearchIcon } from './search_icon_widget';

/**
 * Colours of the type list: the first marks the type in use and the selector's own label, the
 * second the type that could be chosen instead.
 */
const shownType = argb(0xe5000000);
const otherType = argb(0xffd3dad8);
const pillGrey = argb(0xffebf0f2);
const deleteRed = argb(0xffe0342b);
/** Ionic's overlays take the back action at 100: a menu over the sheet closes first. */
const backPriority = 99;

/**
 * Builds a rejection handler for calls nobody waits for. It logs and swallows the failure, so a
 * silent map page or a failed picker neither stops the sheet nor ends as an unhandled rejection.
 * `ignoreFailure('No anonymous identity')` logs that text, a colon and the error's own text.
 */
function ignoreFailure(what: string) {
  return (failure: unknown) => logLine(`${what}: ${errorText(failure)}`);
}

/**
 * The point is passed latitude first, as the opener does, while `getAddress` and `centreOn` take
 * longitude first; keep the two orders apart when adding a map call.
 */
export type CreateGroupWidgetProps = {
  latitude: number;
  longitude: number;
  /** Told, once the sheet has closed, whether it closed for a location pick. */
  session: CreateSheetSession;
};

/**
 * The create sheet: a thread or a group at a point of the map, with its texts, interests, link
 * preview, pictures, event time, icon (groups) and anonymity (threads), and the post button. The form
 * lives in the app-wide `CreateGroupProvider`, so it outlasts the sheet while the user picks another
 * point.
 */
export default function CreateGroupWidget({ latitude, longitude, session }: CreateGroupWidgetProps) {
  const { t } = useTranslation();
  const screen = useScreenSize();
  const provider = useProvider(CreateGroupProvider);
  // Only methods and current values of these two providers are used, in handlers and not in the
  // drawing, so the sheet does not listen for their changes.
  const home = useProvider(HomeScreenProvider, { listen: false });
  const signUp = useProvider(SignUpStep6Provider, { listen: false });
  const close = useCloseSheet();
  // Lets the back action check whether this very sheet is the top overlay.
  const root = useRef<HTMLDivElement>(null);
  // Null until the identity has loaded, and also when it has no usable avatar. It is drawn beside
  // an anonymous thread and handed to the post.
  const [anonymousAvatar, setAnonymousAvatar] = useState<string | null>(null);
  // Both the switch and the data of the event wheel: null means closed, otherwise it is the range
  // taken when the wheel was opened.
  const [wheel, setWheel] = useState<EventWheelRange | null>(null);
  const [photoMenu, setPhotoMenu] = useState(false);
  const ui = UISingleton.instance;
  /** While a post is on its way the sheet's actions wait: the form stays until its outcome is known. */
  const idle =
    <A extends unknown[]>(action: (...args: A) => void) =>
    (...args: A) => {
      // Read when the tap happens, not when the handler was made, so a tap just after a post
      // starts is caught as well. Such a tap is dropped, not queued for later.
      if (provider.isNotLoading) action(...args);
    };

  // Starts the sheet for one point, and runs again if the point changes. The first run must not
  // wipe a form that is coming back from a location pick.
  useEffect(() => {
    // The identity may arrive after the sheet has gone or the point has changed; the cleanup turns
    // this off so that a late answer sets no state.
    let shown = true;
    UserModel.getAnonymousUser()
      .then((identity) => {
        const avatar = identity?.avatar;
        if (shown) setAnonymousAvatar(typeof avatar === 'string' ? avatar : null);
      })
      .catch(ignoreFailure('No anonymous identity'));
    // The provider outlives the sheet, so the last point's address would otherwise be shown until
    // the new answer arrives.
    provider.setAddress('');
    void provider.getIcons();
    void provider.getToken();
    // A new sheet starts as a thread. After a location pick `editLocation` is still set, so a
    // half-written group comes back as a group.
    if (!provider.editLocation) provider.changeStatusToPin();
    const events = UISingleton.instance.mapEvents;
    events.off();
    // Only the answer to this sheet's question: an address given before belongs to another point.
    const listening = events.onFresh(MapEventName.address, (event) => {
      // Null means that no address could be read from the event; the address line then stays as it
      // was.
      const address = readAddress(event);
      if (address !== null) provider.setAddress(address);
    });
    // Has to follow the subscription above, or a quick answer could arrive with nobody listening.
    getAddress(longitude, latitude).catch(ignoreFailure('The map page gave no address'));
    return () => {
      shown = false;
      listening.unsubscribe();
    };
  }, [provider, latitude, longitude]);

  // Hands the session the closing step. The opener calls `finish()` once the sheet has gone, so
  // the form is not seen emptying while the sheet is still on screen.
  useEffect(() => {
    session.bind(() => {
      hideKeyboard();
      // Returns before the reset: on the way to a location pick the texts, pictures and interests
      // must survive until the sheet is opened again.
      if (provider.editLocation) return 'pickLocation';
      provider.resetForm();
      // Loops over a copy, so deleting names from the provider's own list cannot make the loop
      // skip any.
      for (const name of [...signUp.customInterestNames]) signUp.deleteCustomInterest(name);
      return 'closed';
    });
  }, [session, provider, signUp]);

  // Leaves create mode and drops the form. `editLocation` must be cleared before closing because
  // the closing step reads it: after a pick the sheet reopens with it still true, and a cancel
  // would then report 'pickLocation' and keep the form.
  const cancel = idle(() => {
    ui.isCreateMode = false;
    provider.setEditLocation(false);
    // Takes no value and flips the flag, so it must run once per cancel; a second call would undo
    // the first.
    home.changeShowPickLocation();
    // The sheet closes at once; a page that is slow to answer only writes why.
    showCreateMarkerControl(false).catch(ignoreFailure('The map page kept its create marker'));
    close();
  });

  // Handles the system back action and the Escape key with the same rules as the cancel button.
  useBackAction({
    enabled: true,
    priority: backPriority,
    escape: true,
    // The sheet answers only when nothing covers it. The photo menu is tested by its own state, in
    // addition to the overlay and dialog checks.
    isInFront: () => isTopOverlay(root.current) && !isDialogShown() && !photoMenu,
    // The open wheel closes first, and the sheet stays.
    onBack: () => {
      if (!wheel) {
        // `cancel` carries the idle guard, so a back press during a post leaves the sheet open.
        cancel();
        return;
      }
      setWheel(null);
      return false;
    },
  });

  // Closes without ending create mode: the create marker is left on the map, and `editLocation`,
  // set before closing, makes the closing step keep the form.
  const pickLocation = idle(() => {
    ui.isCreateMode = true;
    provider.setEditLocation(true);
    close();
  });

  const openEventWheel = idle(() => {
    void vib();
    hideKeyboard();
    // The range is worked out at the tap and then kept, so the wheel's limits do not shift while
    // it is open.
    setWheel(provider.eventWheelRange());
  });

  const openInterests = idle(() => {
    void vib();
    // The selector starts from the current choice and writes back only through `onDone`. Custom
    // interests without a name are left out: one named "Chess" and one unnamed give ["Chess"].
    showSelectInterests({
      selectedInterestIds: provider.selectedInterests,
      customInterestNames: provider.customInterests.flatMap((interest) =>
        interest.name ? [interest.name] : [],
      ),
      onDone: (chosen, custom) => provider.setEditedInterests(chosen, custom),
      allowCustom: true,
      hideBackButton: false,
      isSignUp: false,
    });
  });

  const addPicture = idle(() => {
    // At the limit the tap explains itself instead of opening the menu: with three pictures
    // already picked, the dialog is shown and the photo menu stays closed.
    if (provider.pickedImages.length >= maxPictures) {
      showPictureLimitDialog();
      return;
    }
    hideKeyboard();
    setPhotoMenu(true);
  });

  const toggleAnonymous = idle(() => {
    // A true result means the policy has to be accepted first, and accepting it is what completes
    // the switch. On later taps the provider switches at once and no dialog appears.
    if (provider.toggleAnonymous()) showAnonymousPolicyDialog(() => provider.acceptAnonymousPolicy());
    void vib();
  });
  const removePicture = idle((index: number) => provider.removeImageFromPickedList(index));

  // Needs no idle guard of its own: while a post is under way the Post button is replaced by the
  // progress indicator, so there is nothing to tap.
  const post = async () => {
    hideKeyboard();
    // The sheet stays open during the wait, and each refusal below leaves it open with the form as
    // it was, so the user can correct the text or try again.
    const outcome = await provider.post({ latitude, longitude }, anonymousAvatar);
    const clearError = () => provider.clearError();
    // The only refusal without `clearError`; for the other three, the OK button also clears the
    // provider's error.
    if (outcome === 'productName') showMessageDialog('only_product_name');
    else if (outcome === 'imagesWait') showMessageDialog('images_wait', clearError);
    else if (outcome === 'noToken') showMessageDialog('an_unknown_error', clearError);
    else if (outcome === 'failed') showMessageDialog('an_group', clearError);
    else {
      // Reached by any outcome not named above, so a new kind of refusal needs its own branch
      // before this one, or it would close the sheet as if the post had succeeded.
      ui.isCreateMode = false;
      // Neither map call is awaited: the post is already published, and a slow or failing page
      // must not hold the sheet open.
      centreOn(longitude, latitude).catch(ignoreFailure('The map page did not move'));
      showCreateMarkerControl(false).catch(ignoreFailure('The map page kept its create marker'));
      close();
    }
  };

  // Takes 95% of the screen and falls back to the window while no screen size is known: a height
  // of 800 gives 760.
  const height = (screen?.height ?? window.innerHeight) * 0.95;
  const pictures = provider.pickedImages;
  // Chosen interests come first, then the custom ones, cut down to the name and icon that the
  // chips need.
  const interests = [...provider.chosenInterests, ...provider.customInterests].map((interest) => ({
    name: interest.name,
    icon: interest.icon,
  }));

  // One scrolling column with the action bar floating over its end. The large bottom padding of
  // the column lets its last item scroll clear of the bar, so a taller bar needs more of it. The
  // first picture is also shown large here, and removing it there or in the bar takes out the same
  // entry, index 0.
  return (
    <div
      ref={root}
      data-testid="create-group-sheet"
      onClick={(event) => hideKeyboardOutside(event.target, 'input, textarea, button, [role="listbox"]')}
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        height,
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: Colors.white,
        borderTopLeftRadius: 30,
        borderTopRightRadius: 30,
        fontFamily: Fonts.inter,
        overflow: 'hidden',
      }}
    >
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${h(18)}px 0 ${h(230)}px` }}>
        <div style={{ padding: `0 ${w(20)}px` }}>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: 44 }}>
            <TapBox
              onTap={cancel}
              style={{ height: 44, padding: `0 ${w(4)}px`, border: 'none', background: 'transparent' }}
            >
              <span style={{ fontSize: sp(16), fontWeight: 500, letterSpacing, color: Colors.text90 }}>
                {t('cancel')}
              </span>
            </TapBox>
            {provider.isNotLoading ? (
              <CommonButton
                text="post"
                iconPath="assets/icons/sparkles.svg"
                iconWidth={20}
                iconHeight={20}
                minWidth={w(104)}
                height={44}
                radius={22}
                fontSize={sp(16)}
                fontWeight={500}
                onTap={() => void post()}
              />
            ) : (
              <div style={{ width: w(104), display: 'flex', justifyContent: 'center' }}>
                <CustomCircularProgressIndicator size={44} />
              </div>
            )}
          </div>
          <div
            style={{ display: 'flex', alignItems: 'center', gap: w(12), marginTop: h(14), flexWrap: 'wrap' }}
          >
            <TypeSelector
              isGroup={provider.isGroup}
              onChoose={idle((group: boolean) => {
                void vib();
                // Also runs when the type already shown is picked again, so both provider calls
                // have to tolerate being repeated.
                if (group) provider.changeStatusToGroup();
                else provider.changeStatusToPin();
              })}
            />
            {provider.data !== '' && <AddressLine address={provider.data} />}
          </div>
          {provider.isGroup ? (
            <GroupFields provider={provider} />
          ) : (
            <PinFields provider={provider} anonymousAvatar={anonymousAvatar} />
          )}
          {interests.length > 0 && (
            <div style={{ marginTop: h(14) }} data-testid="create-interests">
              <InterestsWidget interests={interests} onChanged={() => logLine('Interest chip tapped')} />
            </div>
          )}
        </div>
        {provider.link !== null && <LinkPreviewCard url={provider.link} />}
        {pictures.length === 0 ? (
          <div style={{ height: 50 }} />
        ) : (
          <div style={{ position: 'relative', margin: `${h(16)}px ${w(20)}px 0` }}>
            <PictureView path={pictures[0]!.path} height={228} radius={20} />
            <DeleteButton onTap={() => removePicture(0)} size={30} top={10} right={10} />
          </div>
        )}
      </div>
      <FloatingBar
        provider={provider}
        onAddPicture={addPicture}
        onLocation={pickLocation}
        onEvent={openEventWheel}
        onInterests={openInterests}
        onAnonymous={toggleAnonymous}
        onRemovePicture={removePicture}
      />
      {wheel && (
        <EventWheel
          {...wheel}
          onChange={(time) => provider.setEventTime(time)}
          onClose={() => setWheel(null)}
        />
      )}
      <TiloaModalSheet isOpen={photoMenu} onDidClose={() => setPhotoMenu(false)} label={t('select_photo')}>
        <BottomSheetActionMenu
          title="select_photo"
          actions={[
            {
              label: 'gallery',
              icon: 'assets/icons/gallery.svg',
              style: ActionStyle.Default,
              showDivider: false,
              // Picked files go straight into the provider, and the sheet redraws from there. A
              // failed pick is only logged, and the form stays usable.
              onTap: () =>
                void provider.pickListOfImages().catch(ignoreFailure('No pictures from the gallery')),
            },
            {
              label: 'camera',
              icon: 'assets/icons/camera.svg',
              style: ActionStyle.Default,
              showDivider: false,
              onTap: () =>
                void provider
                  .pickImageFromCameraAndAddFirst()
                  .catch(ignoreFailure('No photo from the camera')),
            },
          ]}
        />
      </TiloaModalSheet>
    </div>
  );
}

/** "Thread" or "Group", and the list to switch between them. */
function TypeSelector({ isGroup, onChoose }: { isGroup: boolean; onChoose: (group: boolean) => void }) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  // Ties the button to its list for assistive technology; `aria-controls` is set only while the
  // list exists, so it never points at a missing element.
  const listId = useId();
  const shown = isGroup ? 'group' : 'thread';
  // Builds one option of the list. The list closes before the choice is reported, and the same
  // steps are repeated for the keyboard because an `li` does not turn key presses into clicks.
  const item = (type: 'thread' | 'group') => (
    <li
      key={type}
      role="option"
      aria-selected={type === shown}
      tabIndex={0}
      onClick={() => {
        setOpen(false);
        onChoose(type === 'group');
      }}
      onKeyDown={(event) => {
        // Enter and Space choose, as on a native control; other keys, such as Tab, keep their
        // usual effect.
        if (event.key !== 'Enter' && event.key !== ' ') return;
        // Without this, Space would also scroll the sheet behind the list.
        event.preventDefault();
        setOpen(false);
        onChoose(type === 'group');
      }}
      style={{
        padding: `${h(10)}px ${w(16)}px`,
        fontSize: sp(20),
        fontWeight: 600,
        letterSpacing,
        color: type === shown ? shownType : otherType,
        cursor: 'pointer',
      }}
    >
      {t(type)}
    </li>
  );
  return (
    <div style={{ position: 'relative' }}>
      <button
        type="button"
        className="tiloa-button"
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        onClick={() => setOpen((was) => !was)}
        style={{ gap: w(4), height: 40, border: 'none', background: 'transparent' }}
      >
        <span style={{ fontSize: sp(22), fontWeight: 600, letterSpacing, color: shownType }}>{t(shown)}</span>
        <AssetIcon path="assets/icons/chevron_down.svg" width={22} height={22} />
      </button>
      {open && (
        <ul
          id={listId}
          role="listbox"
          aria-label={t('item_type')}
          style={{
            position: 'absolute',
            zIndex: 5,
            top: 42,
            left: 0,
            minWidth: w(150),
            margin: 0,
            padding: `${h(4)}px 0`,
            listStyle: 'none',
            background: Colors.white,
            borderRadius: 12,
            boxShadow: '0 4px 16px rgba(0, 0, 0, 0.16)',
          }}
        >
          {item('thread')}
          {item('group')}
        </ul>
      )}
    </div>
  );
}

/**
 * Shares a row with the type selector: it asks for 150 pixels and wraps below when they are not
 * there. The zero minimum width lets a long address shrink to an ellipsis instead of widening the
 * row.
 */
function AddressLine({ address }: { address: string }) {
  return (
    <p
      data-testid="create-address"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        flex: '1 1 150px',
        minWidth: 0,
        margin: 0,
        fontSize: sp(13),
        color: Colors.secondaryText,
      }}
    >
      <AssetIcon path="assets/icons/location_pin.svg" width={16} height={16} tint={Colors.secondaryText} />
      <span style={{ overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' }}>{address}</span>
    </p>
  );
}

type GrowingTextProps = {
  label: string;
  hint: string;
  /**
   * The field keeps no text of its own: what is typed goes out through `onChange` and is shown
   * once the caller passes it back here.
   */
  value: string;
  maxLength: number;
  /**
   * Limits the visible height only; the amount of text is limited by `maxLength`.
   */
  maxLines: number;
  fontSize: number;
  autoFocus?: boolean;
  onChange: (text: string) => void;
};

/** A borderless text area that grows with its text up to `maxLines` lines, then scrolls. */
function GrowingText({
  label,
  hint,
  value,
  maxLength,
  maxLines,
  fontSize,
  autoFocus,
  onChange,
}: GrowingTextProps) {
  const { t } = useTranslation();
  const area = useRef<HTMLTextAreaElement>(null);
  // Rounded to whole pixels and used for both the style and the height limit, so the limit falls
  // on a line's edge. A font size of 16 gives 21.6, rounded to 22, and ten lines then stop at 220.
  const lineHeight = Math.round(fontSize * 1.35);
  // A layout effect measures and resizes before the browser paints, so a new line does not flash
  // at the old height.
  useLayoutEffect(() => {
    const element = area.current;
    if (!element) return;
    // `scrollHeight` is never less than the element's current height, so without this reset the
    // area could grow but not shrink after text is deleted.
    element.style.height = 'auto';
    // With 22-pixel lines and a limit of ten, three lines give 66 pixels, while fifteen would need
    // 330 and are held at 220 and scroll. The area has no padding, so the measured height is that
    // of the text alone.
    element.style.height = `${Math.min(element.scrollHeight, lineHeight * maxLines)}px`;
  }, [value, lineHeight, maxLines]);
  const entry = textEntry(Colors.textMuted, fontSize);
  return (
    <textarea
      ref={area}
      aria-label={t(label)}
      placeholder={t(hint)}
      value={value}
      maxLength={maxLength}
      rows={1}
      autoFocus={autoFocus}
      autoCapitalize="sentences"
      onChange={(event) => onChange(event.currentTarget.value)}
      className={entry.className}
      style={{
        ...entry.style,
        flex: 'none',
        display: 'block',
        width: '100%',
        resize: 'none',
        padding: 0,
        fontSize,
        lineHeight: `${lineHeight}px`,
        overflowY: 'auto',
      }}
    />
  );
}

/**
 * The thread form. Its text comes from `descriptionController`, which the group form also reads
 * for its description, so the two forms share one text and not two.
 */
function PinFields({
  provider,
  anonymousAvatar,
}: {
  provider: CreateGroupProvider;
  anonymousAvatar: string | null;
}) {
  // An anonymous post must not show the user's own picture, so a missing anonymous avatar gives an
  // empty path and does not fall back to the profile's.
  const avatar = provider.pinModel.anonymousPost
    ? (anonymousAvatar ?? '')
    : (UserModel.currentUser?.result?.previewProfileAvatar ?? '');
  return (
    <div style={{ display: 'flex', gap: w(12), marginTop: h(16), alignItems: 'flex-start' }}>
      <AvatarPicture image={avatar} width={48} height={48} />
      <div style={{ flex: 1, minWidth: 0, paddingTop: 12 }}>
        <GrowingText
          label="thread"
          hint="start_conversation"
          value={provider.descriptionController.text}
          maxLength={256}
          maxLines={12}
          fontSize={sp(17)}
          autoFocus
          onChange={(text) => provider.setPinText(text)}
        />
      </div>
    </div>
  );
}

function GroupFields({ provider }: { provider: CreateGroupProvider }) {
  const { t } = useTranslation();
  const entry = textEntry(Colors.textMuted, sp(20));
  // Decides three things together: the tile's background, whether it shows the icon or the "add"
  // picture, and whether there is a remove button.
  const icon = provider.selectedIcon;
  return (
    <div style={{ display: 'flex', gap: w(12), marginTop: h(16), alignItems: 'flex-start' }}>
      <div style={{ position: 'relative', flexShrink: 0 }}>
        <TapBox
          onTap={() => {
            void vib();
            // Passes nothing in and takes nothing back: the tile shows whatever `selectedIcon`
            // holds in the provider.
            showSearchIcon();
          }}
          label={t('choose_icon')}
          style={{
            width: 52,
            height: 52,
            border: 'none',
            borderRadius: 14,
            background: icon ? Colors.dialogBackground : 'transparent',
          }}
        >
          {icon ? (
            <TiloaImage url={icon} width={40} height={40} fit="contain" />
          ) : (
            <AssetIcon path="assets/icons/add_event.svg" width={45} height={45} />
          )}
        </TapBox>
        {icon && (
          <DeleteButton
            onTap={() => provider.chooseIcon(null)}
            size={20}
            top={-6}
            right={-6}
            label="remove_icon"
          />
        )}
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(10) }}>
        <input
          aria-label={t('group_name')}
          placeholder={t('group_name')}
          value={provider.nameController.text}
          maxLength={75}
          autoCapitalize="sentences"
          onChange={(event) => provider.setGroupName(event.currentTarget.value)}
          className={entry.className}
          style={{ ...entry.style, height: 52, width: '100%', fontSize: sp(20), fontWeight: 600 }}
        />
        <GrowingText
          label="share_unique"
          hint="share_unique"
          value={provider.descriptionController.text}
          maxLength={256}
          maxLines={10}
          fontSize={sp(16)}
          onChange={(text) => provider.setGroupDescription(text)}
        />
      </div>
    </div>
  );
}

/**
 * Fills the width at a fixed height. `cover` crops a picture of another shape instead of
 * distorting it, and the hidden overflow is what rounds its corners.
 */
function PictureView({ path, height, radius }: { path: string; height: number; radius: number }) {
  return (
    <div
      style={{
        width: '100%',
        height,
        borderRadius: radius,
        overflow: 'hidden',
        backgroundColor: Colors.dialogBackground,
      }}
    >
      <TiloaImage url={path} width={undefined} height={height} fit="cover" />
    </div>
  );
}

/**
 * Places itself by `top` and `right`, so the parent must be positioned; negative values let it
 * hang over the corner. The tap area is 8 pixels larger than the badge: a size of 30 gives 38 by
 * 38.
 */
function DeleteButton({
  onTap,
  size,
  top,
  right,
  label = 'remove_picture',
}: {
  onTap: () => void;
  size: number;
  top: number;
  right: number;
  /**
   * A translation key, read out as the button's name since the badge has no text.
   */
  label?: string;
}) {
  const { t } = useTranslation();
  return (
    <TapBox
      onTap={onTap}
      label={t(label)}
      style={{
        position: 'absolute',
        top,
        right,
        width: size + 8,
        height: size + 8,
        border: 'none',
        background: 'transparent',
        color: deleteRed,
      }}
    >
      <AssetIcon path="assets/icons/delete_badge.svg" width={size} height={size} />
    </TapBox>
  );
}

/**
 * The callbacks arrive with the idle guard already applied by the sheet, so the bar calls them
 * directly; an action added here needs the same wrapping there.
 */
type FloatingBarProps = {
  provider: CreateGroupProvider;
  onAddPicture: () => void;
  onLocation: () => void;
  onEvent: () => void;
  onInterests: () => void;
  onAnonymous: () => void;
  /**
   * Takes the position in `pickedImages`, which is also the order of the thumbnails.
   */
  onRemovePicture: (index: number) => void;
};

/** The pictures and the actions, floating over the bottom of the sheet. */
function FloatingBar({
  provider,
  onAddPicture,
  onLocation,
  onEvent,
  onInterests,
  onAnonymous,
  onRemovePicture,
}: FloatingBarProps) {
  const { t } = useTranslation();
  const pictures = provider.pickedImages;
  // Matched to the pictures by position. A picture with no state yet counts as 'uploading', so it
  // is not shown as finished too early.
  const uploads = provider.uploadStates;
  // The bar ignores pointer events so that its transparent upper part does not block taps and
  // scrolling on the form below. The two rows of controls switch them back on, and a new row would
  // have to do the same.
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: h(14),
        padding: `${h(12)}px ${w(8)}px calc(${h(20)}px + env(safe-area-inset-bottom, 0px))`,
        background: 'linear-gradient(rgba(255, 255, 255, 0), #fff 22%)',
        pointerEvents: 'none',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: w(10), pointerEvents: 'auto' }}>
        <TapBox
          onTap={onAddPicture}
          label={t('add_picture')}
          style={{ width: 75, height: 75, border: 'none', background: 'transparent' }}
        >
          <AssetIcon path="assets/icons/add_picture.svg" width={60} height={60} />
        </TapBox>
        {pictures.map((picture, index) => (
          <div key={picture.path} style={{ position: 'relative' }} data-testid="create-thumbnail">
            <div
              style={{ position: 'relative', width: 75, height: 75, borderRadius: 14, overflow: 'hidden' }}
            >
              <TiloaImage url={picture.path} width={75} height={75} fit="cover" />
              <UploadOverlay
                state={uploads[index] ?? 'uploading'}
                size={75}
                onRetry={() => void provider.retryUpload(index)}
              />
            </div>
            <DeleteButton onTap={() => onRemovePicture(index)} size={22} top={-8} right={-8} />
          </div>
        ))}
      </div>
      <div
        style={{
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'center',
          justifyContent: 'center',
          columnGap: w(6),
          rowGap: h(8),
          pointerEvents: 'auto',
          maxWidth: '100%',
        }}
      >
        <ActionTile icon="assets/icons/planet.png" lines={[t('edit'), t('location')]} onTap={onLocation} />
        <ActionTile icon="assets/icons/alarm_clock.svg" lines={[t('create'), t('event')]} onTap={onEvent} />
        <ActionTile
          icon="assets/icons/artist_palette.svg"
          lines={[t('add'), t('interests')]}
          onTap={onInterests}
        />
        {!provider.isGroup && <AnonymityToggle on={provider.pinModel.anonymousPost} onTap={onAnonymous} />}
      </div>
    </div>
  );
}

/**
 * Takes two words that are already translated and stacks them. The newline shows as a line break
 * only because of `pre-line`, and it also ends up in the button's accessible name. The icon uses
 * the width scale for both sides, which keeps it square.
 */
function ActionTile({ icon, lines, onTap }: { icon: string; lines: [string, string]; onTap: () => void }) {
  return (
    <TapBox onTap={onTap} style={{ gap: w(4), height: 44, border: 'none', background: 'transparent' }}>
      <AssetIcon path={icon} width={w(26)} height={w(26)} />
      <span
        style={{
          whiteSpace: 'pre-line',
          fontSize: sp(10.5),
          lineHeight: 1.2,
          letterSpacing,
          color: Colors.secondaryText,
          textAlign: 'start',
        }}
      >
        {`${lines[0]}\n${lines[1]}`}
      </span>
    </TapBox>
  );
}

/**
 * Drawn for threads only. It holds no state: a tap just asks the provider, and the pill changes
 * when `anonymousPost` does, so it stays off while the policy is waiting to be accepted.
 */
function AnonymityToggle({ on, onTap }: { on: boolean; onTap: () => void }) {
  const { t } = useTranslation();
  // Spread first in the button's style, so it must set nothing but the colours that depend on the
  // state.
  const look: CSSProperties = on
    ? { background: Colors.primary, color: Colors.white }
    : { background: pillGrey, color: Colors.text90 };
  return (
    <button
      type="button"
      className="tiloa-button"
      aria-pressed={on}
      onClick={onTap}
      style={{
        ...look,
        gap: w(5),
        height: 34,
        padding: `0 ${w(10)}px`,
        border: 'none',
        borderRadius: 17,
        fontSize: sp(11.5),
        fontWeight: 500,
        letterSpacing,
        whiteSpace: 'nowrap',
      }}
    >
      <AssetIcon
        path="assets/icons/anonymous.svg"
        width={16}
        height={16}
        tint={on ? Colors.white : Colors.textGrey}
      />
      <span>{t(on ? 'Anonymous' : 'Post anonymously')}</span>
    </button>
  );
}
