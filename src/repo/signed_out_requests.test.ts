// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserModel } from '../models/user_model';
import { recordRequests } from '../test/wire';
import { ChatRepository } from './chat_repository';
import { HomeScreenRepository } from './home_screen_repository';
import { LoginRepository } from './login_repository';
import { RegistrationRepository } from './registration_repository';

// What a signed-out user's app still sends: the visitor's map and the calls that make a session. Every
// other call is kept back, so that a page left open at sign-out sends nothing.

afterEach(() => vi.restoreAllMocks());

// Each row pairs a call with whether it may go out. Methods that take a token get an empty one, as
// a visitor has none to give.
describe('with no session held', () => {
  it.each<[string, () => Promise<unknown>, boolean]>([
    ["the visitor map's configuration", () => new HomeScreenRepository().getConfig(''), true],
    ['the connection check', () => new HomeScreenRepository().checkConnection(''), true],
    ["the visitor map's search", () => new HomeScreenRepository().getNewSearch('', 'user,pin,group'), true],
    ['a sign-in by password', () => new LoginRepository().login('Demo1234', 'olena@example.com'), true],
    ['the sign-up e-mail check', () => new LoginRepository().userByEmail('new@example.com'), true],
    ['a password recovery', () => new LoginRepository().recovetyPassword('+380501112233'), true],
    ['a sign-in code', () => new RegistrationRepository().sendCode('+380501112233'), true],
    ['the current user', () => new HomeScreenRepository().getUser(''), false],
    ["the user's rooms", () => new ChatRepository().fetchUserRooms(1), false],
    ['a room by id', () => new ChatRepository().getRoom(1), false],
  ])('%s is sent: %s', async (_, call, sent) => {
    // The calls may log while they fail; the spies keep that out of the test output until
    // `afterEach` restores the console.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The precondition of every row: with a token held, a call that goes out would prove nothing
    // about a visitor.
    expect(UserModel.currentUserToken()).toBeNull();
    const wire = recordRequests();
    // Whether the call resolves or rejects does not matter here, so a rejection is swallowed and
    // only the request count decides.
    await call().catch(() => undefined);
    // The count is exact: a row marked true also fails when its call sends a second request.
    expect(wire.count()).toBe(sent ? 1 : 0);
  });
});
