/*
 * Draws the replies counter of pin cards against the app's own view-models and watches both the
 * label and the requests sent. The label comes from a given room, else from the chat view-model,
 * else from the cached count. Asking waits for a delay after mounting, so the cases differ in
 * whether a card stays long enough and whether it needs to ask.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { Profiler } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithTexts } from '../../test/i18n';
import { startSession } from '../../test/session';
import { recordRequests } from '../../test/wire';
import { TiloaCache } from '../../utils/tiloa_cache';
import { createAppProviders } from '../../view_model/app_providers';
import { ChatProvider } from '../../view_model/chat_provider';
import { ProviderScope, type ProviderRegistry } from '../../view_model/provider_registry';
import { TiloaChatMessageCount } from './tiloa_chat_message_count';

let registry: ProviderRegistry;

beforeEach(async () => {
  await startSession();
  registry = createAppProviders();
});

/**
 * Keys are indexes because the same pin id may be passed several times, and repeated ids would
 * clash as keys.
 */
function cards(pinIds: number[]) {
  return (
    <ProviderScope registry={registry}>
      {pinIds.map((id, index) => (
        <TiloaChatMessageCount key={index} pinId={id} />
      ))}
    </ProviderScope>
  );
}

describe('TiloaChatMessageCount', () => {
  it('shows the count last seen, creates a missing room once however often it is drawn, then shows its count', async () => {
    TiloaCache.chatCounts().put(['pin', 102], 4);
    const wire = recordRequests();
    const { rerender } = renderWithTexts(cards([102, 102, 102]));
    expect(screen.getAllByRole('img', { name: 'Replies: 4' })).toHaveLength(3);
    // Neither a notification nor a redraw changes the effect's dependencies while the count is
    // unknown, so the pending timers keep running.
    for (let rebuild = 0; rebuild < 5; rebuild += 1) {
      registry.lookup(ChatProvider).notifyListeners();
      rerender(cards([102, 102, 102]));
    }
    // A known 0 replaces the cached 4, since the fallback is taken only for null.
    await waitFor(() => expect(screen.getAllByRole('img', { name: 'Replies: 0' })).toHaveLength(3));
    const created = (await wire.all()).filter(
      (request) => request.method === 'POST' && request.url.endsWith('/room'),
    );
    // Each of the three cards runs its own timer, so a single creation depends on the view-model
    // merging requests for one pin.
    expect(created).toHaveLength(1);
    expect(TiloaCache.chatCounts().get('pin102')).toBe(0);
  });

  it('shows the count of the room it is given, asking nothing', async () => {
    // Loaded before recording starts, so the zero below concerns the widget alone.
    const room = (await registry.lookup(ChatProvider).getRoom(3))!;
    const wire = recordRequests();
    renderWithTexts(
      <ProviderScope registry={registry}>
        <TiloaChatMessageCount pinId={101} room={room} />
      </ProviderScope>,
    );
    expect(screen.getByRole('img', { name: 'Replies: 3' })).toBeInTheDocument();
    expect(wire.count()).toBe(0);
  });

  it('is drawn again when its own count changes, not on every change of the chat view-model', async () => {
    const chat = registry.lookup(ChatProvider);
    const drawn = vi.fn();
    renderWithTexts(
      <ProviderScope registry={registry}>
        <Profiler id="count" onRender={drawn}>
          <TiloaChatMessageCount pinId={101} />
        </Profiler>
      </ProviderScope>,
    );
    await waitFor(() => expect(chat.knownEntityCommentsCount(101)).not.toBeNull());
    await waitFor(() =>
      expect(
        screen.getByRole('img', { name: `Replies: ${chat.knownEntityCommentsCount(101)}` }),
      ).toBeVisible(),
    );
    // Drops the draws made by mounting and by the count's arrival.
    drawn.mockClear();
    // The store is read again on this call, but an equal number causes no draw.
    act(() => chat.notifyListeners());
    expect(drawn).not.toHaveBeenCalled();
  });

  it('asks nothing for a card that leaves the screen at once, as in a fast scroll', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const wire = recordRequests();
      const { unmount } = renderWithTexts(cards([150]));
      unmount();
      // Well past the 150 ms delay: a timer left uncleared by unmounting would have fired.
      await vi.advanceTimersByTimeAsync(400);
      expect(wire.count()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});
