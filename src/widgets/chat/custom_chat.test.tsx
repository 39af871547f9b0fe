/*
 * Tests CustomChat with the app's real providers on top of a test session, checking the message
 * list, the input panel and the options of a message. Before each test a fresh session, registry
 * and chat provider are set up; a test then fetches a room from that provider, often alters it,
 * and only then renders it. show() reads the shared registry at the moment it is called, so a test
 * that needs another session has to call begin() again before fetching and rendering.
 */
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Comment, type Room } from '../../models/chat_models';
import * as logger from '../../platform/logger';
import { renderWithTexts } from '../../test/i18n';
import { startSession } from '../../test/session';
import { recordRequests } from '../../test/wire';
import { createAppProviders } from '../../view_model/app_providers';
import { ChatProvider } from '../../view_model/chat_provider';
import { ProviderScope, type ProviderRegistry } from '../../view_model/provider_registry';
import { CustomChat } from './custom_chat';

// Vitest lifts this call above the imports, so CustomChat already gets the replaced module when it
// loads. Each call of the hook makes new mock functions, so navigation does nothing here and no
// test can assert on it.
vi.mock('../../router/navigation', () => ({
  useAppNavigation: () => ({ push: vi.fn(), popUntil: vi.fn() }),
}));

/**
 * Shared by all tests and reassigned by begin(). The two belong together: a room should come from
 * the chat provider of the same registry that show() puts around the element.
 */
let registry: ProviderRegistry;
let chat: ChatProvider;

/**
 * Starts a session, at a given position if there is one, and then builds the providers for it.
 * Without a position the session gets an empty options object and keeps its own defaults.
 */
async function begin(position?: { latitude: number; longitude: number }) {
  await startSession(position ? { position } : {});
  registry = createAppProviders();
  chat = registry.lookup(ChatProvider);
}

beforeEach(async () => {
  await begin();
  vi.spyOn(logger, 'logLine').mockImplementation(() => undefined);
});

// Ionic moves a presented sheet out of the rendered tree, so unmounting leaves it behind.
afterEach(() => {
  // React unmounts its trees first; only then are the sheets left in the document removed, so that
  // one test's sheet cannot be found by the next.
  cleanup();
  document.querySelectorAll('ion-modal').forEach((modal) => modal.remove());
});

/** Shows a conversation; the lists start at their top, as jsdom cannot measure their end. */
function show(element: ReactNode) {
  // jsdom does no layout, so Virtuoso is told its sizes: a viewport of 4000 with items of 100
  // holds 40 entries, more than any test here renders. Without these values the list would have no
  // height to fill and would leave entries out.
  return renderWithTexts(
    <ProviderScope registry={registry}>
      <VirtuosoMockContext.Provider value={{ viewportHeight: 4000, itemHeight: 100 }}>
        {element}
      </VirtuosoMockContext.Provider>
    </ProviderScope>,
  );
}

/**
 * The texts of the message rows in document order. A row without a paragraph gives '', which keeps
 * its place in the list instead of shifting the later messages.
 */
const messages = () =>
  [...document.querySelectorAll('[data-comment-id]')].map((row) => row.querySelector('p')?.textContent ?? '');

describe('the list', () => {
  it('shows the header, then the comments from the oldest to the newest, then the closing box', async () => {
    const room = (await chat.getRoom(3))!;
    show(<CustomChat startAtEnd={false} room={room} header={<h2>Coffee at the square</h2>} />);
    const items = document.querySelectorAll('[data-item-index]');
    // The header, the three messages in one entry, the closing box.
    expect(items).toHaveLength(3);
    expect(within(items[0] as HTMLElement).getByRole('heading')).toHaveTextContent('Coffee at the square');
    // The room's second message has no text, hence the empty string in the middle.
    expect(messages()).toEqual(['Flat white for everyone who comes', '', 'On my way']);
  });

  it('lists a long room a few messages to an entry, counted from the oldest, spaced as one list', async () => {
    const room = (await chat.getRoom(3))!;
    const [newest] = room.comments!;
    // The room keeps its newest comment first, so the array is built backwards: k = 0 gives id 112
    // and "message 12", k = 11 gives id 101 and "message 1". The other fields are copied from one
    // real comment, so the rows differ only in id and text.
    room.comments = Array.from(
      { length: 12 },
      (_, k) => new Comment({ ...newest!, id: 100 + 12 - k, text: `message ${12 - k}` }),
    );
    show(<CustomChat startAtEnd={false} room={room} />);
    // The last entry is the closing box and is cut off. No header was passed, so the first entry
    // already holds messages, and 12 of them split into 5, 5 and 2.
    const entries = [...document.querySelectorAll('[data-item-index]')].slice(0, -1);
    const texts = (entry: Element) => [...entry.querySelectorAll('p')].map((text) => text.textContent);
    expect(entries.map(texts)).toEqual([
      ['message 1', 'message 2', 'message 3', 'message 4', 'message 5'],
      ['message 6', 'message 7', 'message 8', 'message 9', 'message 10'],
      ['message 11', 'message 12'],
    ]);
    const rows = [...document.querySelectorAll('[data-comment-id]')];
    // The first and last marks must follow the whole list, not the entries: only row 0 and row 11
    // carry them, although rows 4 and 5 lie on either side of an entry's edge.
    expect(rows.map((row) => row.className.includes('is-first'))).toEqual(rows.map((_, k) => k === 0));
    expect(rows.map((row) => row.className.includes('is-last'))).toEqual(rows.map((_, k) => k === 11));
  });

  it('invites the user to start a conversation in an empty room', async () => {
    const room = (await chat.getRoom(6))!;
    room.comments = [];
    show(<CustomChat startAtEnd={false} room={room} />);
    expect(screen.getByText('Start a conversation')).toBeInTheDocument();
  });

  it('shows the group sheet’s members instead of the comments', async () => {
    const room = (await chat.getRoom(4))!;
    show(
      <CustomChat
        startAtEnd={false}
        room={room}
        items={['Marco', 'James']}
        itemBuilder={(name) => <p>{name}</p>}
      />,
    );
    expect(screen.getByText('Marco')).toBeInTheDocument();
    expect(screen.getByText('James')).toBeInTheDocument();
    // The given items take the place of the comments; they are not added to them.
    expect(document.querySelectorAll('[data-comment-id]')).toHaveLength(0);
  });

  it('shows only a progress indicator while the host has no room', () => {
    show(<CustomChat startAtEnd={false} room={null} isLoading />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('log')).toBeNull();
  });
});

