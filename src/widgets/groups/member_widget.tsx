import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Member, type Group, type User } from '../../models/group_by_id_model';
import { PinMembership } from '../../models/pin_membership';
import { UserModel } from '../../models/user_model';
import { errorText, logLine } from '../../platform/logger';
import { directChatPath } from '../../router/route_names';
import { useAppNavigation } from '../../router/navigation';
import { SnackbarGlobal } from '../../utils/snackbar_global';
import { ActionStyle, BottomSheetActionMenu, type ActionButton } from '../action_menu';
import { TiloaModalSheet } from '../bottom_sheet/tiloa_modal_sheet';
import { PeopleWidget } from './people_widget';

/** An entry of a group's member list: a membership, or the owner's user record when he is no member. */
export type MemberEntry = Member | User;

/** The person of an entry: the membership's user, or the owner's record itself. */
export function personOf(entry: MemberEntry): User | null {
  return entry instanceof Member ? entry.member : entry;
}

/** The key of the row's label of the person's part in the group: "owner", "admin" or null. */
export function roleLabel(entry: MemberEntry, group: Group): string | null {
  const person = personOf(entry);
  const personId = person?.id ?? (entry instanceof Member ? entry.memberId : null);
  if (personId !== null && personId === group.userId) return 'owner';
  if (entry instanceof Member && entry.role === 'admin') return 'admin';
  return null;
}

/**
 * The actions of the member options menu for a viewer who administers the group: the role change
 * and the removal. Without administrator rights on the group's own record the menu has none.
 */
export function memberActions(
  entry: MemberEntry,
  group: Group,
  onChanged: (entry: MemberEntry) => void,
  failed: () => void,
): ActionButton[] {
  if (!(entry instanceof Member) || group.isMemberAdmin !== true || entry.id === null) return [];
  const id = entry.id;
  const isAdmin = entry.role === 'admin';
  return [
    {
      label: isAdmin ? 'convert_member' : 'convert_admin',
      icon: 'assets/icons/admin.svg',
      style: ActionStyle.Green,
      showDivider: false,
      onTap: () =>
        void PinMembership.convertToAdmin(id, !isAdmin).then(
          (done) => {
            if (!done) failed();
            onChanged(entry);
          },
          (failure: unknown) => {
            // Without an answer nothing changed: the list stays as it is.
            logLine(`Role not changed: ${errorText(failure)}`);
            failed();
          },
        ),
    },
    {
      label: 'revoke_membership',
      icon: 'assets/icons/revoke.svg',
      style: ActionStyle.Default,
      showDivider: false,
      bottomSpace: 30,
      onTap: () =>
        void PinMembership.revokeMembership(id).then((done) => {
          if (!done) failed();
          onChanged(entry);
        }),
    },
  ];
}

export type MemberWidgetProps = {
  member: MemberEntry;
  group: Group;
  /** The viewer administers the group (the host decides it). */
  isAdmin: boolean;
  /** After a role change or a removal, so that the host reloads the group. */
  onChanged: (entry: MemberEntry) => void;
};

/**
 * One row of a group's member list: the person's card with the owner's or an administrator's label,
 * a message button on everybody's row but the viewer's, and for the group's owner and administrators
 * the options to change a member's role or remove him.
 */
export function MemberWidget({ member, group, isAdmin, onChanged }: MemberWidgetProps) {
  const { t } = useTranslation();
  const navigation = useAppNavigation();
  // The menu's sheet is made when it first opens and kept until it has closed.
  const [menu, setMenu] = useState<'closed' | 'open' | 'closing'>('closed');
  const person = personOf(member);
  const personId = person?.id ?? (member instanceof Member ? member.memberId : null) ?? 0;
  const me = UserModel.currentUser?.result?.id ?? null;
  const own = me !== null && personId === me;
  const isOwnerRow = personId === group.userId;
  const administers = isAdmin || (me !== null && me === group.userId);
  const actions = memberActions(member, group, onChanged, () => SnackbarGlobal.show(t('action_failed')));
  const label = roleLabel(member, group);
  const offersMenu = !own && !isOwnerRow && administers && actions.length > 0;

  return (
    <>
      <PeopleWidget
        avatar={person?.previewProfileAvatar}
        name={`${person?.firstName ?? ''} ${person?.lastName ?? ''}`.trim()}
        username={person?.username}
        place={person?.lastLocationName}
        mutualInterests={person?.countMutualInterests}
        role={label && t(label)}
        interests={person?.userInterests}
        onMessage={own ? null : () => navigation.push(directChatPath, personId)}
        onMore={offersMenu ? () => setMenu('open') : null}
        userId={personId}
      />
      {menu !== 'closed' && (
        <TiloaModalSheet
          isOpen={menu === 'open'}
          onDidClose={() => setMenu('closed')}
          label={t('member_options')}
        >
          <BottomSheetActionMenu title="member_options" actions={actions} />
        </TiloaModalSheet>
      )}
    </>
  );
}
