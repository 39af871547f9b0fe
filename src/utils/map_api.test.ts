// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as api from './map_api';
import type { MapMessage } from './map_events';
import { fakeMapPage } from '../test/fake_map_page';
import { UISingleton } from './tiloa_singleton';

/**
 * The script texts that reached the fake page. Tests compare the whole list, so one script too
 * many fails them as well.
 */
let scripts: string[];
/**
 * What the fake page answers. It is read through a closure, so a test can still change it after
 * `beforeEach` has installed the page.
 */
let answer: unknown;

beforeEach(() => {
  answer = '';
  scripts = fakeMapPage(() => answer);
});
// The calls find their map controller through the shared `UISingleton`, so it is cleared after
// each test to keep one test's page out of the next.
afterEach(() => UISingleton.replaceForTest(null));

describe('calls into the map page', () => {
  // Each call is wrapped in a function because the table is built before `beforeEach` has
  // installed a page. The expected texts fix the exact literals: a point is one [lng, lat] array,
  // and the quote in t"k arrives escaped as "t\"k".
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'setLocation',
      () => api.setLocation(-71.118155, 42.374088),
      'tiloa.api.setLocation([-71.118155,42.374088]);',
    ],
    [
      'setPosition',
      () => api.setPosition(30.5, 50.45, true, true),
      'tiloa.api.setPosition([30.5,50.45],true,true);',
    ],
    ['updateMarkers', () => api.updateMarkers(), 'tiloa.api.updateMarkers();'],
    ['updateMarker', () => api.updateMarker(12), 'tiloa.api.updateMarker(12);'],
    [
      'showCreateMarkerControl',
      () => api.showCreateMarkerControl(false),
      'tiloa.api.showCreateMarkerControl(false);',
    ],
    ['getCreateMarkerPosition', () => api.getCreateMarkerPosition(), 'tiloa.api.getCreateMarkerPosition();'],
    ['checkUserLocation', () => api.checkUserLocation(), 'tiloa.checkUserLocation();'],
    ['getStyle', () => api.getStyle(), 'tiloa.api.getStyle();'],
    ['setStyle', () => api.setStyle(2), 'tiloa.api.setStyle(2);'],
    [
      'updateCurrentUserAvatar',
      () => api.updateCurrentUserAvatar("https://x.test/a'b.png"),
      'tiloa.api.updateCurrentUserAvatar("https://x.test/a\'b.png",true);',
    ],
    ['updateToken', () => api.updateToken('t"k', 5), 'tiloa.api.updateToken("t\\"k",5);'],
    ['updateToken ending the session', () => api.updateToken('', 0), 'tiloa.api.updateToken("",0);'],
    ['updateCurrentUser', () => api.updateCurrentUser(), 'tiloa.api.updateCurrentUser();'],
    ['stopMap', () => api.stopMap(true), 'tiloa.api.stopMap(true);'],
    ['searchOnMap', () => api.searchOnMap('café'), 'tiloa.api.searchOnMap("café");'],
    ['searchOnMap clearing', () => api.searchOnMap(null), 'tiloa.api.searchOnMap(null);'],
  ])('%s runs its script', async (_, call, script) => {
    await call();
    expect(scripts).toEqual([script]);
  });

  it('refuses a position that is not a finite number before anything runs', () => {
    // `toThrow` needs a synchronous throw, not a rejected promise: `setLocation` is not async and
    // builds its script with `mapCall` before it touches the controller.
    expect(() => api.setLocation(NaN, 1)).toThrow();
    expect(scripts).toEqual([]);
  });

  // Texts that would break a script made by plain joining: mixed quotes and backslashes, a text
  // that closes a string and its call, and a lone backslash that would escape the closing quote.
  it.each([`it's a "test" \\ with \\' quotes`, "');alert(1);('", '\\'])(
    'hands the search text %s to the page unchanged',
    async (text) => {
      await api.searchOnMap(text);
      // Running the script is the real check: its `tiloa` is the function's parameter, here a stub
      // that collects what it is given, so the literal is turned back into a value by the
      // JavaScript engine itself.
      const received: unknown[] = [];
      // eslint-disable-next-line @typescript-eslint/no-implied-eval, @typescript-eslint/no-unsafe-call
      new Function('tiloa', scripts[0]!)({ api: { searchOnMap: (v: unknown) => received.push(v) } });
      expect(received).toEqual([text]);
    },
  );
});

