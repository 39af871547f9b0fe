/*
 * Shows one pin with its conversation, edit form and option menus, using the shared home
 * view-model as the store for the pin. On opening, two requests run independently: one fills the
 * view-model with the pin, the other finds the chat room for local state. Each render then picks
 * the loader, the failure text, the form or the conversation from what has arrived. Closing must
 * clear the view-model, because it outlives the sheet and the next pin reads the same fields.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ChatType, type Room } from '../../models/chat_models';
import type { Pin } from '../../models/pin_by_id_model';
import { UserModel } from '../../models/user_model';
import { errorText, logError } from '../../platform/logger';
import { h, useScreenSize, w } from '../../utils/scale';
import { SnackbarGlobal } from '../../utils/snackbar_global';
import { ChatProvider } from '../../view_model/chat_provider';
import { HomeScreenProvider } from '../../view_model/home_screen_provider';
import { useProvider } from '../../view_model/provider_registry';
import { useCloseSheet } from '../bottom_sheet/sheet_close';
import { likeChoiceOf } from '../cards/like_widget';
import { CustomChat } from '../chat/custom_chat';
import { NewPinWidget } from '../cards/new_pin_widget';
import {
  useConversationOnScreen,
  useFullSheetWhile,
  useMissingItemClose,
  viewerId,
} from '../item_sheets/item_sheet_body';
import { ItemSheetFrame, SheetFailure, SheetLoading, useBottomLayer } from '../item_sheets/item_sheet_frame';
import { PinEditMode } from './pin_edit_mode';
import { itemOptionHandler, ItemMenus, itemOptions, sendReport, type ItemOption } from './pin_options';
import { hideKeyboard, hideKeyboardOutside } from '../keyboard';

/** The pin the home view-model holds, or null. */
function storedPin(home: HomeScreenProvider): Pin | null {
  // Null stands for a model not loaded as well as for an empty result list; callers that must tell
  // a missing pin apart look at the list's length.
  return home.pinModel?.result?.[0]?.result ?? null;
}

/** The author as the pin shows them: the anonymous identity's name, or the user's full name. */
export function PinHeaderWidget({ name }: { name: string }) {
  // An empty row that keeps the author's name for screen readers of the sheet's outline.
  return <div aria-hidden="true" data-name={name} style={{ height: 0 }} />;
}

function authorName(pin: Pin): string {
  // The flag is the text 'true', not a boolean, so a plain truth test would also accept 'false'. A
  // missing last name leaves the space: "Ann" alone gives "Ann ".
  if (pin.anonymousPost === 'true') return pin.anonymousUser?.username ?? '';
  return `${pin.user?.firstName ?? ''} ${pin.user?.lastName ?? ''}`;
}

/**
 * The pin card at the head of the sheet, read afresh from the home view-model on every change: its
 * counts are the last like reply's once there is one.
 */
export function PinContent({ onMoreTap, room }: { onMoreTap: () => void; room: Room | null }) {
  const { t } = useTranslation();
  const home = useProvider(HomeScreenProvider);
  const pin = storedPin(home);
  if (!pin) return null;
  const id = pin.id ?? 0;
  const images = pin.images ?? [];

  const onFavouriteTap = () => {
    // Kept from before the change, as it is the value to restore on failure. An unset flag counts
    // as not starred, so the first tap sets it.
    const isFavorite = pin.isFavorite === true;
    home.updatePinFav(pin.copyWith({ isFavorite: !isFavorite }));
    home.setFavourite(id).catch((failure: unknown) => {
      // The star goes back to what the server still has.
      logError(`Star not changed: ${errorText(failure)}`);
      // The pin is read again because it may have been reloaded, replaced or cleared while the
      // request ran. Only the same pin is changed, and only its star, so newer fields are kept.
      const current = storedPin(home);
      if (current?.id === id) home.updatePinFav(current.copyWith({ isFavorite }));
      SnackbarGlobal.show(t('action_failed'));
    });
  };

  const vote = async (isLike: boolean) => {
    await home.setLikeDislike(id, isLike);
    // A failed vote is reported through the view-model's `error` and not by a rejection, so it has
    // to be read after the call.
    if (home.error !== null) SnackbarGlobal.show(t('action_failed'));
  };

  return (
    <NewPinWidget
      isOpened
      eventBelowHeader
      hasShadow={false}
      isBlocked={false}
      timer={pin.timer ?? 1}
      isFavorite={pin.isFavorite ?? false}
      onFavouriteTap={onFavouriteTap}
      image1={images[0]?.source}
      image2={images[1]?.source}
      image3={images[2]?.source}
      text={pin.description}
      pinInterests={pin.pinInterests}
      countLikes={home.countLikes ?? pin.countLikes}
      countDislikes={home.countDislikes ?? pin.countDislikes}
      location={pin.location}
      id={id}
      createdAt={pin.createdAt}
      userId={pin.userId ?? 0}
      authorAvatar={pin.user?.previewProfileAvatar}
      authorName={UserModel.userShortName(
        pin.user ? { firstName: pin.user.firstName, lastName: pin.user.lastName } : null,
      )}
      anonymousPost={pin.anonymousPost ?? ''}
      anonymousUsername={pin.anonymousUser?.username}
      anonymousAvatar={pin.anonymousUser?.avatar}
      event={pin.event}
      isLike={likeChoiceOf(pin.isLike, pin.isDislike)}
      onMoreTap={onMoreTap}
      room={room}
      onLike={() => void vote(true)}
      onDislike={() => void vote(false)}
    />
  );
}

