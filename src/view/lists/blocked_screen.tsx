import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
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
    void provider.getToken().finally(() => {
      void provider.getBlockedUsers();
      void provider.getBlockedPins();
      void provider.getBlockedGroups();
    });
  }, [provider]);

  // The message bar says how an unblock ended: the card leaving the list is easily missed.
  const unblock = (id: number | null, run: (id: number) => Promise<boolean>) => {
    if (id === null) return;
    void run(id).then((done) =>
      done ? SnackbarGlobal.showSuccess(t('unblocked')) : SnackbarGlobal.show(t('action_failed')),
    );
  };

  const people = provider.blockedUsersModel?.result ?? null;
  const pins = provider.blockedPinModel?.result ?? null;
  const groups = provider.blockedGroupModel?.result ?? null;

  const lists: [TabbedList, TabbedList, TabbedList] = [
    {
      columns: 2,
      cards:
        people?.map((element, index) => {
          const person = element.result;
          const id = person?.id ?? null;
          return (
            <NewPeopleWidget
              key={itemKey(id, index)}
              isBlocked
              avatar={person?.profileAvatar}
              name={fullName(person)}
              interests={person?.userInterests ?? []}
              isFavorite={person?.isFavorite}
              onUnblock={() => unblock(id, (user) => provider.unBlockUsers(user))}
              onTap={() => {
                if (id !== null) navigation.push('/profileScreen', id);
              }}
            />
          );
        }) ?? null,
      emptyText: 'no_blocked',
      onRefresh: () => provider.getBlockedUsers(),
    },
    {
      columns: 1,
      cards:
        pins?.map((element, index) => {
          const pin = element.result;
          const id = pin?.id ?? null;
          return (
            <NewPinWidget
              key={itemKey(id, index)}
              isBlocked
              hasShadow
              interestsAsJson
              id={id}
              {...pinCardFields(pin)}
              isFavorite={pin?.isFavorite}
              onUnblock={() => unblock(id, (item) => provider.unBlockPinGroup(item))}
              onTap={() => {
                if (id !== null) void showItemSheet('pin', id);
              }}
            />
          );
        }) ?? null,
      emptyText: 'no_blocked',
      onRefresh: () => provider.getBlockedPins(),
    },
    {
      columns: 2,
      cards:
        groups?.map((element, index) => {
          const group = element.result;
          const id = group?.id ?? null;
          return (
            <NewGroupWidget
              key={itemKey(id, index)}
              isBlocked
              image={group?.images?.[0]?.source}
              location={group?.location}
              icon={group?.icon}
              name={group?.name}
              locationName={group?.locationName}
              description={group?.description}
              isFavorite={group?.isFavorite}
              onUnblock={() => unblock(id, (item) => provider.unBlockPinGroup(item))}
              onTap={() => {
                if (id !== null) void showItemSheet('group', id, { tab: 0 });
              }}
            />
          );
        }) ?? null,
      emptyText: 'no_blocked',
      onRefresh: () => provider.getBlockedGroups(),
    },
  ];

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
