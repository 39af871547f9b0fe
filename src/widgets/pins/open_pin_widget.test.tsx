// The open pin sheet with the demo server behind it: its options by viewer, report, star, status
// changes, block, closing, and the edit form.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoEntities } from '../../../dev/demo_data';
import { homeState, resetHomeDemo } from '../../../dev/home_records';
import { resetProfileDemo } from '../../../dev/profile_records';
import { AppUrls } from '../../constants/app_urls';
import { fakeMapPage } from '../../test/fake_map_page';
import { closeSheetHost, preloadSheets, renderSheetHost } from '../../test/sheet_host';
import { server } from '../../test/msw_server';
import { startSession } from '../../test/session';
import { recordRequests } from '../../test/wire';
import { HomeScreenProvider } from '../../view_model/home_screen_provider';
import { type ProviderRegistry } from '../../view_model/provider_registry';
import { showItemSheet } from '../item_sheets/item_sheet_host';

let registry: ProviderRegistry;
let scripts: string[];

// Loading the sheets ahead keeps that time out of the waits inside the tests; the hook gets 30
// seconds for it.
beforeAll(preloadSheets, 30_000);

// The demo records are reset before the session starts and the host renders, so that nothing on
// screen is read from what an earlier test changed.
beforeEach(async () => {
  resetHomeDemo();
  resetProfileDemo();
  await startSession();
  // The fake map page collects the scripts sent to it in this array. Tests look in it for the
  // marker refresh that follows a successful report or status change.
  scripts = fakeMapPage();
  registry = renderSheetHost();
});

afterEach(() => {
  // The sheet host is closed after each test, and the console spies set by the refusal tests are
  // taken off, so neither reaches the next test.
  closeSheetHost();
  vi.restoreAllMocks();
});

/** Opens the sheet of a pin and waits for its card; resolves the sheet's closing. */
async function openPin(id: number, startEditing = false) {
  // An object and not a plain boolean: the helper returns long before the sheet closes, and the
  // caller must see the later change through the same reference.
  const state = { closed: false };
  // The promise of `showItemSheet` settles only when the sheet closes, so it is not awaited here.
  // The `void` also makes the callback return nothing, which keeps `act` synchronous.
  act(() => void showItemSheet('pin', id, { startEditing }).then(() => (state.closed = true)));
  const sheet = await screen.findByTestId('open-pin-widget');
  // With `startEditing` the form takes the place of the card, so those tests wait for the form or
  // its field themselves.
  if (!startEditing) await within(sheet).findByTestId('pin-card');
  return { sheet, state };
}

/**
 * The button is sought inside the sheet, but the menu on the whole screen, because the menu opens
 * in a modal of its own.
 */
async function openMenu(sheet: HTMLElement) {
  fireEvent.click(within(sheet).getByRole('button', { name: 'More options' }));
  return screen.findByRole('heading', { name: 'Thread options' });
}

/**
 * Goes from the heading up to its `ion-modal`, so that buttons of the sheet behind are not
 * counted. The labels come in document order, which makes the comparison check their order as well
 * as their presence.
 */
const menuLabels = () =>
  within(screen.getByRole('heading', { name: 'Thread options' }).closest('ion-modal')!)
    .getAllByRole('button')
    .map((button) => button.textContent);

