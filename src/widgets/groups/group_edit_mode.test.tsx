// The group edit form against the demo server: when it may be saved, what its form carries after
// each change, the audio row, and what follows a save.
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppUrls } from '../../constants/app_urls';
import { Group } from '../../models/group_by_id_model';
import { setAudioPlayerFactory, type AudioPlayer } from '../../platform/audio_player';
import { fakeMapPage } from '../../test/fake_map_page';
import { renderWithTexts } from '../../test/i18n';
import { startSession } from '../../test/session';
import { recordRequests, type WireRequest } from '../../test/wire';
import { createAppProviders } from '../../view_model/app_providers';
import { HomeScreenProvider } from '../../view_model/home_screen_provider';
import { ProviderScope, type ProviderRegistry } from '../../view_model/provider_registry';
import { GroupEditMode, type IconPicker } from './group_edit_mode';

// The title is built from the address itself, so a test can tell by text alone which link a
// preview shows, without any network.
vi.mock('../../platform/link_preview', () => ({
  linkPreview: (url: string) => Promise.resolve({ title: `Page ${url}`, description: null, image: null }),
}));
// Moves between pages do nothing here, so the form renders without a router around it.
vi.mock('../../router/navigation', () => ({ useAppNavigation: () => ({ push: vi.fn(), pop: vi.fn() }) }));

/**
 * Plays nothing and never finishes by itself: `playing` stays true until `stop` or `close`, which
 * lets a test press stop at its own pace. `played` keeps the addresses in the order they were
 * started.
 */
class FakePlayer implements AudioPlayer {
  playing = false;
  played: string[] = [];
  private listener: (() => void) | null = null;
  /**
   * Holds one listener at a time: a second call replaces the first, and the returned function
   * clears whichever is set.
   */
  listen(listener: () => void) {
    this.listener = listener;
    return () => (this.listener = null);
  }
  play(url: string) {
    this.played.push(url);
    // The state changes before the listener is told, so a listener that reads `playing` sees the
    // new value.
    this.playing = true;
    this.listener?.();
    return Promise.resolve();
  }
  stop() {
    this.playing = false;
    this.listener?.();
  }
  close() {
    this.stop();
  }
}

/**
 * Builds a new object on each call. Two calls give equal content but different identities, which
 * is how the tests imitate a reload of the same group.
 */
const group = () =>
  new Group({
    id: 202,
    name: 'Board games club',
    description: 'Thursdays, all levels.',
    link: 'https://games.example.org/',
    audio: 'https://x.test/welcome.mp3',
    audioTime: '0:42',
    icon: 'https://x.test/dice.svg',
    event: 1_900_000_000,
    userId: 1,
    images: [],
    pinInterests: [],
  });

let registry: ProviderRegistry;
let player: FakePlayer;
let pickIcon: ReturnType<typeof vi.fn<IconPicker>>;

beforeEach(async () => {
  await startSession();
  fakeMapPage();
  player = new FakePlayer();
  // The factory hands out this one player, so what the form plays can be checked from the test.
  setAudioPlayerFactory(() => player);
  registry = createAppProviders();
  // Editing is switched on up front so that the save test can see it go back to false.
  registry.lookup(HomeScreenProvider).startEditing();
  pickIcon = vi.fn<IconPicker>();
});
afterEach(() => {
  cleanup();
  // Queries search the whole document, so a modal left in the body by one test could be found by
  // the next.
  document.querySelectorAll('ion-modal').forEach((modal) => modal.remove());
});

function showForm() {
  renderWithTexts(
    <ProviderScope registry={registry}>
      <GroupEditMode group={group()} pickIcon={pickIcon} />
    </ProviderScope>,
  );
}

/**
 * Uses a query that gives null instead of throwing, because a form that may not be saved has no
 * button at all rather than a disabled one.
 */
const saveButton = () => screen.queryByRole('button', { name: 'Update' });
const nameField = () => screen.getByRole('textbox', { name: 'Group name' });
const descriptionField = () => screen.getByRole('textbox', { name: 'Share what makes your group unique' });

/** Saves and gives the form that reached the server. */
async function saveForm(): Promise<Array<[string, string]>> {
  // Recording starts before the click, so the request that the click causes is not missed.
  const wire = recordRequests();
  fireEvent.click(saveButton()!);
  let patch: WireRequest | undefined;
  // The request goes out some time after the click, so the list is read again until a PATCH is in
  // it; other requests are passed over.
  await waitFor(async () => {
    patch = (await wire.all()).find((request) => request.method === 'PATCH');
    expect(patch).toBeDefined();
  });
  expect(patch!.url).toBe(AppUrls.rest('/pin/202'));
  return patch!.form!;
}

/**
 * Gives every value sent under the name, in form order. An empty list means the field was not
 * sent, which differs from `['null']`, where the text "null" was sent; a field sent twice would
 * give two values.
 */
const fieldsNamed = (form: Array<[string, string]>, name: string) =>
  form.filter(([key]) => key === name).map(([, value]) => value);