describe('the input panel', () => {
  it('is there for a member, and not for a user outside the zone radius of a pin he has not joined', async () => {
    const room = (await chat.getRoom(3))!;
    show(<CustomChat startAtEnd={false} room={room} />);
    expect(screen.getByRole('textbox', { name: 'Message' })).toBeInTheDocument();

    // Starts a second session at a distant position, which replaces both registry and chat, so the
    // next room comes from the new provider.
    await begin({ latitude: 50.9, longitude: 30.5 });
    const faraway: Room = (await chat.getRoom(3))!;
    // Takes user 1, the signed-in user, out of the members; distance alone is not the case under
    // test, as a member keeps the panel.
    faraway.members = faraway.members!.filter((member) => member.userId !== 1);
    show(<CustomChat startAtEnd={false} room={faraway} />);
    // The first conversation is still on the page. Two logs prove that the second one rendered
    // too, so the single text field means its panel was left out and not that the whole chat is
    // missing.
    expect(screen.getAllByRole('log')).toHaveLength(2);
    expect(screen.getAllByRole('textbox', { name: 'Message' })).toHaveLength(1);
  });

  it('is left out when the host says so', async () => {
    show(<CustomChat startAtEnd={false} room={await chat.getRoom(3)} hideInput />);
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  it('shows the send button while the field holds text, and sends what was typed', async () => {
    const room = (await chat.getRoom(3))!;
    show(<CustomChat startAtEnd={false} room={room} />);
    const field = screen.getByRole('textbox', { name: 'Message' });
    expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
    fireEvent.change(field, { target: { value: 'Two flat whites' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    // Checked without waiting: the field empties and the message appears in the same step as the
    // click.
    expect(field).toHaveValue('');
    expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
    expect(messages().at(-1)).toBe('Two flat whites');
    // The room's own record may follow later, hence the wait. Index 0 is the newest comment there,
    // while the same message is the last one on screen.
    await waitFor(() => expect(room.comments![0]!.text).toBe('Two flat whites'));
  });

  it('in a pin’s room lets the user switch to the anonymous identity, whose id the next message carries', async () => {
    const room = (await chat.getRoom(3))!;
    show(<CustomChat startAtEnd={false} room={room} />);
    const toggle = screen.getByRole('button', { name: 'Post anonymously' });
    expect(toggle).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(toggle);
    expect(toggle).toHaveAttribute('aria-pressed', 'true');
    // Recording starts after the toggle and before the message is typed, so the post made by the
    // Send click is caught.
    const wire = recordRequests();
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'Incognito' } });
    await waitFor(() => expect(screen.getByRole('button', { name: 'Send' })).toBeInTheDocument());
    // The identity loads with the panel.
    await waitFor(() =>
      expect(toggle.querySelector('img')?.getAttribute('src')).toContain('anonymous/1.svg'),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    await waitFor(async () => {
      // Until the post has been made, the fallback '{}' fails the match and waitFor tries again,
      // instead of JSON.parse throwing on undefined.
      const post = (await wire.all()).find((request) => request.url.endsWith('/comment'));
      expect(JSON.parse(post?.body ?? '{}')).toMatchObject({ text: 'Incognito', anonymousId: 1 });
    });
  });

  it('keeps the identity the host fixed', async () => {
    const room = (await chat.getRoom(4))!;
    // With `anonymous` set by the host, the toggle is still drawn but a click must leave it
    // unpressed.
    show(<CustomChat startAtEnd={false} room={room} anonymous={false} />);
    const toggle = screen.getByRole('button', { name: 'Post anonymously' });
    fireEvent.click(toggle);
    expect(toggle).toHaveAttribute('aria-pressed', 'false');
  });
});

describe('message options', () => {
  it('open on a long press of one’s own message, and not of another’s', async () => {
    const room = (await chat.getRoom(3))!;
    show(<CustomChat startAtEnd={false} room={room} />);
    // The contextmenu event plays the part of the long press. This message is another user's, so
    // no sheet may open; the user's own message is tried next, and that sheet is awaited because
    // it appears later.
    fireEvent.contextMenu(screen.getByText('Flat white for everyone who comes'));
    expect(screen.queryByText('Message options')).toBeNull();
    fireEvent.contextMenu(screen.getByText('On my way'));
    expect(await screen.findByText('Message options')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Remove' }));
    // The sheet closes, and the message stays: the server offers no removal.
    await waitFor(() => expect(screen.queryByText('Message options')).toBeNull());
    expect(screen.getByText('On my way')).toBeInTheDocument();
  });
});
