/*
 * Drives the create sheet through the rendered app: each test opens it with the same call the home
 * map uses, acts on it by role and label, and checks what comes out. Three things are watched: the
 * scripts sent to a fake map page, the state of the app-wide form provider, and the way of closing
 * that the opening promise resolves with. Network answers are set per test where a post must fail.
 * The setup before each test builds a new provider registry and mounts the hosts, and `open()`
 * must have finished before a test touches the form.
 */
import { IonApp } from '@ionic/react';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppUrls } from '../../constants/app_urls';
import { setHapticsService } from '../../platform/haptics';
import { setImagePickerService, type PickedImage } from '../../platform/image_picker';
import { PreferenceStore } from '../../platform/preferences';
import { fakeMapPage } from '../../test/fake_map_page';
import { renderWithTexts } from '../../test/i18n';
import { preloadSheets } from '../../test/sheet_host';
import { server } from '../../test/msw_server';
import { startSession } from '../../test/session';
import { UISingleton } from '../../utils/tiloa_singleton';
import { createAppProviders } from '../../view_model/app_providers';
import { CreateGroupProvider } from '../../view_model/create_group_provider';
import { HomeScreenProvider } from '../../view_model/home_screen_provider';
import { ProviderScope, type ProviderRegistry } from '../../view_model/provider_registry';
import { openCreateGroupBottomSheet, type CreateSheetClose } from './create_group_sheet';
import { closeAllPageDialogs, WebViewDialogHost } from '../web_view_dialog_host';
import { closeAllAlertDialogs, CustomAlertDialogHost } from '../custom_alert_dialog';
import { closeAllSheets, ItemSheetHost } from '../item_sheets/item_sheet_host';

let registry: ProviderRegistry;
/**
 * Filled by the fake map page with the script text it is sent, so tests can both match a call and
 * count how often it was made.
 */
let scripts: string[];

// The host loads the sheets' code, and the sheet its own, on the first sheet: fetched before the
// tests, which then wait for the sheet and not for the import on a busy machine.
beforeAll(async () => {
  await preloadSheets();
  await import('./create_group_widget');
}, 30_000);
let provider: CreateGroupProvider;

// The sheet and dialogs are opened by plain functions outside the React tree, so their hosts have
// to be mounted before any test calls `open()`.
beforeEach(async () => {
  scripts = fakeMapPage();
  await startSession();
  setHapticsService({ lightImpact: () => Promise.resolve() });
  registry = createAppProviders();
  // Looked up in the registry that `ProviderScope` hands to the sheet, so assertions on `provider`
  // see the form the sheet is editing.
  provider = registry.lookup(CreateGroupProvider);
  renderWithTexts(
    <IonApp>
      <ProviderScope registry={registry}>
        <ItemSheetHost />
        <CustomAlertDialogHost />
        <WebViewDialogHost />
      </ProviderScope>
    </IonApp>,
  );
});

// Ionic moves a presented sheet out of the rendered tree, so unmounting leaves it behind.
afterEach(() => {
  // Closed while the hosts are still mounted, and inside `act` because closing updates their React
  // state; `cleanup` then unmounts them.
  act(() => {
    closeAllSheets();
    closeAllPageDialogs();
    closeAllAlertDialogs();
  });
  cleanup();
  document.querySelectorAll('ion-modal').forEach((modal) => modal.remove());
  vi.restoreAllMocks();
  // Tests set `isCreateMode` on the singleton, so it is replaced here to keep that flag from
  // reaching the next test.
  UISingleton.replaceForTest(null);
});

/** Opens the sheet at the square, once it has started; the answer comes once the sheet has closed. */
async function open() {
  // An object rather than a plain value, because the promise settles long after `open()` has
  // returned: the caller keeps the reference and reads `how` later. Null means the sheet has not
  // closed yet.
  const closed = { how: null as CreateSheetClose | null };
  // Counted before opening so that a second opening in one test waits for its own request: with
  // one call already recorded, the wait below ends at two.
  const asked = scripts.filter((script) => script.startsWith('tiloa.getAddress(')).length;
  act(() => void openCreateGroupBottomSheet(50.4501, 30.5234).then((how) => (closed.how = how)));
  await screen.findByTestId('create-group-sheet');
  // The sheet asks for the address at the end of its start effect, after subscribing to the
  // answer, so once the script is recorded an emitted address will be heard.
  await waitFor(() =>
    expect(scripts.filter((script) => script.startsWith('tiloa.getAddress('))).toHaveLength(asked + 1),
  );
  return closed;
}

