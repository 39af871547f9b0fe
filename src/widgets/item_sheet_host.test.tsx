/*
 * Runs item sheets end to end: the real host and providers are mounted, `showItemSheet` is called
 * as a screen would call it, and the server's answers come from mock handlers. The tests check
 * what the sheet shows and that the returned promise settles only when the sheet has closed.
 */
import { IonApp } from '@ionic/react';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppUrls } from '../constants/app_urls';
import { server } from '../test/msw_server';
import { renderWithTexts } from '../test/i18n';
import { startSession } from '../test/session';
import { SnackbarHost } from '../utils/snackbar_global';
import { createAppProviders } from '../view_model/app_providers';
import { ProviderScope, type ProviderRegistry } from '../view_model/provider_registry';
import { closeAllSheets, ItemSheetHost, showItemSheet } from './item_sheet_host';

/**
 * Made anew for every test, so no data loaded by one test reaches the next.
 */
let registry: ProviderRegistry;

beforeEach(async () => {
  // The session has to be there before the providers are created and the host is rendered.
  await startSession();
  registry = createAppProviders();
  renderWithTexts(
    <IonApp>
      <ProviderScope registry={registry}>
        <ItemSheetHost />
        <SnackbarHost />
      </ProviderScope>
    </IonApp>,
  );
});

// Ionic moves a presented sheet out of the rendered tree, so unmounting leaves it behind.
afterEach(() => {
  // The stack of open sheets is module state and outlives the rendered tree; a sheet left in it
  // would appear in the next test's host.
  act(() => closeAllSheets());
  cleanup();
  document.querySelectorAll('ion-modal').forEach((modal) => modal.remove());
});

/** Watches a promise without waiting for it. */
function watch(promise: Promise<void>) {
  // One object is returned and changed later, so the caller sees the new value through the same
  // reference.
  const state = { settled: false };
  void promise.then(() => (state.settled = true));
  return state;
}

describe('showItemSheet', () => {
  it.each([
    ['pin', 101, 'open-pin-widget', 'Coffee at the square', 'Who joins for a flat white?'],
    ['group', 201, 'open-group-widget', 'Morning runners', 'We run along the river at 7.'],
  ] as const)(
    'shows the %s %i and resolves once its close button closed it',
    async (kind, id, testId, title, text) => {
      let shown!: ReturnType<typeof watch>;
      // The promise is wrapped, not returned to `act`: it settles only on closing, so waiting for
      // it here would never end.
      act(() => void (shown = watch(showItemSheet(kind, id))));
      // The sheet's code is loaded lazily, so its first appearance has to be awaited.
      const sheet = await screen.findByTestId(testId);
      expect(sheet).toHaveAttribute('data-id', String(id));
      expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
      expect(screen.getByText(text)).toBeInTheDocument();
      // Being on screen is not enough to resolve the promise.
      expect(shown.settled).toBe(false);
      fireEvent.click(screen.getByRole('button', { name: 'Close' }));
      await waitFor(() => expect(shown.settled).toBe(true));
      expect(screen.queryByTestId(testId)).toBeNull();
    },
  );

  it('closes the sheet of a pin the server no longer has, then says why', async () => {
    // A pin that is gone is an ordinary 200 answer with an empty list, not an HTTP error.
    server.use(
      http.get(AppUrls.rest('/pin'), () => HttpResponse.json({ code: 200, status: 'ok', result: [] })),
    );
    let shown!: ReturnType<typeof watch>;
    act(() => void (shown = watch(showItemSheet('pin', 999))));
    // Nobody taps anything here: the sheet has to close by itself.
    await waitFor(() => expect(shown.settled).toBe(true));
    expect(await screen.findByText('You cannot open this link: it no longer exists')).toBeInTheDocument();
  });
});
