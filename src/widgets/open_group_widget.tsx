import { useEffect } from 'react';
import { HomeScreenProvider } from '../view_model/home_screen_provider';
import { useProvider } from '../view_model/provider_registry';
import { ItemSheetBody } from './item_sheet_body';

/** The group's tabs: 0 chat, 1 members, 2 anonymous. */
export type GroupTab = 0 | 1 | 2;

/**
 * The sheet of one group: loads it through the home view-model and shows its name and description.
 * `tab` is the tab to open on; the group's tabs come with its conversation.
 */
export function OpenGroupWidget({ groupId }: { groupId: number; tab: GroupTab }) {
  const home = useProvider(HomeScreenProvider);

  useEffect(() => {
    home.changeGroupLoading(true);
    void home.getGroupById(groupId).finally(() => home.changeGroupLoading(false));
  }, [home, groupId]);

  const results = home.groupModel?.result;
  const group = results?.[0]?.result ?? null;
  return (
    <ItemSheetBody
      testId="open-group-widget"
      itemId={groupId}
      loading={home.groupLoading}
      title={group?.name ?? ''}
      text={group?.description ?? ''}
      missing={!home.groupLoading && results?.length === 0}
    />
  );
}
