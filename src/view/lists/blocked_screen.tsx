/*
 * Shows three blocked lists and lets the user lift a block from a card. On opening it asks the
 * provider for a token and then for the lists; what arrives in the provider's three models is
 * turned into tab descriptions that the shared tabbed page draws. Card taps and unblock buttons go
 * back through a ref to the newest navigation and unblock handler, so the card functions can stay
 * the same between renders. Unblocking runs through the provider, and its boolean result picks the
 * message shown.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type * as blockedGroups from '../../models/blocked/blocked_groups_model';
import type * as blockedPins from '../../models/blocked/blocked_pins_model';
import type * as blockedUsers from '../../models/blocked/blocked_users_model';
import { useAppNavigation } from '../../router/navigation';
import { SnackbarGlobal } from '../../utils/snackbar_global';
import { BlockedReportsProvider } from '../../view_model/blocked_reports_provider';
import { useProvider } from '../../view_model/provider_registry';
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

/**
 * What the signed-in user has blocked, in three tabs (people, threads, groups), the first page of each;
 * every card has an unblock button in place of its star.
 */
export function BlockedScreen() {
  const { t } = useTranslation();
  const navigation = useAppNavigation();
  const provider = useProvider(BlockedReportsProvider);
  const [selectedTab, setSelectedTab] = useState(0);

  useEffect(() => {
    // The lists are requested after the token lookup has settled. They then load side by side, so
    // a slow one does not hold up the others.
    void provider.getToken().finally(() => {
      void provider.getBlockedUsers();
      void provider.getBlockedPins();
      void provider.getBlockedGroups();
    });
  }, [provider]);

  // The message bar says how an unblock ended: the card leaving the list is easily missed.
  const unblock = (id: number | null, run: (id: number) => Promise<boolean>) => {
    // A card whose record is missing has no id, so its unblock button does nothing and shows no
    // message.
    if (id === null) return;
    void run(id).then((done) =>
      done ? SnackbarGlobal.showSuccess(t('unblocked')) : SnackbarGlobal.show(t('action_failed')),
    );
  };

  // Cards drawn by functions made once for the screen, as in the starred lists; what they call is read
  // when a card is tapped.
  const latest = useRef({ navigation, unblock });
  // Without a dependency list this runs after each render, so the ref holds the newest `unblock`
  // and with it the current translation function.
  useEffect(() => {
    latest.current = { navigation, unblock };
  });
  // `provider` is the one value the cards capture directly. If they captured `unblock` instead of
  // going through the ref, they would keep the one from the render that made them, unless it
  // became a dependency and rebuilt the cards on each render.
  const cards = useMemo(
    () => ({
      // `element.result` may be null. The card is still drawn, with an empty list of interests,
      // and the null id turns both its tap and its unblock into no-ops.
      person: (element: blockedUsers.ResultElement) => {
        const person = element.result;
        const id = person?.id ?? null;
        return (
          <NewPeopleWidget
            isBlocked
            avatar={person?.profileAvatar}
            name={fullName(person)}
            interests={person?.userInterests ?? []}
            isFavorite={person?.isFavorite}
            onUnblock={() => latest.current.unblock(id, (user) => provider.unBlockUsers(user))}
            onTap={() => {
              if (id !== null) latest.current.navigation.push('/profileScreen', id);
            }}
          />
        );
      },
      // Pins and groups are unblocked through the same provider call, `unBlockPinGroup`; people
      // have their own. An id passed to the wrong one would refer to a different kind of record.
      pin: (element: blockedPins.ResultElement) => {
        const pin = element.result;
        const id = pin?.id ?? null;
        return (
          <NewPinWidget
            isBlocked
            hasShadow
            interestsAsJson
            id={id}
            {...pinCardFields(pin)}
            isFavorite={pin?.isFavorite}
            onUnblock={() => latest.current.unblock(id, (item) => provider.unBlockPinGroup(item))}
            onTap={() => {
              // Pins and groups open in a sheet over this list, whereas a person opens as a pushed
              // page.
              if (id !== null) void showItemSheet('pin', id);
            }}
          />
        );
      },
      group: (element: blockedGroups.ResultElement) => {
        const group = element.result;
        const id = group?.id ?? null;
        return (
          <NewGroupWidget
            isBlocked
            image={group?.images?.[0]?.source}
            location={group?.location}
            icon={group?.icon}
            name={group?.name}
            locationName={group?.locationName}
            description={group?.description}
            isFavorite={group?.isFavorite}
            onUnblock={() => latest.current.unblock(id, (item) => provider.unBlockPinGroup(item))}
            onTap={() => {
              if (id !== null) void showItemSheet('group', id, { tab: 0 });
            }}
          />
        );
      },
    }),
    [provider],
  );

  // The position goes along with the id because an element without a record has no id to build a
  // key from.
  const byId = (element: { result: { id: number | null } | null }, index: number) =>
    itemKey(element.result?.id, index);
  // The order here is the order of the tabs: people at 0, threads at 1, groups at 2. `?? null`
  // turns a missing model into null, which keeps a list that has not arrived apart from one that
  // arrived empty (`[]`). `satisfies` checks each entry against its own element type, so the pin
  // card cannot be paired with the list of users.
  const lists = [
    {
      items: provider.blockedUsersModel?.result ?? null,
      itemKey: byId,
      card: cards.person,
      columns: 2,
      rowHeight: 290,
      emptyText: 'no_blocked',
      // Pulling down reloads this tab's list alone; the other two keep what they have.
      onRefresh: () => provider.getBlockedUsers(),
    },
    {
      items: provider.blockedPinModel?.result ?? null,
      itemKey: byId,
      card: cards.pin,
      columns: 1,
      rowHeight: 330,
      emptyText: 'no_blocked',
      onRefresh: () => provider.getBlockedPins(),
    },
    {
      items: provider.blockedGroupModel?.result ?? null,
      itemKey: byId,
      card: cards.group,
      columns: 2,
      rowHeight: 280,
      emptyText: 'no_blocked',
      onRefresh: () => provider.getBlockedGroups(),
    },
  ] as const satisfies readonly [
    TabbedList<blockedUsers.ResultElement>,
    TabbedList<blockedPins.ResultElement>,
    TabbedList<blockedGroups.ResultElement>,
  ];

  // The selected tab is state of this screen, so it survives the renders that follow a load or an
  // unblock and starts at the first tab on each new mount.
  return (
    <TabbedListsPage
      screen="BlockedScreen"
      title="blocked"
      selectedTab={selectedTab}
      onTabSelected={setSelectedTab}
      lists={lists}
    />
  );
}