describe('results of the page', () => {
  // The numbers are picked out of whatever text surrounds them, the first as longitude and the
  // second as latitude. "+12.5 .5" gives 12.5 and 0.5, while "30.5" holds one number and so gives
  // null.
  it.each<[unknown, api.MapPoint | null]>([
    ['-71.118155, 42.374088', { lng: -71.118155, lat: 42.374088 }],
    ['LngLat(-71, 42)', { lng: -71, lat: 42 }],
    ['[30, -0.5]', { lng: 30, lat: -0.5 }],
    ['+12.5 .5', { lng: 12.5, lat: 0.5 }],
    ['30.5', null],
    ['', null],
    ['null', null],
  ])('reads the create marker position from %j', async (text, point) => {
    answer = text;
    expect(await api.getCreateMarkerPosition()).toEqual(point);
  });

  // Both the flag and its text are accepted, but nothing is judged by truthiness: "1" gives null.
  // `toBe` keeps null apart from false.
  it.each<[unknown, boolean | null]>([
    ['true', true],
    ['false', false],
    [true, true],
    ['1', null],
    ['', null],
  ])('reads the user-on-map answer %j', async (value, flag) => {
    answer = value;
    expect(await api.checkUserLocation()).toBe(flag);
  });

  // The empty answer needs its own row because Number('') is 0, which would pass for a style;
  // "dark" becomes NaN and is turned into null.
  it.each<[unknown, number | null]>([
    ['2', 2],
    [3, 3],
    ['', null],
    ['dark', null],
  ])('reads the style answer %j', async (value, style) => {
    answer = value;
    expect(await api.getStyle()).toBe(style);
  });
});

