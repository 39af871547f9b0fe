import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StandInWindow } from './stand_in_map';

// The stand-in map page, loaded into this test's document as the demo loads it into its frame.
type Api = {
  setLocation(position: unknown): void;
  updateCurrentUserAvatar(address: unknown, show?: unknown): void;
  updateMarkers(): void;
  searchOnMap(text: unknown): void;
};

const sent = vi.fn<(text: string) => void>();
let api: Api;

beforeAll(async () => {
  document.body.innerHTML = '<div id="map" style="width: 375px; height: 812px"></div>';
  // Both the `#map` element and this channel must exist before the import, since the module
  // creates its map and reports its load while it is evaluated. A static import would run too
  // early.
  (window as unknown as StandInWindow).MAPEVENTS = { postMessage: sent };
  await import('./stand_in_map');
  api = (window as unknown as { tiloa: { api: Api } }).tiloa.api;
});
afterAll(() => document.body.replaceChildren());
beforeEach(() => sent.mockClear());

/**
 * Filtered by name because calls such as `setLocation` may send other events too.
 */
const events = (name: string) =>
  sent.mock.calls.map(([text]) => JSON.parse(text) as { event: string }).filter((m) => m.event === name);
const self = () => document.querySelector<HTMLElement>('.stand-in-marker.self');

describe('the stand-in map page', () => {
  it('reports a user tap only for the user’s own marker, never for a tap beside the markers', () => {
    api.setLocation([30.5234, 50.4501]);
    document.getElementById('map')!.click();
    expect(events('onUserClick')).toEqual([]);

    self()!.click();
    expect(events('onUserClick')).toEqual([{ event: 'onUserClick', data: {} }]);
  });

  // A finger pressed on a marker lifts on the same element, or its tap is lost.
  it.each<[string, () => void, string]>([
    ['a redraw', () => api.updateMarkers(), '.stand-in-marker.pin'],
    ['a search that dims it', () => api.searchOnMap('nothing like it'), '.stand-in-marker.person'],
    ['a new position of the user', () => api.setLocation([30.524, 50.4505]), '.stand-in-marker.cluster'],
    [
      'a new avatar of the user',
      () => api.updateCurrentUserAvatar('/avatar.png', true),
      '.stand-in-marker.self',
    ],
  ])('keeps the element of a marker through %s', (_, change, selector) => {
    api.setLocation([30.5234, 50.4501]);
    const before = [...document.querySelectorAll(selector)];
    expect(before.length).toBeGreaterThan(0);
    change();
    // `indexOf` compares by identity, so a recreated element gives -1; three kept markers give [0,
    // 1, 2].
    const after = [...document.querySelectorAll(selector)];
    // The same elements, not equal ones.
    expect(after.map((element) => before.indexOf(element))).toEqual(before.map((_, index) => index));
    // Ends the search of the dimming case, which would otherwise stay in the module's state for
    // the next cases.
    api.searchOnMap(null);
  });

  it('dims the markers a search leaves out on their own elements, and brightens them again', () => {
    api.searchOnMap('nothing like it');
    expect(document.querySelectorAll('.stand-in-marker.person:not(.dim)')).toHaveLength(0);
    api.searchOnMap(null);
    expect(document.querySelectorAll('.stand-in-marker.dim')).toHaveLength(0);
  });

  it('shows an avatar whose address holds quotes as a picture, without making markup of it', () => {
    const address = 'https://x.test/a".png" onmouseover="alert(1)';
    // The address passes the page's prefix check, so it really is drawn; put into HTML text, its
    // quotes would end the attribute and add an `onmouseover`.
    api.updateCurrentUserAvatar(address, true);
    const pictures = self()!.querySelectorAll('*');
    expect(pictures).toHaveLength(1);
    expect(pictures[0]!.getAttributeNames()).toEqual(['style']);
    expect((pictures[0] as HTMLElement).style.backgroundImage).toContain('https://x.test/a');
  });
});
