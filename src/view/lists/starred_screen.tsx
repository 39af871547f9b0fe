/*
 * Shows the lists held by the starred provider as cards in a tabbed page, and turns taps into
 * provider requests, navigation or item sheets. Opening resets the lists and asks for the token,
 * and the three loads start once that request has settled. The card functions keep their identity
 * between renders and reach the current handlers through a ref. The pin behind the more button
 * stays in state while the options menu gives way to the report menu, since both work on that same
 * pin.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type * as starredGroups from '../../models/starred/starred_group_model';
import type * as starredPins from '../../models/starred/starred_pin_model';
import type * as starredUsers from '../../models/starred/starred_users_model';
import { useAppNavigation } from '../../router/navigation';
import { SnackbarGlobal } from '../../utils/snackbar_global';
import { HomeScreenProvider } from '../../view_model/home_screen_provider';
import { useProvider } from '../../view_model/provider_registry';
import { StarredScreenProvider } from '../../view_model/starred_screen_provider';
import { NewGroupWidget } from '../../widgets/cards/new_group_widget';
import { NewPeopleWidget } from '../../widgets/cards/new_people_widget';
import { NewPinWidget } from '../../widgets/cards/new_pin_widget';
import { showItemSheet } from '../../widgets/item_sheets/item_sheet_host';
import {
  fullName,
  itemKey,
  pinCardFields,
  TabbedListsPage,
  type TabbedList,
} from '../../widgets/lists/tabbed_lists_page';
import { showMessageDialog } from '../../widgets/create/create_dialogs';
import { ItemMenus, reportReasons, type ItemOption } from '../../widgets/pins/pin_options';

/** The card whose more button was tapped: its favourite record's id and the starred pin. */
type OpenOptions = { recordId: number; pin: starredPins.Entity };

/**
 * What the signed-in user has starred, in three tabs (people, threads, groups). A star takes the item
 * off; a card opens the person's profile or the item's sheet; a thread's more button opens its options.
 */
