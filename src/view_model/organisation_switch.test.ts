// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { demoOrganizations } from '../../dev/demo_data';
import { AppUrls } from '../constants/app_urls';
import { UserModel } from '../models/user_model';
import * as logger from '../platform/logger';
import { fakeMapPage } from '../test/fake_map_page';
import { server } from '../test/msw_server';
import { startSession } from '../test/session';
import { wireFullUser, wireOrganization } from '../test/wire_fixtures';
import { recordRequests, type WireRequest } from '../test/wire';
import { ChatProvider } from './chat_provider';
import { HomeScreenProvider } from './home_screen_provider';
import { NotificationProvider } from './notification_provider';
import {
  addOrganisationId,
  carouselModel,
  lacksPrompts,
  switchOrganisation,
  type SwitchParties,
} from './organisation_switch';

/**
 * Shared by both carousel and switch tests and made anew before each one, because the tests
 * replace its user model and `switchOrganisation` writes into that model in place.
 */
let home: HomeScreenProvider;
let scripts: string[];

/**
 * Builds a user whose `organization` is null whatever `selected` says, so the selection the
 * carousel finds can come from `organizationId` alone. Each id also gives the name `Org <id>`,
 * which lets a test tell the items apart.
 */
function homeUser(organisationIds: number[], selected: number | null): UserModel {
  return UserModel.fromJson({
    code: 200,
    status: 'success',
    result: {
      ...wireFullUser,
      organizationId: selected,
      organization: null,
      organizations: organisationIds.map((id) => ({ ...wireOrganization, id, name: `Org ${id}` })),
    },
  });
}

beforeEach(async () => {
  await startSession();
  scripts = fakeMapPage();
  home = new HomeScreenProvider();
});

describe('carouselModel', () => {
  // The own identity goes in at `Math.trunc(count / 2)`: five organisations give 2, so two stand
  // before it, and one gives 0, so it comes first. A selection of null counts as id 0; without an
  // avatar no item has that id, and the start falls to the last index, 2 for `[1, 2, -1]`.
  it.each<[string, number[], number | null, boolean, number[], number]>([
    [
      'five organisations put the own identity after the first two',
      [1, 2, 3, 4, 5],
      null,
      true,
      [1, 2, 0, 3, 4, 5, -1],
      2,
    ],
    ['one organisation stands after the own identity', [7], null, true, [0, 7, -1], 0],
    ['the selected organisation is the start', [1, 2, 3], 3, true, [1, 0, 2, 3, -1], 3],
    ['without an avatar there is no own item, and the start is "+"', [1, 2], null, false, [1, 2, -1], 2],
    ['no organisations leave the own identity and "+"', [], null, true, [0, -1], 0],
  ])('%s', (_name, organisations, selected, withAvatar, ids, start) => {
    home.userModel = homeUser(organisations, selected);
    // `carouselModel` takes the avatar from the signed-in user and the organisations from
    // `home.userModel`, so the picture has to be taken off here and not on the model built above.
    if (!withAvatar) UserModel.currentUser!.result!.previewProfileAvatar = null;
    const model = carouselModel(home, 'Olena Koval');
    expect(model.items.map((item) => item.id)).toEqual(ids);
    expect(model.startIndex).toBe(start);
    expect(model.selectedId).toBe(selected ?? 0);
  });

  it('shows organisations by their picture and the own identity by the small avatar', () => {
    home.userModel = homeUser([4], null);
    // With one organisation the half is 0, which puts the own identity first; the names in this
    // destructuring depend on that order.
    const [own, organisation, add] = carouselModel(home, 'Olena Koval').items;
    expect(own).toEqual({
      id: 0,
      image: UserModel.currentUser!.result!.previewProfileAvatar,
      name: 'Olena Koval',
    });
    expect(organisation).toEqual({ id: 4, image: wireOrganization.image.source, name: 'Org 4' });
    expect(add).toEqual({ id: addOrganisationId, image: null, name: '' });
  });
});