describe('the group edit form', () => {
  it('can be saved while the name has text, whatever the description', () => {
    showForm();
    fireEvent.change(descriptionField(), { target: { value: '' } });
    expect(saveButton()).not.toBeNull();
    fireEvent.change(nameField(), { target: { value: '' } });
    expect(saveButton()).toBeNull();
    // Text in the description does not make up for an empty name.
    fireEvent.change(descriptionField(), { target: { value: 'Still some text' } });
    expect(saveButton()).toBeNull();
  });

  it('fills its fields when the group arrives after it opened, and keeps typed text over a reload', () => {
    const form = (shown: Group | null) => (
      <ProviderScope registry={registry}>
        <GroupEditMode group={shown} pickIcon={pickIcon} />
      </ProviderScope>
    );
    const { rerender } = renderWithTexts(form(null));
    rerender(form(group()));
    expect(nameField()).toHaveProperty('value', 'Board games club');
    expect(descriptionField()).toHaveProperty('value', 'Thursdays, all levels.');
    fireEvent.change(nameField(), { target: { value: 'Board games night' } });
    // The same group id arrives as a new object with the old name, and the typed name has to win
    // over it.
    rerender(form(group()));
    expect(nameField()).toHaveProperty('value', 'Board games night');
  });

  it('sends no event time and no end of life, and offers no event wheel', async () => {
    showForm();
    expect(screen.queryByRole('button', { name: 'Event time' })).toBeNull();
    const form = await saveForm();
    expect(fieldsNamed(form, 'timer')).toEqual(['null']);
    // The group does have an event time, 1_900_000_000, so "null" here shows that the form leaves
    // the stored time out.
    expect(fieldsNamed(form, 'event')).toEqual(['null']);
    expect(fieldsNamed(form, 'approvedConversation')).toEqual(['false']);
    expect(fieldsNamed(form, 'name')).toEqual(['Board games club']);
    // Without a choice of icon the form names none, and the stored link and audio stay.
    expect(fieldsNamed(form, 'iconId')).toEqual([]);
    expect(fieldsNamed(form, 'link')).toEqual(['https://games.example.org/']);
    expect(fieldsNamed(form, 'deleteAudio')).toEqual([]);
  });

  it('sends a new address at the end of the description as its link, shown in both previews', async () => {
    showForm();
    fireEvent.change(descriptionField(), { target: { value: 'Our rules: https://rules.example.org/' } });
    // Two matches are the two previews; the title appears only after the preview's promise
    // resolves, hence the wait.
    expect(await screen.findAllByText('Page https://rules.example.org/')).toHaveLength(2);
    expect(fieldsNamed(await saveForm(), 'link')).toEqual(['https://rules.example.org/']);
  });

  it('removes the link with the preview’s delete mark: both previews go, and no link is sent', async () => {
    showForm();
    // The previews must have loaded first, otherwise the later check that the title is gone would
    // pass without proving anything.
    await screen.findAllByText('Page https://games.example.org/');
    fireEvent.click(screen.getByRole('button', { name: 'Remove the link' }));
    expect(screen.queryByText('Page https://games.example.org/')).toBeNull();
    expect(fieldsNamed(await saveForm(), 'link')).toEqual([]);
  });

  it('plays and stops the audio, and removing it hides the row and sends "deleteAudio"', async () => {
    showForm();
    fireEvent.click(screen.getByRole('button', { name: 'Play the audio' }));
    expect(player.played).toEqual(['https://x.test/welcome.mp3']);
    fireEvent.click(screen.getByRole('button', { name: 'Stop the audio' }));
    expect(player.playing).toBe(false);
    expect(screen.getByTestId('network-audio')).toHaveTextContent('0:42');
    fireEvent.click(screen.getByRole('button', { name: 'Remove the audio' }));
    expect(screen.queryByTestId('network-audio')).toBeNull();
    expect(fieldsNamed(await saveForm(), 'deleteAudio')).toEqual(['true']);
  });

  it('shows a chosen icon in its tile at once and sends its id', async () => {
    showForm();
    fireEvent.click(screen.getByRole('button', { name: 'Choose an icon' }));
    // The first argument the form gave the picker is its callback; calling it with an address and
    // id 77 stands for the user's choice, and `act` lets the redraw finish before the tile is
    // read.
    act(() => pickIcon.mock.calls[0]![0]('https://x.test/chess.svg', 77));
    const tile = screen.getByRole('button', { name: 'Choose an icon' });
    expect(tile.querySelector('img')).toHaveAttribute('src', 'https://x.test/chess.svg');
    expect(fieldsNamed(await saveForm(), 'iconId')).toEqual(['77']);
  });

  it('reloads the group and leaves the form after a save', async () => {
    showForm();
    const home = registry.lookup(HomeScreenProvider);
    const wire = recordRequests();
    fireEvent.click(saveButton()!);
    await waitFor(() => expect(home.editing).toBe(false));
    // The reload is awaited separately from the closing of the form, since the group may arrive
    // later.
    await waitFor(() => expect(home.groupModel?.result?.[0]?.result?.id).toBe(202));
    const requests = await wire.all();
    // Checks only that both methods occur; their order and any further requests do not matter.
    expect(requests.map((request) => request.method)).toEqual(expect.arrayContaining(['PATCH', 'GET']));
  });
});
