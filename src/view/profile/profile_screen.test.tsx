/*
 * Renders the profile screen with real providers against the demo server and checks both what is
 * shown and what is sent. `beforeEach` restores the demo records and the session, a test may then
 * change those records, and `show` or `showLoading` opens the screen on them. The `provider`
 * variable is the view-model the screen itself uses, so tests can wait on it or change it. Saving
 * tests start recording after the screen has loaded, which keeps the loading requests out of their
 * checks.
 */
import { IonApp } from '@ionic/react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { demoSession } from '../../../dev/demo_data';
import { resetHomeDemo } from '../../../dev/home_records';
import { listState, resetListsDemo } from '../../../dev/list_records';
import { profileState, resetProfileDemo, type DemoProfile } from '../../../dev/profile_records';
import { AppUrls } from '../../constants/app_urls';
import { setAnalyticsBackend } from '../../platform/analytics';
import { setUrlLauncher } from '../../platform/url_launcher';
import { renderWithTexts } from '../../test/i18n';
import { server } from '../../test/msw_server';
import { startSession } from '../../test/session';
import { recordRequests, type WireRequest } from '../../test/wire';
import * as snackbar from '../../utils/snackbar_global';
import { UISingleton } from '../../utils/tiloa_singleton';
import { HomeScreenProvider } from '../../view_model/home_screen_provider';
import { ProfileScreenProvider } from '../../view_model/profile_screen_provider';
import { ProviderRegistry, ProviderScope } from '../../view_model/provider_registry';
import { CustomAlertDialogHost } from '../../widgets/custom_alert_dialog';
import { displayName, ProfileScreen } from './profile_screen';

const push = vi.fn();
// Vitest lifts this call above the imports. That works because the factory touches `push` only
// when the hook is called, by which time the constant has its value. The same `push` is returned
// on each call, so tests can inspect it.
vi.mock('../../router/navigation', () => ({ useAppNavigation: () => ({ push, pop: vi.fn() }) }));

const me = demoSession.userId;
/**
 * Looks the record up afresh on each call, so it shows what the demo server holds now, after a
 * save too. The id must be one of the demo profiles.
 */
const profileOf = (id: number): DemoProfile => profileState.profiles.get(id)!;
let provider: ProfileScreenProvider;

// The singleton is replaced before its map controller is stubbed, otherwise the stub would sit on
// the discarded instance. The session starts last, on the restored records.
beforeEach(async () => {
  resetHomeDemo();
  resetProfileDemo();
  resetListsDemo();
  push.mockReset();
  UISingleton.replaceForTest(null);
  UISingleton.instance.mapController.runJavaScript = () => Promise.resolve();
  setAnalyticsBackend({ logEvent: () => Promise.resolve() });
  await startSession();
});

/** The profile page as it opens, before its cards are in. */
async function showLoading(userId: number) {
  const registry = new ProviderRegistry().register(ProfileScreenProvider).register(HomeScreenProvider);
  // The signed-in user is loaded before the first render, so the screen can tell an own profile
  // from another's from the start.
  await registry.lookup(HomeScreenProvider).getUser();
  provider = registry.lookup(ProfileScreenProvider);
  return renderWithTexts(
    <IonApp>
      <ProviderScope registry={registry}>
        <ProfileScreen userId={userId} />
        <CustomAlertDialogHost />
      </ProviderScope>
    </IonApp>,
  );
}

/**
 * For profiles that end up with cards and interests. One without any widget would never satisfy
 * the first wait, so such tests use `showLoading`.
 */
async function show(userId: number) {
  const view = await showLoading(userId);
  // The cards are in once the last section (the interests) is loaded.
  await waitFor(() => expect(screen.getAllByTestId('profile-card').length).toBeGreaterThan(0));
  await waitFor(() => expect(provider.interests.length).toBeGreaterThan(0));
  return view;
}

/** The requests that reached the server, as "METHOD /path", with their JSON bodies. */
async function sent(wire: ReturnType<typeof recordRequests>, method: string, path: string) {
  return (await wire.all())
    .filter((request: WireRequest) => request.method === method && new URL(request.url).pathname === path)
    .map((request) => JSON.parse(request.body) as unknown);
}

const widgetPath = new URL(AppUrls.rest('/widget')).pathname;