describe('the options of a pin', () => {
  it.each([
    ['its author', 105, ['Edit', 'Share', 'Hide', 'Delete', 'Cancel']],
    ['anybody else', 101, ['Share', 'Report', 'Block', 'Cancel']],
  ])('%s gets %j', async (_viewer, id, labels) => {
    // Pin 105 belongs to the signed-in demo user and 101 to somebody else; the other tests rely on
    // the same two ids to get an author's or a stranger's menu.
    const { sheet } = await openPin(id);
    await openMenu(sheet);
    expect(menuLabels()).toEqual(labels);
  });

  it('a report with the reason "child abuse" sends reason id 3 and its key as it is, then thanks', async () => {
    const { sheet } = await openPin(101);
    await openMenu(sheet);
    fireEvent.click(screen.getByRole('button', { name: 'Report' }));
    await screen.findByRole('heading', { name: 'Report' });
    // Recording starts only now, after the sheet and both menus are open, so the requests that
    // loaded them stay out of the list.
    const wire = recordRequests();
    fireEvent.click(screen.getByRole('button', { name: 'Child abuse' }));
    const thanks = await screen.findByRole('alertdialog');
    expect(thanks).toHaveTextContent('Thank you. We will look into your report.');
    const report = (await wire.all()).find((request) => request.url.endsWith('/report'))!;
    // The first letter of the expected key is the Cyrillic letter U+0441, written as an escape
    // because it looks just like a Latin "c". Typing the key with a Latin letter would make this
    // comparison fail.
    expect(report.form).toEqual([
      ['entityId', '101'],
      ['entity', 'pin'],
      ['reasonId', '3'],
      ['reason', '\u0441hild_abuse'],
    ]);
    expect(homeState.reports).toEqual([
      { entity: 'pin', entityId: 101, reasonId: 3, reason: '\u0441hild_abuse' },
    ]);
    // A report that was accepted also refreshes the pin's marker on the map; the refusal test
    // below checks that the same script is absent.
    expect(scripts).toContain('tiloa.api.updateMarker(101);');
    // Only its button closes it.
    fireEvent.click(thanks.parentElement!);
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    fireEvent.click(within(thanks).getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('a report the server refuses brings no thanks, and says so', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // A handler added with `server.use` is matched before the demo server's own, so this one route
    // fails while the pin and its menus still load normally.
    server.use(http.post(AppUrls.rest('/report'), () => HttpResponse.json({}, { status: 500 })));
    const { sheet } = await openPin(101);
    await openMenu(sheet);
    fireEvent.click(screen.getByRole('button', { name: 'Report' }));
    await screen.findByRole('heading', { name: 'Report' });
    fireEvent.click(screen.getByRole('button', { name: 'Spam' }));
    await waitFor(() =>
      expect(screen.getByRole('status')).toHaveTextContent(
        'Your report could not be sent. Please try again.',
      ),
    );
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // Checked after the failure message has appeared, when the answer has been handled; an earlier
    // check would pass without proving anything.
    expect(scripts).not.toContain('tiloa.api.updateMarker(101);');
  });

  it('delete sends the status, closes the sheet at once and refreshes the marker', async () => {
    const { sheet, state } = await openPin(105);
    await openMenu(sheet);
    // Started before the tap, since the sheet closes at once and the request could otherwise go
    // out unrecorded.
    const wire = recordRequests();
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(state.closed).toBe(true));
    await waitFor(() => expect(scripts).toContain('tiloa.api.updateMarker(105);'));
    const patch = (await wire.all()).find((request) => request.method === 'PATCH')!;
    expect(patch.url).toBe(AppUrls.rest('/pin/105'));
    // Only the first field is compared, so the form may carry others after the status.
    expect(patch.form?.[0]).toEqual(['status', 'DELETE']);
    expect(homeState.statuses.get(105)).toBe('DELETE');
  });

  it('a refused hide keeps the sheet open and says so', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    server.use(http.patch(AppUrls.rest('/pin/105'), () => HttpResponse.json({}, { status: 500 })));
    const { sheet, state } = await openPin(105);
    await openMenu(sheet);
    fireEvent.click(screen.getByRole('button', { name: 'Hide' }));
    await waitFor(() =>
      expect(screen.getByRole('status')).toHaveTextContent('That did not work. Please try again.'),
    );
    // The message shown just before proves that the refusal has arrived, so a sheet that closes on
    // failure would have had its chance to do so.
    expect(state.closed).toBe(false);
  });

  it('block asks the server and closes the sheet', async () => {
    const { sheet, state } = await openPin(101);
    await openMenu(sheet);
    fireEvent.click(screen.getByRole('button', { name: 'Block' }));
    await waitFor(() => expect(state.closed).toBe(true));
    // The closing and the server's record are awaited separately, so the test does not depend on
    // which of them comes first.
    await waitFor(() => expect(homeState.blocked.has(101)).toBe(true));
  });
});

