/*
 * Tests the photos page with a demo user who has three photo slots, two of them filled. The setup
 * brings the profile provider to the state in which the prompts page leaves it, then renders the
 * page with that same provider, so a test can change the provider and watch the page follow. The
 * tests cover the grid, the point at which Continue appears, the requests of a save and their
 * contents, and a save that fails.
 */
import { IonApp } from '@ionic/react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { demoSession } from '../../../dev/demo_data';
import { resetProfileDemo } from '../../../dev/profile_records';
import { AppUrls } from '../../constants/app_urls';
import { renderWithTexts } from '../../test/i18n';
import { server } from '../../test/msw_server';
import { startSession } from '../../test/session';
import { recordRequests } from '../../test/wire';
import { SnackbarGlobal } from '../../utils/snackbar_global';
import { ProfileScreenProvider } from '../../view_model/profile_screen_provider';
import { ProviderRegistry, ProviderScope } from '../../view_model/provider_registry';
import { loadOnboardingPrompts } from './onboarding_prompts';
import { SignUpPhotos } from './sign_up_photos';

const navigation = { push: vi.fn(), pop: vi.fn(), go: vi.fn(), popUntil: vi.fn(), popUntilFirstOf: vi.fn() };
vi.mock('../../router/navigation', () => ({ useAppNavigation: () => navigation }));

const rest = AppUrls.restBase;
// The demo user's photo widgets are 150, 153 and 158; the first two show photos. Its prompt widgets are
// 151 and 156, and it has one prompt, 111.
const third = 158;
let profile: ProfileScreenProvider;

beforeEach(async () => {
  resetProfileDemo();
  for (const move of Object.values(navigation)) move.mockReset();
  await startSession({ position: null });
  const registry = new ProviderRegistry().register(ProfileScreenProvider);
  // The registry hands the page this same instance, which is why `uploadThird` can act on it from
  // outside.
  profile = registry.lookup(ProfileScreenProvider);
  // As the prompts page leaves it.
  profile.setIsEditMode(true);
  // Must be done before the save is tested: Continue sends the prompts held by the provider, and
  // the page itself loads only the widgets.
  await loadOnboardingPrompts(profile, demoSession.userId);
  renderWithTexts(
    <IonApp>
      <ProviderScope registry={registry}>
        <SignUpPhotos />
      </ProviderScope>
    </IonApp>,
  );
  // The slots are loaded in an effect; until they arrive all six cells are grey and no photo is
  // shown.
  await waitFor(() => expect(screen.getAllByTestId('photo-slot')).toHaveLength(2));
});

/** A third photo, as an upload for the third slot leaves it. */
function uploadThird() {
  // The change comes from outside a React event, so `act` makes sure the page has rendered again
  // before the test goes on.
  act(() => {
    profile.uploadedPhotos.set(third, {
      id: 999,
      previewImage: `${AppUrls.server}/rest/images/demo/photo-999.svg`,
    });
    // Edit mode is already on here; the call is repeated so that the page hears of the new map
    // entry.
    profile.setIsEditMode(true);
  });
}

describe('the photos page', () => {
  it('offers a cell for each photo slot of the user and greys out the cells beyond them', () => {
    // Three slots: two with photos, one to fill; three more cells the user has no slot for.
    expect(screen.getAllByRole('button', { name: 'Add a photo' })).toHaveLength(1);
    // Six cells less the two photos leaves four: one button for slot 158 and three grey ones.
    expect(screen.getAllByTestId('photo-cell')).toHaveLength(4);
  });

  it('shows Continue from the third photo on, and saves the prompts and links them to the prompt slots', async () => {
    // Two photos are one too few, so the button must be missing until the third is there.
    expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
    uploadThird();
    const wire = recordRequests();
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    await waitFor(() => expect(navigation.push).toHaveBeenCalledExactlyOnceWith('/signUpFinal'));
    const sent = await wire.all();
    const prompt = sent.find((request) => request.method === 'POST' && request.url.endsWith('/prompt'))!;
    expect(JSON.parse(prompt.body)).toEqual({
      prompts: [
        { id: 111, roomId: 'A long walk by the river, then borscht', promptTypeId: 1, status: 'ACTIVE' },
      ],
    });
    const link = sent.find((request) => request.method === 'POST' && request.url.endsWith('/widget'))!;
    // There are two prompt widgets but one prompt, so only 151 is linked and 156 is left out. The
    // prompt's numeric id 111 goes out as the string "111".
    expect(JSON.parse(link.body)).toEqual({ widgets: [{ id: 151, roomId: '111' }] });
    // The user is read again last, after all that was saved.
    expect(sent.at(-1)!.url).toContain('/user/current');
    expect(profile.isEditMode).toBe(false);
  });

  it('stays, with its button back, when saving fails', async () => {
    const shown = vi.spyOn(SnackbarGlobal, 'show');
    // Prompts are the first thing saved, so this one failure must stop the links, the interests
    // and the move to the next page.
    server.use(http.post(`${rest}/prompt`, () => HttpResponse.json({}, { status: 500 })));
    uploadThird();
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    await waitFor(() =>
      expect(shown).toHaveBeenCalledWith('Your profile could not be saved. Please try again.'),
    );
    expect(await screen.findByRole('button', { name: 'Continue' })).toBeInTheDocument();
    expect(navigation.push).not.toHaveBeenCalled();
    // Edit mode is switched off only after the last save, so it is still on for another try.
    expect(profile.isEditMode).toBe(true);
  });
});
