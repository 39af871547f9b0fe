// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { demoDrafts } from '../../dev/list_records';
import { demoSession } from '../../dev/demo_data';
import { AppUrls } from '../constants/app_urls';
import { PreferenceStore } from '../platform/preferences';
import { server } from '../test/msw_server';
import { startSession } from '../test/session';
import { recordRequests } from '../test/wire';
import { ViewerCaches } from '../utils/viewer_caches';
import { DraftScreenProvider, formatTimeAgo } from './draft_screen_provider';

// Ages are given as seconds before a fixed `now`, so no result depends on the clock of the machine
// running the tests.
describe('formatTimeAgo', () => {
  const now = new Date(Date.UTC(2026, 2, 1, 12, 0, 0));
  const nowSeconds = now.getTime() / 1000;
  const minute = 60;
  const hour = 3_600;
  const day = 86_400;

  // The rows sit on the edges between units. At 8 days the count is outside 1 to 7 and 192 hours
  // is not below 24, so floor(8 / 7) gives 1 week, and 13 days still gives 1. Negative ages lie in
  // the future and read as past, because the difference is taken as an absolute value.
  it.each([
    [0, '0 seconds ago'],
    [59, '59 seconds ago'],
    [1, '1 second ago'],
    [60, '1 minute ago'],
    [90 * minute, '1 hour ago'],
    [23 * hour + 59 * minute, '23 hours ago'],
    [day, '1 day ago'],
    [2 * day - 1, '1 day ago'],
    [2 * day, '2 days ago'],
    [7 * day, '7 days ago'],
    [8 * day, '1 week ago'],
    [13 * day, '1 week ago'],
    [14 * day, '2 weeks ago'],
    [-59, '59 seconds ago'],
    [-3 * day, '3 days ago'],
  ])('%i seconds before now reads "%s"', (age, text) => {
    expect(formatTimeAgo(nowSeconds - age, now)).toBe(text);
  });

  // The Ukrainian row needs a different plural form for each of 5, 3 and 51; 357 days is exactly
  // 51 weeks.
  it.each([
    ['es-ES', [30, 2 * day, 14 * day], ['hace 30 segundos', 'hace 2 días', 'hace 2 semanas']],
    ['uk-UA', [5 * minute, 3 * day, 357 * day], ['5 хвилин тому', '3 дні тому', '51 тиждень тому']],
  ])('reads in %s', (tag, ages, texts) => {
    expect(ages.map((age) => formatTimeAgo(nowSeconds - age, now, tag))).toEqual(texts);
  });
});

describe('DraftScreenProvider', () => {
  let provider: DraftScreenProvider;
  let notified: number;

  beforeEach(async () => {
    await startSession({ position: null });
    await PreferenceStore.instance.setString('userId', String(demoSession.userId));
    provider = new DraftScreenProvider();
    notified = 0;
    provider.addListener(() => (notified += 1));
  });

  // The order matters: `getDrafts` reads the token and user id fields and sends no request while
  // either is null, so both getters have to run first.
  const load = async (p: DraftScreenProvider) => {
    await p.getToken();
    await p.getUserId();
    await p.getDrafts();
  };

  it('loads the drafts of the stored user with the stored token', async () => {
    const wire = recordRequests();
    await load(provider);
    const [request] = await wire.all();
    expect(request?.url).toBe(`${AppUrls.getDrafts}page=1&perPage=20&userId=1`);
    expect(request?.headers.authorization).toBe(`Bearer ${demoSession.token}`);
    expect(provider.drafts?.result?.map((element) => element.result?.id)).toEqual(
      demoDrafts.map((draft) => draft.id),
    );
    // The two getters only set fields; the single notification comes from `getDrafts`.
    expect(notified).toBe(1);
  });

  it.each([
    ['no user id', () => PreferenceStore.instance.remove('userId')],
    ['no token', () => PreferenceStore.instance.remove('token')],
  ])('with %s asks nothing and keeps waiting', async (_, forget) => {
    await forget();
    const wire = recordRequests();
    await load(provider);
    expect(wire.count()).toBe(0);
    expect(provider.drafts).toBeNull();
    // Listeners are told even when the request is skipped, because the notification stands after
    // the null check.
    expect(notified).toBe(1);
  });

  it('keeps the drafts it had when a later load fails', async () => {
    await load(provider);
    const loaded = provider.drafts;
    // A `result` that is not a list makes the load fail, so the assignment to `drafts` is never
    // reached and the same object stays in place.
    server.use(http.get(AppUrls.rest('/pin'), () => HttpResponse.json({ result: 'not a list' })));
    await provider.getDrafts();
    expect(provider.drafts).toBe(loaded);
    // One notification from the first load and one from the failed one.
    expect(notified).toBe(2);
  });

  it('asks for one draft for the count, and keeps nothing of it', async () => {
    await provider.getToken();
    await provider.getUserId();
    const wire = recordRequests();
    await provider.getDraftsForCount();
    const [request] = await wire.all();
    expect(request?.url).toBe(`${AppUrls.getDrafts}page=1&perPage=1&userId=1`);
    expect(provider.drafts).toBeNull();
  });

  it('forgets the drafts at sign-out', async () => {
    await load(provider);
    // The provider's constructor registered its `reset` with `ViewerCaches`, which is how this
    // call reaches it.
    ViewerCaches.clearAll();
    expect(provider.drafts).toBeNull();
    expect(provider.userId).toBeNull();
  });
});