describe('switchOrganisation', () => {
  let chat: ChatProvider;
  let notifications: NotificationProvider;
  let parties: SwitchParties;

  beforeEach(async () => {
    // `switchOrganisation` looks the organisation up in `home.userModel`, so the home user has to
    // be loaded before the parties are used. Without it an id would match nothing and the choice
    // would become null.
    await home.getUser();
    chat = new ChatProvider();
    notifications = new NotificationProvider();
    // Both lists are fetched before the switch, so that empty lists after a refusal are the work
    // of the switch and not of lists that were never loaded.
    await chat.fetchUserRooms();
    await notifications.fetchNotifications();
    parties = { home, chat, notifications, rebuild: vi.fn() };
  });

  const described = (request: WireRequest) => `${request.method} ${new URL(request.url).pathname}`;

  it('shows the choice, reloads the search, then switches at the server and loads the user and lists again', async () => {
    const organisation = demoOrganizations[1]!;
    const wire = recordRequests();
    const loading = vi.spyOn(home, 'changeLoading');
    await switchOrganisation(organisation.id, parties);

    const requests = await wire.all();
    // These three have a fixed order: the search is awaited before the switch is sent, and the
    // user is asked for only once the switch succeeded. The rooms and notifications start together
    // afterwards, so the check below leaves their order open.
    expect(requests.slice(0, 3).map(described)).toEqual([
      'GET /rest/v1/search',
      'PUT /rest/v1/organization/signin',
      'GET /rest/v1/user/current',
    ]);
    expect(JSON.parse(requests[1]!.body)).toEqual({ organizationId: organisation.id });
    expect(requests.map(described)).toEqual(
      expect.arrayContaining(['GET /rest/v1/room', 'GET /rest/v1/notification']),
    );
    expect(loading).toHaveBeenCalledWith(false);
    expect(parties.rebuild).toHaveBeenCalledOnce();
    expect(home.userModel?.result?.organizationId).toBe(organisation.id);
    expect(home.userModel?.result?.organization?.id).toBe(organisation.id);
    // The server's copy of the user now acts for the organisation, and its picture stands for the user.
    expect(UserModel.currentUser?.result?.organizationId).toBe(organisation.id);
    // The expected script is built from the user after the reload, so it is the organisation's
    // preview picture as the server sent it that must have reached the map page.
    const picture = UserModel.currentUser!.result!.organization!.image!.previewImage;
    expect(scripts).toContain(`tiloa.api.updateCurrentUserAvatar(${JSON.stringify(picture)},true);`);
    expect(scripts).toContain('tiloa.api.updateCurrentUser();');
    expect(chat.userRooms?.length).toBeGreaterThan(0);
    expect(notifications.notifications.length).toBeGreaterThan(0);
  });

  it('to the own identity sends a null organisation', async () => {
    const wire = recordRequests();
    // Id 0 matches no organisation, so the local choice becomes null, and the request carries null
    // in place of the 0.
    await switchOrganisation(0, parties);
    const put = (await wire.all()).find((request) => request.method === 'PUT')!;
    expect(put.body).toBe('{"organizationId":null}');
    expect(home.userModel?.result?.organization).toBeNull();
    // The user as the server now has it, acting for no organisation.
    expect(UserModel.currentUser?.result?.organizationId).toBeNull();
  });

  it('refused by the server keeps the choice shown, the lists empty and the user as it was', async () => {
    vi.spyOn(logger, 'logError').mockImplementation(() => undefined);
    server.use(http.put(AppUrls.rest('/organization/signin'), () => HttpResponse.json({}, { status: 500 })));
    const wire = recordRequests();
    const before = UserModel.currentUser;
    await switchOrganisation(demoOrganizations[0]!.id, parties);
    expect((await wire.all()).map(described)).toEqual([
      'GET /rest/v1/search',
      'PUT /rest/v1/organization/signin',
    ]);
    // The id is written into the home user before the server's answer is awaited, which is why it
    // stands after a refusal as well.
    expect(home.userModel?.result?.organizationId).toBe(demoOrganizations[0]!.id);
    expect(chat.userRooms).toEqual([]);
    expect(notifications.notifications).toEqual([]);
    // `toBe` compares the object itself: after a refusal `getCurrentUser` is not called, so the
    // same user object is still in place.
    expect(UserModel.currentUser).toBe(before);
    expect(scripts).not.toContain('tiloa.api.updateCurrentUser();');
  });
});

describe('lacksPrompts', () => {
  it.each([
    [null, true],
    [[], true],
    [[{ id: 1 }], false],
  ])('prompts %j: %s', (prompts, expected) => {
    UserModel.currentUser!.result!.prompts = prompts;
    expect(lacksPrompts()).toBe(expected);
  });
});
