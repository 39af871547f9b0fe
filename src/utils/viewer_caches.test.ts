// @vitest-environment node
import { delay, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoSession } from '../../dev/demo_data';
import { resetHomeDemo } from '../../dev/home_records';
import { UserModel } from '../models/user_model';
import { ChatRepository } from '../repo/chat_repository';
import { HomeScreenRepository } from '../repo/home_screen_repository';
import { fakeMapPage } from '../test/fake_map_page';
import { server } from '../test/msw_server';
import { startSession } from '../test/session';
import { ChatProvider } from '../view_model/chat_provider';
import { UISingleton } from './tiloa_singleton';
import { ViewerCaches } from './viewer_caches';

const token = demoSession.token;

beforeEach(async () => {
  resetHomeDemo();
  fakeMapPage();
  await startSession();
});
// The singleton outlives a test, so it is dropped to keep one test's map from reaching the next.
afterEach(() => UISingleton.replaceForTest(null));

describe('signing out', () => {
  it('empties the pins, groups and rooms kept for the last viewer', async () => {
    const home = new HomeScreenRepository();
    const chat = new ChatProvider();
    await home.getPinByIdCached(101, token);
    await home.getGroupByIdCached(201, token);
    await chat.fetchUserRooms();
    // The caches must be seen to hold something first; otherwise the zeros after signing out would
    // prove nothing.
    expect(home.pinCache.size).toBe(1);
    expect(home.groupCache.size).toBe(1);
    expect(chat.repository.loadedRooms.length).toBeGreaterThan(0);
    expect(chat.userRooms?.length).toBeGreaterThan(0);
    expect(chat.unreadMessages).toBeGreaterThan(0);

    UserModel.clearCurrentUser();

    expect(home.pinCache.size).toBe(0);
    expect(home.groupCache.size).toBe(0);
    expect(chat.repository.loadedRooms).toEqual([]);
    // After signing out the lists may be absent or empty, and either counts as nothing kept.
    expect(chat.userRooms ?? []).toEqual([]);
    expect(chat.userInboxRooms ?? []).toEqual([]);
    expect(chat.unreadMessages).toBe(0);
  });

  it('keeps nothing of a load that was still running when the viewer signed out', async () => {
    const home = new HomeScreenRepository();
    const chat = new ChatRepository();
    // Every request waits a little, then the demo server answers as usual.
    server.use(http.all('*/rest/v1/*', () => delay(5).then(() => undefined)));
    // Neither load is awaited here: the delay above keeps both unanswered while the viewer signs
    // out on the lines below.
    const pin = home.getPinByIdCached(101, token);
    const rooms = chat.fetchUserRooms(1);
    UserModel.clearCurrentUser();
    // A load overtaken by the sign-out may resolve or reject. Both outcomes are accepted, but both
    // loads must have ended before the caches are read, or a late write would go unseen.
    await Promise.allSettled([pin, rooms]);
    expect(home.pinCache.size).toBe(0);
    expect(chat.loadedRooms).toEqual([]);
  });

  // Registration returns its own undo. The second sign-out comes after it was called, so the count
  // must stay at one, whereas a callback still registered would have made it two.
  it('clears a cache registered later as well, until it unregisters', () => {
    const clear = vi.fn();
    const unregister = ViewerCaches.register(clear);
    UserModel.clearCurrentUser();
    expect(clear).toHaveBeenCalledOnce();
    unregister();
    UserModel.clearCurrentUser();
    expect(clear).toHaveBeenCalledOnce();
  });
});