export function StarredScreen() {
  const { t } = useTranslation();
  const navigation = useAppNavigation();
  const provider = useProvider(StarredScreenProvider);
  const home = useProvider(HomeScreenProvider, { listen: false });
  const [selectedTab, setSelectedTab] = useState(0);
  const [options, setOptions] = useState<OpenOptions | null>(null);
  const [menu, setMenu] = useState<'options' | 'report' | null>(null);

  // Each opening loads the lists again from their first page, so no page is added twice.
  useEffect(() => {
    provider.pins.reset();
    provider.groups.reset();
    provider.users.reset();
    // `finally` starts the loads whether the token request succeeds or fails. The three then run
    // side by side, so none waits for another.
    void provider.getToken().finally(() => {
      void provider.getStarredUsers();
      void provider.getStarredPins();
      void provider.getStarredGroups();
    });
  }, [provider]);

  // Both values are needed later: the record id takes the card off the list, the pin carries the
  // id the server calls use. With either one missing the menu stays closed.
  const onMoreTap = (recordId: number | null, pin: starredPins.Entity | null) => {
    if (recordId === null || pin === null) return;
    setOptions({ recordId, pin });
    setMenu('options');
  };

  // The embedded user wins over the plain `userId`: a pin without `user` but with `userId` 7
  // belongs to signed-in user 7. While the home provider has no user the answer is false, so an
  // unknown user is never offered the author's options.
  const isAuthor = (pin: starredPins.Entity) => {
    const userId = home.userModel?.result?.id ?? null;
    const author = pin.user?.id ?? pin.userId;
    return userId !== null && author === userId;
  };

  // Two ids are in play here. Requests to change, block or report take the pin's own id, while
  // `deletePinFromList` takes the id of the favourite record.
  const onOption = (option: ItemOption) => {
    const chosen = options;
    const id = chosen?.pin.id ?? null;
    if (chosen === null || id === null) return;
    switch (option) {
      case 'edit':
        // The two home calls wait for the sheet's promise, so they run after the sheet has
        // finished and not while it is being opened.
        void showItemSheet('pin', id, { startEditing: true }).then(() => {
          home.setPinModel();
          home.nullLikes();
        });
        break;
      case 'hide':
      case 'delete':
        void provider.updatePinStatus(id, option === 'hide' ? 'HIDE' : 'DELETE');
        // Runs straight after the request is started, without waiting for its answer.
        provider.deletePinFromList(chosen.recordId);
        break;
      case 'report':
        // The options menu may report its closing after this line. `onClosed` clears the state
        // only if it still names the menu that closed, so a late 'options' leaves 'report' open.
        setMenu('report');
        break;
      case 'block':
        void provider.blockPin(id).then(() => provider.getStarredPins());
        navigation.pop();
        break;
      // `shownOptions` below never offers this choice, so the case has nothing to do on this
      // screen.
      case 'share':
        break;
    }
  };

  // `indexOf` compares by identity, so the reason must be an element of `reportReasons` itself:
  // the first one is sent as 0, while an equal copy would be sent as -1. The card is taken off
  // before the report is answered; the answer only decides between the dialog and the snackbar.
  const onReason = (reason: (typeof reportReasons)[number]) => {
    const chosen = options;
    const id = chosen?.pin.id ?? null;
    if (chosen === null || id === null) return;
    provider.deletePinFromList(chosen.recordId);
    void provider.reportPin(id, reportReasons.indexOf(reason), reason.key).then((sent) => {
      if (sent) showMessageDialog('your_report', undefined, { dismissible: false });
      else SnackbarGlobal.show(t('report_not_sent'));
    });
  };

  // The cards are drawn by functions made once for the screen, so that a card whose record stays the
  // same is not drawn again when the screen is; what they call is read when a card is tapped.
  const latest = useRef({ navigation, onMoreTap });
  // Without a dependency list this runs after every render, so a tap reads the navigation and
  // handler of the latest render although the card function was made earlier.
  useEffect(() => {
    latest.current = { navigation, onMoreTap };
  });
  // Only `provider` and `home` are captured directly, which is why they alone are the
  // dependencies. Anything else that changes between renders has to go through `latest`, or the
  // cards would keep an old value.
  const cards = useMemo(
    () => ({
      // A record without its person still gets a card, with empty interests, but neither of its
      // taps does anything because there is no id to act on.
      person: (element: starredUsers.ResultElement) => {
        const person = element.result?.entity ?? null;
        const id = person?.id ?? null;
        return (
          <NewPeopleWidget
            avatar={person?.profileAvatar}
            name={fullName(person)}
            interests={person?.userInterests ?? []}
            isFavorite={element.result?.isFavorite}
            onFavouriteTap={() => {
              if (id !== null) void provider.unfavouriteUser(id);
            }}
            onTap={() => {
              if (id !== null) latest.current.navigation.push('/profileScreen', id);
            }}
          />
        );
      },
      pin: (element: starredPins.ResultElement) => {
        const pin = element.result?.entity ?? null;
        // The record's `entityId` comes first, so a record with `entityId` 12 and no entity still
        // opens sheet 12 and can be unstarred.
        const id = element.result?.entityId ?? pin?.id ?? null;
        return (
          <NewPinWidget
            hasShadow
            interestsAsJson
            id={id}
            {...pinCardFields(pin)}
            isFavorite={element.result?.isFavorite}
            onFavouriteTap={() => {
              if (id === null) return;
              // The second argument is true for a pin and false in the group card, which shares
              // this method. Home asks for its pins again only after the unstarring has resolved,
              // so its request can't overtake the change.
              void provider.unfavouritePin(id, true).then(() => home.getPins());
            }}
            onMoreTap={() => latest.current.onMoreTap(element.result?.id ?? null, pin)}
            onTap={() => {
              if (id !== null) void showItemSheet('pin', id);
            }}
          />
        );
      },
      group: (element: starredGroups.ResultElement) => {
        const group = element.result?.entity ?? null;
        const id = group?.id ?? element.result?.entityId ?? null;
        return (
          <NewGroupWidget
            image={group?.images?.[0]?.source}
            location={group?.location}
            icon={group?.icon ?? ''}
            name={group?.name ?? ''}
            locationName={group?.locationName}
            description={group?.description}
            isFavorite={element.result?.isFavorite ?? true}
            onFavouriteTap={() => {
              if (id === null) return;
              void provider.unfavouritePin(id, false).then(() => home.getGroups());
            }}
            onTap={() => {
              const entityId = element.result?.entityId ?? null;
              if (entityId !== null) void showItemSheet('group', entityId, { tab: 0 });
            }}
          />
        );
      },
    }),
    [provider, home],
  );

  // The array order is the tab order, so `selectedTab` 0 is people. `items` is null while the
  // provider has no result, which keeps "not loaded" apart from an empty list. `satisfies` checks
  // each entry against its own element type without widening the tuple.
  const lists = [
    {
      items: provider.starredUsersModel?.result ?? null,
      itemKey: (element, index) => itemKey(element.result?.entity?.id ?? element.result?.entityId, index),
      card: cards.person,
      columns: 2,
      rowHeight: 290,
      emptyText: 'no_starred',
      // The page is reset before the request, so that a refresh doesn't carry on from the page
      // scrolling had reached. The promise is returned so that the caller can wait for it; `onEnd`
      // drops its own.
      onRefresh: () => {
        provider.resetPageUsers();
        return provider.getStarredUsers();
      },
      onEnd: () => void provider.nextUsersPage(),
    },
    {
      items: provider.starredPinModel?.result ?? null,
      // Uses the same order of ids as the pin card, so key and card agree on which pin they mean.
      itemKey: (element, index) => itemKey(element.result?.entityId ?? element.result?.entity?.id, index),
      card: cards.pin,
      columns: 1,
      rowHeight: 330,
      emptyText: 'no_starred',
      onRefresh: () => {
        provider.resetPagePins();
        return provider.getStarredPins();
      },
      onEnd: () => void provider.nextPinsPage(),
    },
    {
      items: provider.starredGroupModel?.result ?? null,
      itemKey: (element, index) => itemKey(element.result?.entity?.id ?? element.result?.entityId, index),
      card: cards.group,
      columns: 2,
      rowHeight: 280,
      emptyText: 'no_starred',
      onRefresh: () => {
        provider.resetPageGroups();
        return provider.getStarredGroups();
      },
      onEnd: () => void provider.nextGroupsPage(),
    },
  ] as const satisfies readonly [
    TabbedList<starredUsers.ResultElement>,
    TabbedList<starredPins.ResultElement>,
    TabbedList<starredGroups.ResultElement>,
  ];

  // Derived on each render from the pin last chosen. Before a choice `options` is null and the
  // list falls to the non-author one, but no menu is open then.
  const shownOptions: ItemOption[] =
    options !== null && isAuthor(options.pin) ? ['edit', 'hide', 'delete'] : ['report', 'block'];
  return (
    <TabbedListsPage
      screen="StarredScreen"
      title="starred"
      selectedTab={selectedTab}
      onTabSelected={setSelectedTab}
      lists={lists}
    >
      <ItemMenus
        title="pin_options"
        open={menu}
        onClosed={(closed) => setMenu((current) => (current === closed ? null : current))}
        options={shownOptions}
        onOption={onOption}
        onReason={onReason}
        spaceBelow={{ block: 30 }}
      />
    </TabbedListsPage>
  );
}
