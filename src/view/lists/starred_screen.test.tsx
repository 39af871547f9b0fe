/*
 * Opens the options menu of a starred thread that belongs to another user and checks its buttons
 * and the gaps between them. The screen runs on real providers over demo records that are reset
 * before each test, with navigation replaced by a shared double. The steps depend on each other:
 * user, render, tab, card, menu.
 */
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetHomeDemo } from '../../../dev/home_records';
import { renderWithTexts } from '../../test/i18n';
import { navigation, startSettingsSession } from '../../test/settings_screens';
import { ChatProvider } from '../../view_model/chat_provider';
import { HomeScreenProvider } from '../../view_model/home_screen_provider';
import { ProviderRegistry, ProviderScope } from '../../view_model/provider_registry';
import { StarredScreenProvider } from '../../view_model/starred_screen_provider';
import type * as Navigation from '../../router/navigation';
import { StarredScreen } from './starred_screen';

// Keeps the module's other exports and replaces just the hook, so code importing anything else
// from it still works.
vi.mock('../../router/navigation', async (original) => ({
  ...(await original<typeof Navigation>()),
  useAppNavigation: () => navigation,
}));

beforeEach(async () => {
  resetHomeDemo();
  await startSettingsSession();
});

// Ionic moves a presented sheet out of the rendered tree, so unmounting leaves it behind.
afterEach(() => {
  // Unmounting comes first, so React has let go of the tree before the leftover sheets are removed
  // by hand. A sheet left behind could answer the next test's button queries.
  cleanup();
  document.querySelectorAll('ion-modal').forEach((modal) => modal.remove());
});

describe('the options of a starred thread', () => {
  it("offer report and block for another user's thread, with the wider gap below block", async () => {
    const registry = new ProviderRegistry()
      .register(StarredScreenProvider)
      .register(HomeScreenProvider)
      .register(ChatProvider);
    // Awaited before rendering, so the signed-in user is already loaded when the screen decides
    // what to offer for the thread.
    await registry.lookup(HomeScreenProvider).getUser();
    // The test DOM has no layout, so the virtual list would measure zero height and draw no rows.
    // The mock sizes give it room for about six cards of 300 in a height of 2000.
    renderWithTexts(
      <ProviderScope registry={registry}>
        <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 300 }}>
          <StarredScreen />
        </VirtuosoMockContext.Provider>
      </ProviderScope>,
    );
    fireEvent.click(await screen.findByRole('tab', { name: 'Threads' }));
    const card = (await screen.findByText('Street concert tonight')).closest<HTMLElement>(
      '[role="listitem"]',
    )!;
    // Searched inside the card, since other cards can carry a button of the same name.
    fireEvent.click(within(card).getByRole('button', { name: 'More options' }));

    const block = await screen.findByRole('button', { name: 'Block' });
    const menu = block.parentElement!;
    await waitFor(() => expect(within(menu).getByRole('button', { name: 'Report' })).toBeVisible());
    // The gap is an element of its own after each button: 10px follows Report and 30px follows
    // Block. Anything inserted between a button and its gap breaks these checks.
    expect(within(menu).getByRole('button', { name: 'Report' }).nextElementSibling).toHaveStyle({
      height: '10px',
    });
    expect(block.nextElementSibling).toHaveStyle({ height: '30px' });
  });
});