describe('event readers', () => {
  // The cast checks nothing, which lets the tables below pass shapes that `MapMessage` would not
  // admit.
  const message = (value: unknown) => value as MapMessage;

  const click = (data: unknown) => message({ event: 'onMarkerClick', data });

  // The number of ids decides first: two or more make a cluster and the items are not looked at,
  // so the item id "x" does no harm. With one id or none the first item decides, and just the
  // exact text "false" makes it a group; "False" opens a pin.
  it.each<[string, unknown, api.MarkerClick]>([
    [
      'one marker',
      { items: [{ id: 4, approvedConversation: 'true' }], ids: [4] },
      { kind: 'item', entity: 'pin', id: 4 },
    ],
    [
      'a group',
      { items: [{ id: 5, approvedConversation: 'false' }], ids: [5] },
      { kind: 'item', entity: 'group', id: 5 },
    ],
    [
      '"False"',
      { items: [{ id: 5, approvedConversation: 'False' }], ids: [] },
      { kind: 'item', entity: 'pin', id: 5 },
    ],
    ['a cluster', { items: [{ id: 'x' }], ids: [4, 9] }, { kind: 'cluster', ids: [4, 9] }],
  ])('reads a marker click on %s', (_name, data, expected) => {
    expect(api.readMarkerClick(click(data))).toEqual(expected);
  });

  // The ids are checked before the item. That is why [4, "7"] is refused rather than read as a
  // cluster, and why the row with id 0 already stops at its ids. The fractional id comes with an
  // empty list, so it gets as far as the check of the item itself.
  it.each<[string, unknown]>([
    ['no data', undefined],
    ['data that is a text', 'text'],
    ['no ids', { items: [{ id: 4, approvedConversation: 'true' }] }],
    ['ids that are not a list', { items: [{ id: 4, approvedConversation: 'true' }], ids: 4 }],
    ['an id in the ids sent as text', { items: [{ id: 4, approvedConversation: 'true' }], ids: [4, '7'] }],
    ['no items', { items: [], ids: [] }],
    ['items that are not a list', { items: { id: 4 }, ids: [4] }],
    ['no approvedConversation', { items: [{ id: 4 }], ids: [4] }],
    ['approvedConversation as a flag', { items: [{ id: 4, approvedConversation: false }], ids: [4] }],
    ['an item id sent as text', { items: [{ id: '4', approvedConversation: 'true' }], ids: [4] }],
    ['an item id 0', { items: [{ id: 0, approvedConversation: 'true' }], ids: [0] }],
    ['a fractional item id', { items: [{ id: 4.5, approvedConversation: 'true' }], ids: [] }],
  ])('drops a marker click with %s, saying why', (_name, data) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(api.readMarkerClick(click(data))).toBeNull();
    // The pattern fixes the start of the line with the event's name and leaves the reason after it
    // open.
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Malformed onMarkerClick event: /));
  });

  // Two kinds of null are told apart: `{ userId: null }` is a valid click that hit no user, as
  // with missing data, and a bare null is a malformed event, such as an id sent as text or data
  // that is a list.
  it.each<[unknown, { userId: number | null } | null]>([
    [{ data: { user_id: 3 } }, { userId: 3 }],
    [{ data: {} }, { userId: null }],
    [{ data: { user_id: null } }, { userId: null }],
    [{}, { userId: null }],
    [{ data: { user_id: 'drop table' } }, null],
    [{ data: { user_id: '3' } }, null],
    [{ data: { user_id: 0 } }, null],
    [{ data: [3] }, null],
  ])('reads the clicked user of %j', (value, expected) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(api.readUserClick(message(value))).toEqual(expected);
  });

  // The fields are read from the top level of the message, so the same fields nested under `data`
  // count as malformed.
  it.each<[unknown, api.EntityOpen | null]>([
    [
      { entity: 'pin', entityId: 5 },
      { entity: 'pin', entityId: 5 },
    ],
    [{ entity: 'group', entityId: '6' }, null],
    [{ entity: 'group', entityId: 0 }, null],
    [{ data: { entity: 'pin', entityId: 5 } }, null],
    [{ entity: 3, entityId: 5 }, null],
  ])('reads the item to open from %j', (value, open) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(api.readEntityOpen(message(value))).toEqual(open);
  });

  // This reader has no malformed case: a field that is missing or not a text becomes null on its
  // own, and the other field keeps its value.
  it.each<[unknown, api.AvatarChange]>([
    [
      { data: { previewProfileAvatar: 'p', profileAvatar: null } },
      { previewProfileAvatar: 'p', profileAvatar: null },
    ],
    [{ data: { previewProfileAvatar: 1 } }, { previewProfileAvatar: null, profileAvatar: null }],
    [{}, { previewProfileAvatar: null, profileAvatar: null }],
  ])('reads an avatar change %j', (value, change) => {
    expect(api.readAvatarChange(message(value))).toEqual(change);
  });

  it.each<[unknown, boolean | null]>([
    [{ data: { status: true } }, true],
    [{ data: { status: false } }, false],
    [{ data: { status: 'yes' } }, null],
    [{ data: [] }, null],
  ])('reads the location status of %j', (value, flag) => {
    expect(api.readLocationStatus(message(value))).toBe(flag);
  });

  // A missing flag must come back as null, not false, or a caller would take it for a marker out
  // of range.
  it.each<[unknown, boolean | null]>([
    [{ data: { valid: false } }, false],
    [{ data: { valid: true } }, true],
    [{}, null],
  ])('reads the create-marker range of %j', (value, flag) => {
    expect(api.readLocationMoveEnd(message(value))).toBe(flag);
  });
});
