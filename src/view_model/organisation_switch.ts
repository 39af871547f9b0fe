import type { TiloaOrganization } from '../models/tiloa_organization';
import { UserModel } from '../models/user_model';
import { errorText, logLine } from '../platform/logger';
import * as mapApi from '../utils/map_api';
import type { ChatProvider } from './chat_provider';
import type { HomeScreenProvider } from './home_screen_provider';
import type { NotificationProvider } from './notification_provider';

/** The id of the carousel's own identity (acting as the user), and of its "+" item. */
export const ownIdentityId = 0;
export const addOrganisationId = -1;

/** One item of the drawer's carousel; the name is what a screen reader says. */
export type CarouselItem = { id: number; image: string | null; name: string };

export type CarouselModel = {
  items: CarouselItem[];
  /** The index the carousel starts at: the selected organisation's item, else the last ("+"). */
  startIndex: number;
  /** The id of the organisation the user acts for; 0 for none. */
  selectedId: number;
};

/** The organisation the home view-model's user acts for, or 0. */
export function selectedOrganisationId(home: HomeScreenProvider): number {
  return home.userModel?.result?.organizationId ?? ownIdentityId;
}

/**
 * The carousel's items: the organisations with the user's own identity in their middle (only when the
 * user has a small avatar), then "+", which leads to joining another organisation.
 */
export function carouselModel(home: HomeScreenProvider, ownName: string): CarouselModel {
  const own: CarouselItem[] = [];
  const avatar = UserModel.currentUser?.result?.previewProfileAvatar;
  if (avatar) own.push({ id: ownIdentityId, image: avatar, name: ownName });
  const organisations = (home.userModel?.result?.organizations ?? []).map((organisation): CarouselItem => ({
    id: organisation.id,
    image: organisation.image?.source ?? null,
    name: organisation.name,
  }));
  const half = Math.trunc(organisations.length / 2);
  const items = [...organisations.slice(0, half), ...own, ...organisations.slice(half)];
  const selectedId = selectedOrganisationId(home);
  const found = items.findIndex((item) => item.id === selectedId);
  items.push({ id: addOrganisationId, image: null, name: '' });
  // Not found: one before the first, which in the wrapping carousel is the last item.
  return { items, startIndex: found >= 0 ? found : items.length - 1, selectedId };
}

export type SwitchParties = {
  home: HomeScreenProvider;
  chat: ChatProvider;
  notifications: NotificationProvider;
  /** Redraws the drawer, so that the check mark follows the tap. */
  rebuild(): void;
};

function ignore(): void {}

/**
 * Acts for the organisation `id` (0: as the user): the device takes the choice and reloads the search
 * list, then tells the server; once the server has switched, the user, the rooms and the notifications
 * are loaded again. A refusal leaves the choice shown and the room and notification lists empty.
 */
export async function switchOrganisation(id: number, parties: SwitchParties): Promise<void> {
  const { home, chat, notifications } = parties;
  const user = home.userModel?.result ?? null;
  let organisation: TiloaOrganization | null = null;
  for (const candidate of user?.organizations ?? []) if (candidate.id === id) organisation = candidate;
  if (user) user.organization = organisation;
  const current = UserModel.currentUser?.result;
  if (current) {
    current.organizationId = organisation?.id ?? 0;
    current.organization = organisation;
  }
  mapApi.updateCurrentUserAvatar(UserModel.currentUserAvatar() ?? '').catch(ignore);

  await home.getNewSearchResult().finally(() => home.changeLoading(false));

  const serverSwitch = UserModel.setOrganization(id).then(
    () => {
      const reloaded = UserModel.getCurrentUser({ update: true });
      mapApi.updateCurrentUser().catch(ignore);
      return reloaded.then(() =>
        Promise.all([
          chat.clearUserRooms({ update: true }),
          notifications.clearNotifications({ update: true }),
        ]),
      );
    },
    (error: unknown) => logLine(`The organisation was not switched: ${errorText(error)}`),
  );
  if (user) user.organizationId = id;
  parties.rebuild();
  void chat.clearUserRooms();
  void notifications.clearNotifications();
  await serverSwitch;
}

/** Whether the signed-in user has no prompt yet, and so should be sent to write one. */
export function lacksPrompts(): boolean {
  const prompts = UserModel.currentUser?.result?.prompts;
  return !prompts || prompts.length === 0;
}