/**
 * A function, so each use queries the current text area instead of holding on to an element that
 * may have been replaced.
 */
const text = () => screen.getByRole<HTMLTextAreaElement>('textbox', { name: 'Thread' });

/** Runs the highest handler of the system back action, as a phone's back button does. */
function systemBack(): void {
  // Ionic announces a back press with an event whose `register` collects handlers synchronously;
  // the one with the highest priority is then run. Doing both by hand needs no device, and with no
  // handler registered nothing happens.
  const handlers: { priority: number; handler: () => void }[] = [];
  const register = (priority: number, handler: () => void) => handlers.push({ priority, handler });
  act(() => void document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } })));
  handlers.sort((a, b) => b.priority - a.priority);
  act(() => handlers[0]?.handler());
}

describe('opening', () => {
  it('asks the page for the address of the point and shows its answer', async () => {
    await open();
    // The sheet is opened with latitude first, but the page takes longitude first: (50.4501,
    // 30.5234) becomes [30.5234,50.4501].
    expect(scripts).toContain('tiloa.getAddress([30.5234,50.4501]);');
    act(() =>
      UISingleton.instance.mapEvents.emit(
        JSON.stringify({ event: 'onAddress', data: 'Khreshchatyk 22, Kyiv' }),
      ),
    );
    expect(await screen.findByTestId('create-address')).toHaveTextContent('Khreshchatyk 22, Kyiv');
  });
});