describe('ProfileScreen header', () => {
  it.each([
    [{ firstName: 'Olena', lastName: 'Koval' }, 'Olena Koval'],
    [{ firstName: 'Olena', lastName: '' }, 'Olena'],
    [{ firstName: null, lastName: null }, ''],
  ])('names %o as "%s"', (user, name) => {
    // The cast lets the rows give only the two name fields. With a last name of '' no space may
    // trail the first name, and two nulls give an empty string.
    expect(displayName(user as never)).toBe(name);
  });

  it('on the own profile offers no "more" menu and no message button', async () => {
    await show(me);
    expect(screen.getByRole('heading', { name: 'Olena Koval' })).toBeInTheDocument();
    expect(screen.getByText('@olena')).toBeInTheDocument();
    // `queryBy` returns null for a missing element where `getBy` would throw, so it is the form to
    // use for absence.
    expect(screen.queryByRole('button', { name: 'User options' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Message' })).toBeNull();
  });

  it('on another user’s profile offers the menu, the message button and the social links', async () => {
    await show(2);
    expect(screen.getByRole('button', { name: 'User options' })).toBeInTheDocument();
    fireEvent.click(screen.getAllByRole('button', { name: 'Message' })[0]!);
    expect(push).toHaveBeenCalledWith('/directChat', 2);
    // LinkedIn, Instagram and Spotify (faint: no id given); TikTok has no picture of its own here.
    const links = ['linkedin', 'instagram', 'spotify'].map((type) =>
      screen.getByRole('button', { name: type }),
    );
    // The styles are read as strings, in the order of the `links` array: the first two are fully
    // opaque and the third is faint.
    expect(links.map((link) => link.style.opacity)).toEqual(['1', '1', '0.3']);
  });
});

describe('UserInfo cards', () => {
  it('lists every card on the own profile, hidden ones too, and only shown cards with content for others', async () => {
    // Both profiles get the same two changes before either is opened: a hidden work card, and a
    // widget of a type the screen doesn't draw. For user 2 the added id is 2 * 100 + 99 = 299.
    for (const id of [me, 2]) {
      const widgets = profileOf(id).widgets;
      widgets.find((widget) => widget.widgetType === 'work')!.hide = true;
      widgets.push({ id: id * 100 + 99, widgetType: 'calendar', hide: false, position: 99, roomId: null });
    }
    const view = await show(me);
    // 16 widgets, the unknown type left out.
    expect(screen.getAllByTestId('profile-card')).toHaveLength(15);
    // The work widget was hidden above, yet its owner still sees the field with its value.
    expect(screen.getByRole('textbox', { name: 'Where do you work?' })).toHaveValue('City library');
    // Without this the first profile would stay in the document and its cards would be counted
    // with those of the second.
    view.unmount();

    await show(2);
    const cards = screen.getAllByTestId('profile-card');
    // Two linked photos, the answered prompt, interests, studies and TikTok: no hidden work, no empty
    // prompt, photo or site, no id fields.
    expect(cards).toHaveLength(6);
    expect(screen.queryByText('Design studio')).toBeNull();
    expect(screen.getByText('Kyiv Polytechnic Institute')).toBeInTheDocument();
    // The TikTok card shows the account, as the other social cards do.
    expect(within(cards.at(-1)!).getByText('marcoruiz')).toBeInTheDocument();
    // A visitor gets no input field, whatever the card.
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  it('opens the photo source sheet from the big plus of an empty photo card', async () => {
    await show(me);
    // Several empty photo cards may offer the same button, so the first is taken.
    const [plus] = screen.getAllByRole('button', { name: 'Add a photo' });
    fireEvent.click(plus!);
    expect(await screen.findByRole('button', { name: 'Camera' })).toBeInTheDocument();
  });

  it('saves a new work entry with id 0 when the field loses the focus, and nothing for an empty one', async () => {
    // Emptied before the screen loads, so the typed entry has no record to update and must be sent
    // as a new one.
    profileOf(me).works = [];
    await show(me);
    const wire = recordRequests();
    const linkedIn = screen.getAllByRole('textbox', { name: 'Paste your user name' })[0]!;
    // Leaves the field without typing. The last check of this test shows that this alone sends
    // nothing.
    fireEvent.blur(linkedIn);
    const work = screen.getByRole('textbox', { name: 'Where do you work?' });
    fireEvent.change(work, { target: { value: 'Bakery' } });
    // The change only fills the field; leaving it is what triggers the save.
    fireEvent.blur(work);
    await waitFor(() => expect(profileOf(me).works.map((entry) => entry.name)).toEqual(['Bakery']));
    expect(await sent(wire, 'POST', new URL(AppUrls.rest('/work')).pathname)).toEqual([
      { works: [{ id: 0, name: 'Bakery', status: 'ACTIVE' }] },
    ]);
    // Checked after the work entry has reached the server, so a request from the earlier blur
    // would have had time to show up.
    expect(await sent(wire, 'POST', new URL(AppUrls.rest('/social-network')).pathname)).toEqual([]);
  });

  it('saves an account id typed for a network without a record, with all the records', async () => {
    await show(me);
    const wire = recordRequests();
    const linkedIn = screen.getAllByRole('textbox', { name: 'Paste your user name' })[0]!;
    fireEvent.change(linkedIn, { target: { value: 'olena-k' } });
    fireEvent.blur(linkedIn);
    // The profile starts with one network, so two records mean that the new one was stored beside
    // it and didn't replace it.
    await waitFor(() => expect(profileOf(me).socialNetworks).toHaveLength(2));
    const [body] = await sent(wire, 'POST', new URL(AppUrls.rest('/social-network')).pathname);
    // The request carries the complete list: the existing record as well as the new one, which has
    // id 0 because the server hasn't numbered it yet.
    expect(body).toEqual({
      socialNetworks: [
        expect.objectContaining({ type: 'instagram', roomId: 'olena.koval' }),
        { id: 0, roomId: 'olena-k', type: 'linkedin', data: {}, status: 'ACTIVE' },
      ],
    });
  });

  it('in edit mode closes the eye of a header card and sends the whole order at once', async () => {
    await show(me);
    // The provider is changed from outside a React event, so `act` is needed to have the redraw
    // done before the eyes are looked up.
    act(() => provider.setIsEditMode(true));
    const wire = recordRequests();
    const eyes = screen.getAllByRole('button', { name: 'Hide this card' });
    // The three header cards: TikTok, YouTube and Twitter.
    expect(eyes).toHaveLength(3);
    fireEvent.click(eyes[0]!);
    // Checked right after the click with no wait: the eye changes without the server's answer.
    expect(screen.getAllByRole('button', { name: 'Show this card' })).toHaveLength(1);
    // `waitFor` repeats until exactly one widget request has been recorded and then hands back its
    // bodies, so the checks below work on that single request.
    const [body] = (await waitFor(async () => {
      const bodies = await sent(wire, 'POST', widgetPath);
      expect(bodies).toHaveLength(1);
      return bodies;
    })) as [{ widgets: Array<{ id: number; hide: string; position: number }> }];
    const tikTok = profileOf(me).widgets.find((widget) => widget.widgetType === 'social-tikTok')!;
    // This test adds no widget of an unknown type, so all 15 of the profile's widgets are sent,
    // not just the changed one.
    expect(body.widgets).toHaveLength(15);
    // Positions count from 1 in list order: 1, 2, 3 and on to 15.
    expect(body.widgets.map((entry) => entry.position)).toEqual(body.widgets.map((_, index) => index + 1));
    // On the wire `hide` is the text 'true' and not a boolean, so a check against true would fail.
    expect(body.widgets.find((entry) => entry.id === tikTok.id)).toMatchObject({ hide: 'true' });
    expect(body.widgets.filter((entry) => entry.hide === 'true')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Save changes' })).toBeInTheDocument();
  });

  it('saves an edited prompt from its dialog', async () => {
    await show(me);
    const wire = recordRequests();
    // The text sits deep inside its card. `closest` climbs to the card element, so that the edit
    // button found next is this card's and not a neighbour's.
    const prompt = screen.getByText('My ideal weekend').closest('[data-testid="profile-card"]')!;
    fireEvent.click(within(prompt as HTMLElement).getByRole('button', { name: 'Edit' }));
    const dialog = await screen.findByRole('alertdialog');
    const field = within(dialog).getByRole('textbox');
    fireEvent.change(field, { target: { value: 'Sailing on the Dnipro' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    // Waits on the demo server's record, which proves that the answer was stored and not merely
    // shown.
    await waitFor(() => expect(profileOf(me).prompts[0]?.answer).toBe('Sailing on the Dnipro'));
    const [body] = await sent(wire, 'POST', new URL(AppUrls.rest('/prompt')).pathname);
    // The answer travels in `roomId`, although the stored record calls it `answer`. The prompt
    // keeps its id, so it is updated and not added.
    expect(body).toEqual({
      prompts: [
        {
          id: profileOf(me).prompts[0]!.id,
          roomId: 'Sailing on the Dnipro',
          promptTypeId: 1,
          status: 'ACTIVE',
        },
      ],
    });
    await screen.findByText('Sailing on the Dnipro');
  });

  // Each row gives a way to leave the dialog after a draft was typed. Both must end alike: no
  // request, and the saved site back on the card.
  it.each<[string, (dialog: HTMLElement) => void]>([
    ['closed without saving', () => fireEvent.keyDown(window, { key: 'Escape' })],
    [
      'saved without an address, which is not sent',
      (dialog) => {
        // Clears the draft address typed just before, so Save is pressed with a name but no
        // address.
        fireEvent.change(within(dialog).getByRole('textbox', { name: 'Address' }), { target: { value: '' } });
        fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
      },
    ],
  ])('the site card shows the saved site after its dialog is %s', async (_, leave) => {
    const open = vi.fn(() => Promise.resolve());
    setUrlLauncher({ open });
    await show(me);
    const wire = recordRequests();
    // Found once by its saved name and kept, because the name is the very thing a leftover draft
    // would change.
    const card = screen.getByRole('button', { name: 'Olena reads' }).closest('[data-testid="profile-card"]');
    const site = () => card as HTMLElement;
    fireEvent.click(within(site()).getByRole('button', { name: 'Edit' }));
    const dialog = await screen.findByRole('alertdialog', { name: 'Site' });
    fireEvent.change(within(dialog).getByRole('textbox', { name: 'Short name' }), {
      target: { value: 'Draft' },
    });
    fireEvent.change(within(dialog).getByRole('textbox', { name: 'Address' }), {
      target: { value: 'https://draft.example' },
    });
    leave(dialog);
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(within(site()).queryByText('Draft')).toBeNull();
    fireEvent.click(within(site()).getByRole('button', { name: 'Olena reads' }));
    // A click on the card must open the saved address. This shows that the link as well as the
    // visible name went back to the saved state.
    await waitFor(() => expect(open).toHaveBeenCalledWith('https://example.com/olena', 'https'));
    expect(wire.count()).toBe(0);
    // The text controller belongs to the shared provider, so a draft left in it would be there the
    // next time the dialog opens.
    expect(provider.siteLinkController.text).toBe('https://example.com/olena');
  });

  it.each<[string, number, string]>([
    ['the own profile', me, 'Your profile has nothing on it yet.'],
    ['another user’s profile', 2, 'There is nothing on this profile yet.'],
  ])('%s without any widget says it is empty', async (_, id, text) => {
    // Changed before the screen opens, so the load succeeds and returns an empty list, which is a
    // different case from a failed load.
    profileOf(id).widgets = [];
    await showLoading(id);
    // The pattern is tied only to the start, so the message may go on after this sentence.
    expect(await screen.findByText(new RegExp(`^${text}`))).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('a failed widget load says so and loads again on request', async () => {
    // `once` lets this handler answer a single request. The first load fails with a network error
    // and the retry falls through to the usual handler, which returns the widgets.
    server.use(http.get(`${AppUrls.restBase}/widget/${me}`, () => HttpResponse.error(), { once: true }));
    await showLoading(me);
    const failure = await screen.findByRole('alert');
    expect(failure).toHaveTextContent('The profile could not be loaded.');
    fireEvent.click(within(failure).getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(screen.getAllByTestId('profile-card')).toHaveLength(15));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows once that the user is blocked', async () => {
    listState.blockedPeople.add(2);
    // The spy still calls the real method, so it counts the messages without suppressing them.
    const shown = vi.spyOn(snackbar.SnackbarGlobal, 'show');
    await show(2);
    await waitFor(() => expect(shown).toHaveBeenCalledWith('You have blocked this user'));
    // Counts calls with any text, so a second message of another kind would fail the test too.
    expect(shown).toHaveBeenCalledTimes(1);
  });
});

describe('a profile opened after another', () => {
  it('never shows the person the shared view-model loaded before, also before its own load is in', async () => {
    // Built here instead of through `showLoading`, because the view-model has to hold another
    // person before the screen is first drawn.
    const registry = new ProviderRegistry().register(ProfileScreenProvider).register(HomeScreenProvider);
    await registry.lookup(HomeScreenProvider).getUser();
    provider = registry.lookup(ProfileScreenProvider);
    await provider.getUser(3);
    // Confirms the starting state. If user 3 had not been loaded, the absence checked below would
    // prove nothing.
    expect(displayName(provider.user?.result)).toBe('Anna Shevchenko');
    renderWithTexts(
      <IonApp>
        <ProviderScope registry={registry}>
          <ProfileScreen userId={2} />
        </ProviderScope>
      </IonApp>,
    );
    // Runs directly after the render with no wait, so it looks at the screen while the load for
    // user 2 is still to come.
    expect(screen.queryByText('Anna Shevchenko')).toBeNull();
    expect(await screen.findByRole('heading', { name: 'Marco Ruiz' })).toBeInTheDocument();
  });
});