describe('the pin card in the sheet', () => {
  it('stars the pin at once, reaches the server, and leaves the view-model clean once closed', async () => {
    const { sheet, state } = await openPin(103);
    const star = within(sheet).getByRole('button', { name: 'Star' });
    // Pin 103 starts out starred in the demo data, so the tap below takes the star away: pressed
    // goes from true to false, and the favourite leaves the server's set.
    expect(star).toHaveAttribute('aria-pressed', 'true');
    const wire = recordRequests();
    fireEvent.click(star);
    // There is no wait here on purpose: the star must change before the server answers, which
    // `PinContent` does by updating the stored pin ahead of its request.
    expect(within(sheet).getByRole('button', { name: 'Star' })).toHaveAttribute('aria-pressed', 'false');
    const request = await wire.first();
    expect(request.form).toEqual([
      ['entityId', '103'],
      ['entity', 'pin'],
    ]);
    await waitFor(() => expect(homeState.favourites.has('pin:103')).toBe(false));

    // The pattern accepts whatever follows "Like" in the button's name, and its anchor keeps
    // "Dislike" from matching. The vote also gives the view-model something to clear on closing.
    fireEvent.click(within(sheet).getByRole('button', { name: /^Like/ }));
    await waitFor(() => expect(homeState.votes.get(103)).toBe(true));
    fireEvent.click(within(sheet).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(state.closed).toBe(true));
    // The view-model outlives the sheet, so what the sheet stored there must be cleared when it
    // closes, or the next pin would open with this one's record and counts.
    const home = registry.lookup(HomeScreenProvider);
    expect([home.pinModel, home.countLikes, home.countDislikes, home.editing]).toEqual([
      null,
      null,
      null,
      false,
    ]);
  });

  it('puts the star back when the server refuses it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    server.use(http.post(AppUrls.favorite, () => HttpResponse.json({}, { status: 500 })));
    const { sheet } = await openPin(103);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Star' }));
    // The message is awaited first because the star is put back just before it is shown. Checking
    // the star straight after the tap would find it unpressed.
    await waitFor(() =>
      expect(screen.getByRole('status')).toHaveTextContent('That did not work. Please try again.'),
    );
    expect(within(sheet).getByRole('button', { name: 'Star' })).toHaveAttribute('aria-pressed', 'true');
  });
});

describe('the conversation of the pin', () => {
  it('follows the card, with its input row in the layer over the bottom of the screen, gone while editing', async () => {
    const { sheet } = await openPin(105);
    // The input row is not inside the conversation's own element but in a separate layer, so it is
    // looked up by the layer's id.
    const layer = screen.getByTestId('pin-input-layer');
    await within(layer).findByRole('textbox', { name: 'Message' });
    const log = within(sheet).getByRole('log');
    expect(within(log).getByTestId('pin-card')).toBeInTheDocument();
    await openMenu(sheet);
    fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
    await within(sheet).findByTestId('pin-edit-mode');
    // The conversation stays mounted but hidden during editing, and hiding it does not reach the
    // layer. The input row therefore has to be removed separately, which is what this checks.
    await waitFor(() => expect(within(layer).queryByRole('textbox')).toBeNull());
  });
});