describe('closing', () => {
  it.each([
    ['cancel', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['the system back action', systemBack],
  ])('%s leaves create mode, hides the create marker and resets the form', async (_, leave) => {
    const home = registry.lookup(HomeScreenProvider);
    // Leaving flips this flag instead of setting it, so the starting value is kept and the
    // opposite is expected.
    const picked = home.showPickLocation;
    UISingleton.instance.isCreateMode = true;
    const closed = await open();
    fireEvent.change(text(), { target: { value: 'Lost keys' } });
    leave();
    // `how` is set only after the sheet has gone and the session has finished, which is also when
    // the form is reset, so the later checks must follow this wait.
    await waitFor(() => expect(closed.how).toBe('closed'));
    expect(UISingleton.instance.isCreateMode).toBe(false);
    expect(home.showPickLocation).toBe(!picked);
    expect(scripts).toContain('tiloa.api.showCreateMarkerControl(false);');
    expect(provider.descriptionController.text).toBe('');
  });

  it('keeps the form for a location pick, and the sheet comes back with it', async () => {
    UISingleton.instance.isCreateMode = true;
    let closed = await open();
    fireEvent.click(screen.getByRole('button', { name: 'Thread' }));
    fireEvent.click(screen.getByRole('option', { name: 'Group' }));
    fireEvent.change(screen.getByRole('textbox', { name: 'Group name' }), {
      target: { value: 'Chess club' },
    });
    // The tile puts its two words on separate lines, so the pattern accepts any white space
    // between them.
    fireEvent.click(screen.getByRole('button', { name: /^Edit\s+location$/ }));
    await waitFor(() => expect(closed.how).toBe('pickLocation'));
    expect(UISingleton.instance.isCreateMode).toBe(true);
    // The user is still choosing a point, so the marker has to stay on the map.
    expect(scripts).not.toContain('tiloa.api.showCreateMarkerControl(false);');

    closed = await open();
    expect(screen.getByRole('textbox', { name: 'Group name' })).toHaveValue('Chess club');
    // One request per opening: the second sheet asks again instead of reusing the first answer.
    expect(scripts.filter((script) => script.startsWith('tiloa.getAddress('))).toHaveLength(2);
  });
});

describe('posting', () => {
  it('shows why a failed post failed, keeps the sheet, and its OK clears the failure', async () => {
    server.use(http.post(AppUrls.rest('/pin'), () => HttpResponse.json({ code: 500 }, { status: 500 })));
    // Mutes the error output that the refused post is expected to cause.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await open();
    fireEvent.change(text(), { target: { value: 'Board games tonight' } });
    fireEvent.click(screen.getByRole('button', { name: 'Post' }));
    const dialog = await screen.findByRole('alertdialog', {
      name: 'Your post could not be published. Please try again.',
    });
    // The failure stays in the provider while the dialog is shown; the OK button is what clears
    // it.
    expect(provider.error).not.toBeNull();
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(provider.error).toBeNull();
    expect(screen.getByTestId('create-group-sheet')).toBeInTheDocument();
    expect(text()).toHaveValue('Board games tonight');
  });

  it.each<[string, () => void]>([
    ['cancel', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['edit location', () => fireEvent.click(screen.getByRole('button', { name: /^Edit\s+location$/ }))],
    ['the system back action', systemBack],
  ])('%s waits while a post is on its way, and the failure keeps the form', async (_, leave) => {
    // The promise runs its executor at once, so `answer` is assigned before anything can call it,
    // which is what the `!` asserts.
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    server.use(
      http.post(AppUrls.rest('/pin'), async () => {
        // Holds the reply back until `answer()` is called, which keeps the post under way for as
        // long as the test needs.
        await answered;
        return HttpResponse.json({ code: 500 }, { status: 500 });
      }),
    );
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const closed = await open();
    fireEvent.change(text(), { target: { value: 'Board games tonight' } });
    fireEvent.click(screen.getByRole('button', { name: 'Post' }));
    // Leaving is only ignored once loading has begun, so acting before this point would close the
    // sheet and prove nothing.
    await waitFor(() => expect(provider.isNotLoading).toBe(false));
    leave();
    // Stays false in the "edit location" case too, which shows that the tap was dropped and not
    // merely delayed.
    expect(provider.editLocation).toBe(false);
    act(() => answer());
    await screen.findByRole('alertdialog', { name: 'Your post could not be published. Please try again.' });
    // Checked after the failure dialog has appeared, so it also covers an ignored tap being
    // replayed when the post ends.
    expect(closed.how).toBeNull();
    expect(text()).toHaveValue('Board games tonight');
  });

  it('refuses the product word as the whole text', async () => {
    await open();
    // The spaces around the word check that padding does not get it past the rule.
    fireEvent.change(text(), { target: { value: ' Tiloa ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Post' }));
    await screen.findByRole('alertdialog', { name: /cannot be only 'Tiloa'/ });
  });

  it('after a post centres the map on the point, hides the create marker and closes', async () => {
    UISingleton.instance.isCreateMode = true;
    const closed = await open();
    fireEvent.change(text(), { target: { value: 'Coffee at noon' } });
    fireEvent.click(screen.getByRole('button', { name: 'Post' }));
    await waitFor(() => expect(closed.how).toBe('closed'));
    expect(UISingleton.instance.isCreateMode).toBe(false);
    // Matches without regard to order or to other scripts, such as the address request made on
    // opening.
    expect(scripts).toEqual(
      expect.arrayContaining([
        'tiloa.api.setPosition([30.5234,50.4501]);',
        'tiloa.api.showCreateMarkerControl(false);',
      ]),
    );
  });
});

describe('pictures and anonymity', () => {
  it('with three pictures refuses another with the limit dialog', async () => {
    // Each picture gets its own path, which the sheet uses as the key of its thumbnail.
    const picture = (name: string): PickedImage => ({
      path: `file:///picked/${name}/${name}.jpg`,
      blob: new Blob([name]),
      displayUrl: `blob:${name}`,
    });
    setImagePickerService({
      pickImage: () => Promise.resolve(null),
      pickMultiImage: () => Promise.resolve([picture('a'), picture('b'), picture('c')]),
    });
    await open();
    // Fills the form through the provider directly, so the photo menu has not been opened before
    // the tap under test.
    await act(() => provider.pickListOfImages());
    fireEvent.click(screen.getByRole('button', { name: 'Add a picture' }));
    await screen.findByRole('alertdialog', { name: "Can't add more pictures" });
    // The limit dialog must replace the photo menu, not appear on top of it.
    expect(screen.queryByRole('button', { name: 'Gallery' })).toBeNull();
  });

  it('shows the anonymous policy the first time only, and the pill says which way it is', async () => {
    // Marks the policy as not yet seen, so the first tap has to show it.
    await PreferenceStore.instance.setBool('anonPopUp', false);
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Post anonymously' }));
    const policy = await screen.findByRole('alertdialog', { name: 'Anonymous Policy' });
    fireEvent.click(within(policy).getByRole('button', { name: 'Accept' }));
    expect(screen.getByRole('button', { name: 'Anonymous' })).toHaveAttribute('aria-pressed', 'true');
    // Switches anonymity off and on again; the second time it must turn on without the dialog.
    fireEvent.click(screen.getByRole('button', { name: 'Anonymous' }));
    fireEvent.click(screen.getByRole('button', { name: 'Post anonymously' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
