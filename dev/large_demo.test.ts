// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { AppUrls } from '../src/constants/app_urls';
import { resetChatDemo } from './chat_records';
import { demoSession } from './demo_data';
import { resetHomeDemo } from './home_records';
import { enlargeDemo } from './large_demo';
import { resetListsDemo } from './list_records';

// enlargeDemo changes state that the tests share through the demo's modules. Without these resets
// the 10,000 messages and 1,000 rooms of the first test would still be there when the second one
// expects the ordinary sizes.
afterEach(() => {
  resetChatDemo();
  resetHomeDemo();
  resetListsDemo();
});

type Page = {
  result: { result: Record<string, unknown> }[];
  _meta: { pagination: { totalCount: number; pageCount: number } };
};

/**
 * Fetches a REST path as the demo user. The status is checked before the body is read, so a
 * refused request fails on its status and not on a missing field later.
 */
async function get(path: string): Promise<Page> {
  const reply = await fetch(AppUrls.rest(path), {
    headers: { Authorization: `Bearer ${demoSession.token}` },
  });
  expect(reply.status).toBe(200);
  return (await reply.json()) as Page;
}

/**
 * The encoded %5B%5D is "[]", so the filter is members[]=1. The minus sign sorts the latest
 * comment first, and 20 rooms a page turn 1,000 rooms into 50 pages.
 */
const inbox = '/room?members%5B%5D=1&expand=comments,lastComment&sort=-lastCommentDate&perPage=20';
const longRoom = '/room?id=6&expand=comments';

describe('the enlarged demo', () => {
  it('holds a long room, a long inbox and long starred lists, each page wired with its own rows', async () => {
    const { oldestRoomId } = enlargeDemo({ messages: 10_000, rooms: 1_000, starred: 500 });

    const room = (await get(longRoom)).result[0]!.result;
    expect(room.countComments).toBe('10000');
    const comments = room.comments as { text: string }[];
    expect(comments.at(-1)!.text).toMatch(/\(#10000\)$/);

    const first = await get(`${inbox}&page=1`);
    expect(first._meta.pagination).toMatchObject({ totalCount: 1_000, pageCount: 50 });
    // The grown rooms are older than the demo's own, which stay on top.
    const last = await get(`${inbox}&page=50`);
    expect(last.result).toHaveLength(20);
    const ids = (page: Page) => page.result.map((entry) => entry.result.id as number);
    // Grown rooms have ids from 10,000 up. A smallest id below that proves an ordinary room is on
    // the first page; a smallest id at or above it proves the last page holds grown rooms only.
    expect(Math.min(...ids(first))).toBeLessThan(10_000);
    expect(Math.min(...ids(last))).toBeGreaterThanOrEqual(10_000);
    for (const entry of last.result) expect(entry.result.lastComment).not.toBeNull();
    // Each grown room is dated an hour before the previous one, so the last one made is the oldest
    // and closes the inbox.
    expect(ids(last).at(-1)).toBe(oldestRoomId);

    // With 500 items at 20 a page, page 25 is the last and still full.
    for (const list of ['user', 'pin', 'group']) {
      const starred = await get(`/favorite?entity=${list}&status=ACTIVE&page=25&perPage=20`);
      expect(starred._meta.pagination.totalCount).toBe(500);
      expect(starred.result).toHaveLength(20);
    }
  });

  it('leaves the ordinary demo as it is until asked', async () => {
    expect((await get(longRoom)).result[0]!.result.countComments).toBe('3000');
    expect((await get(`${inbox}&page=1`))._meta.pagination.totalCount).toBeLessThan(100);
    expect((await get('/favorite?entity=user'))._meta.pagination.totalCount).toBe(2);
  });
});