describe('the edit form in the sheet', () => {
  it('opens at once with startEditing, saves the text, reloads the pin and leaves the form', async () => {
    const { sheet } = await openPin(105, true);
    const field = await within(sheet).findByRole('textbox', { name: 'Start a conversation…' });
    expect(field).toHaveValue('Bring a blanket, we bring tea and a guitar. Everybody is welcome!');
    fireEvent.change(field, { target: { value: 'Tea at noon by the water' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Update' }));
    await waitFor(() => expect(within(sheet).queryByTestId('pin-edit-mode')).toBeNull());
    expect(await within(sheet).findByText('Tea at noon by the water')).toBeInTheDocument();
    // The demo server's own record is checked too, so text that was merely left on screen would
    // not pass.
    expect(demoEntities.find((entity) => entity.id === 105)?.description).toBe('Tea at noon by the water');
  });

  it('keeps showing the pin while its reload after a save is on its way', async () => {
    const { sheet } = await openPin(105, true);
    const field = await within(sheet).findByRole('textbox', { name: 'Start a conversation…' });
    // The promise's callback runs at once, so `answer` is already set when the test calls it
    // below; the `!` tells the compiler so.
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    // Installed after the pin has loaded, so only the reload is held back. A handler that returns
    // undefined passes the request on, and the demo server then gives its normal answer.
    server.use(
      http.get(AppUrls.rest('/pin'), async () => {
        await answered;
        return undefined;
      }),
    );
    fireEvent.change(field, { target: { value: 'Tea at noon by the water' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Update' }));
    // The form has to go while the reload is still held: `saveItemEdit` leaves before it waits for
    // the reload. The old pin must stay in the view-model meanwhile, or the card would give way to
    // a failure text.
    await waitFor(() => expect(within(sheet).queryByTestId('pin-edit-mode')).toBeNull());
    expect(within(sheet).getByTestId('pin-card')).toBeInTheDocument();
    expect(within(sheet).queryByText(/could not be loaded/)).toBeNull();
    act(() => answer());
    expect(await within(sheet).findByText('Tea at noon by the water')).toBeInTheDocument();
  });

  it('keeps the edit when the server refuses it, and says why', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Only the PATCH fails, so the pin and the form still open as usual.
    server.use(http.patch(AppUrls.rest('/pin/105'), () => HttpResponse.json({}, { status: 500 })));
    const { sheet } = await openPin(105, true);
    const field = await within(sheet).findByRole('textbox', { name: 'Start a conversation…' });
    fireEvent.change(field, { target: { value: 'Changed' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Update' }));
    expect(await screen.findByRole('alertdialog')).toHaveTextContent('Your changes could not be saved');
    // The field is looked up again after the dialog, which shows that the form is still there and
    // still holds the typed text.
    expect(within(sheet).getByRole('textbox', { name: 'Start a conversation…' })).toHaveValue('Changed');
  });

  it('hides the save button while the text is empty, and cancel leaves without sending', async () => {
    const { sheet } = await openPin(105, true);
    const field = await within(sheet).findByRole('textbox', { name: 'Start a conversation…' });
    // An empty text takes the save button away and a single letter brings it back, so the length
    // of the text has no other lower limit.
    fireEvent.change(field, { target: { value: '' } });
    expect(within(sheet).queryByRole('button', { name: 'Update' })).toBeNull();
    fireEvent.change(field, { target: { value: 'A' } });
    expect(within(sheet).getByRole('button', { name: 'Update' })).toBeInTheDocument();
    const wire = recordRequests();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Cancel' }));
    await within(sheet).findByTestId('pin-card');
    // Reads are left out of the comparison, as the sheet may load things at any time; what must
    // not appear is a request that changes a pin.
    expect(
      (await wire.all()).filter((request) => request.method !== 'GET' && request.url.includes('/pin')),
    ).toEqual([]);
  });

  it('with three pictures the add tile explains instead of opening the gallery', async () => {
    const { sheet } = await openPin(105, true);
    await within(sheet).findByTestId('pin-edit-mode');
    // The pin has two pictures; the third makes it full.
    const edit = registry.lookup(
      (await import('../../view_model/edit_pin_group_provider')).EditPinGroupProvider,
    );
    // Assigning `pictures` tells no listener, so the notification is sent by hand. With two
    // pictures from the pin and this one the count is 3, the form's limit, and the add tile shows
    // the dialog before it reaches the gallery. The "stored" state keeps the picture from showing
    // as an upload.
    act(() => {
      edit.pictures = [...edit.pictures, { path: 'https://x.org/3.jpg', id: 3, state: 'stored', blob: null }];
      edit.notifyListeners();
    });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Add pictures' }));
    expect(await screen.findByRole('alertdialog')).toHaveTextContent('A post can have up to 3 pictures.');
  });
});
