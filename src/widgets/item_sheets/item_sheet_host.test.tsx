/*
 * Opens sheets through `showItemSheet` and checks both ends of their life: the right body appears
 * for a pin or a group, and the returned promise settles only once the sheet is gone. The host is
 * rendered before each test because the call merely puts an entry on the shared stack, which the
 * host then draws.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppUrls } from '../../constants/app_urls';
import { server } from '../../test/msw_server';
import { closeSheetHost, preloadSheets, renderSheetHost } from '../../test/sheet_host';
import { startSession } from '../../test/session';
import { showItemSheet } from './item_sheet_host';

beforeAll(preloadSheets, 30_000);

beforeEach(async () => {
  await startSession();
  renderSheetHost();
});

// Ionic moves a presented sheet out of the rendered tree, so unmounting leaves it behind.
afterEach(closeSheetHost);

/** Watches a promise without waiting for it. */
function watch(promise: Promise<void>) {
  // The result is an object, not a bare boolean, so that a test holding it sees the flag change
  // later.
  const state = { settled: false };
  void promise.then(() => (state.settled = true));
  return state;
}

describe('showItemSheet', () => {
  it.each([
    ['pin', 101, 'open-pin-widget', 'Marco R', 'Who joins for a flat white?'],
    ['group', 201, 'open-group-widget', 'Morning runners', 'We run along the river at 7.'],
  ] as const)(
    'shows the %s %i and resolves once its close button closed it',
    async (kind, id, testId, title, text) => {
      let shown!: ReturnType<typeof watch>;
      // The `void` keeps the promise from `act`, which would otherwise wait for a sheet that is
      // still open.
      act(() => void (shown = watch(showItemSheet(kind, id))));
      const sheet = await screen.findByTestId(testId);
      expect(sheet).toHaveAttribute('data-id', String(id));
      expect(await screen.findByText(title)).toBeInTheDocument();
      expect(screen.getByText(text)).toBeInTheDocument();
      expect(shown.settled).toBe(false);
      fireEvent.click(screen.getByRole('button', { name: 'Close' }));
      // The promise settles late: the dismissal has to finish, and the host then removes the sheet
      // a timer turn afterwards.
      await waitFor(() => expect(shown.settled).toBe(true));
      expect(screen.queryByTestId(testId)).toBeNull();
    },
  );

  it('closes the sheet of a pin the server no longer has, then says why', async () => {
    // A successful answer with an empty result stands for a missing pin here, not an HTTP error.
    server.use(
      http.get(AppUrls.rest('/pin'), () => HttpResponse.json({ code: 200, status: 'ok', result: [] })),
    );
    let shown!: ReturnType<typeof watch>;
    act(() => void (shown = watch(showItemSheet('pin', 999))));
    await waitFor(() => expect(shown.settled).toBe(true));
    // The notice follows the removal by `missingItemNoticeMs`, 500 ms, so it has to be waited for
    // even though the sheet has closed.
    expect(await screen.findByText('You cannot open this link: it no longer exists')).toBeInTheDocument();
  });
});