type Menu = 'options' | 'report' | null;

/**
 * The sheet of one pin over the map: the pin card at the head of its conversation, the author's edit
 * form while editing, and the pin's options. A pin the server no longer has closes the sheet.
 */
export function OpenPinWidget({ pinId, startEditing }: { pinId: number; startEditing: boolean }) {
  const { t } = useTranslation();
  useScreenSize();
  const home = useProvider(HomeScreenProvider);
  const close = useCloseSheet();
  const [menu, setMenu] = useState<Menu>(null);
  // Tells "not asked yet" from "asked and failed". On the first render the effect has not yet
  // raised the loading flag, and without this the failure text would flash.
  const [answered, setAnswered] = useState(false);
  // A ref, so that callbacks finishing later read the current value and not the one from their
  // render.
  const open = useRef(true);
  const chat = useProvider(ChatProvider, { listen: false });
  const [room, setRoom] = useState<Room | null>(null);
  const [roomAnswered, setRoomAnswered] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  const inputLayer = useBottomLayer(root, 'pin-input-layer');
  // The conversation is built with the first pin shown and kept from then on.
  const [conversation, setConversation] = useState(false);

  useEffect(() => {
    // Belongs to one run of the effect: a room that arrives late for an earlier `pinId` is
    // dropped.
    let live = true;
    chat
      .getEntityRoom(ChatType.pin, pinId, { autoJoin: true })
      .then((found) => {
        if (live) setRoom(found);
      })
      .catch((failure: unknown) => logError(`The pin's room did not load: ${errorText(failure)}`))
      .finally(() => {
        // Set after a failure too, so the chat stops loading even when there is no room.
        if (live) setRoomAnswered(true);
      });
    return () => {
      live = false;
    };
  }, [chat, pinId]);

  useEffect(() => {
    // Raised again on each run, since the cleanup of the previous run has lowered it.
    open.current = true;
    home.changePinLoading(true);
    void home.getpinById(pinId).finally(() => {
      if (open.current) setAnswered(true);
      home.changePinLoading(false);
      if (startEditing) home.startEditing();
    });
    // Empties what the sheet left in the view-model. The like counts matter most: they take
    // precedence over the pin's own, so leftovers would show on the next pin.
    return () => {
      open.current = false;
      home.updateLinkData(null);
      home.setPinModel();
      home.nullLikes();
      hideKeyboard();
    };
  }, [home, pinId, startEditing]);

  const results = home.pinModel?.result;
  // Waits for loading to end. A null list is a failed load and keeps the sheet open with its
  // failure text.
  useMissingItemClose(!home.pinLoading && results?.length === 0);
  const pin = storedPin(home);
  // Set during render, which React allows under a condition that then turns false. It is never
  // reset, so the chat survives moments without a pin.
  if (pin !== null && !conversation) setConversation(true);
  const me = viewerId(home);
  // The null check on the viewer keeps somebody unknown from matching a pin that has no author id.
  const isAuthor = pin !== null && me !== null && (pin.user?.id ?? pin.userId) === me;

  const conversationOnScreen = useConversationOnScreen();
  const editing = home.editing && pin !== null;
  useFullSheetWhile(editing);

  const onOption = (option: ItemOption) =>
    itemOptionHandler({
      kind: 'pin',
      id: pinId,
      home,
      // Passed as a function, because an option's request may end after the sheet has closed.
      isOpen: () => open.current,
      close,
      openReport: () => setMenu('report'),
      t,
    })(option);

  const openOptions = () => setMenu('options');
  let body = null;
  // Editing comes first, so loading during an edit does not replace the form and lose its text. An
  // empty list keeps the loader up until the sheet closes.
  if (editing && home.pinModel) body = <PinEditMode pinModel={home.pinModel} />;
  else if (!answered || home.pinLoading || results?.length === 0) body = <SheetLoading />;
  else if (pin === null) body = <SheetFailure text="pin_not_loaded" />;
  const showsConversation = body === null;

  // Outside its turn the conversation is hidden with `display`, not removed, so the chat keeps its
  // state. Its input row sits in the bottom layer, so `hideInput` has to hide that separately.
  const content = (
    <>
      {body}
      {conversation && (
        <div
          onClick={(event) => hideKeyboardOutside(event.target)}
          style={{ display: showsConversation ? 'block' : 'none', paddingTop: w(12) }}
        >
          <PinHeaderWidget name={pin ? authorName(pin) : ''} />
          <div style={{ height: w(15) }} />
          <div style={{ height: h(620) }}>
            <CustomChat
              room={room}
              header={<PinContent onMoreTap={openOptions} room={room} />}
              hideInput={!showsConversation}
              isLoading={!roomAnswered}
              inputHost={inputLayer}
              onScreen={conversationOnScreen}
            />
          </div>
        </div>
      )}
    </>
  );

  return (
    <>
      <ItemSheetFrame rootRef={root} testId="open-pin-widget" scrollTestId="pin-sheet-scroll" itemId={pinId}>
        {content}
      </ItemSheetFrame>
      <ItemMenus
        title="pin_options"
        open={menu}
        onClosed={(closed) => setMenu((current) => (current === closed ? null : current))}
        options={itemOptions(isAuthor)}
        onOption={onOption}
        onReason={(reason) => void sendReport(home, pinId, reason, 'pin', t)}
      />
    </>
  );
}
