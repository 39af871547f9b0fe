/*
 * Renders single chat messages and checks what they show and what a tap or a long press sets off:
 * positions sent to the map page, files opened, authors, notices, retries and dates. Before each
 * test a session is started and the ways out of the component are replaced, so that map scripts
 * collect in `scripts`, opened addresses in `opened` and route changes in `popUntil`. Map scripts
 * are compared as text and also run by `runOnPage`, which shows the calls the page would receive.
 * Most tests draw a message on its own; those about the list's language put it under a
 * `MessageRowsContext`.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { format } from 'date-fns';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as logger from '../../platform/logger';
import { setUrlLauncher, urlLauncher } from '../../platform/url_launcher';
import { mapRouteKey } from '../../router/route_names';
import { commentOf } from '../../test/chat_fixtures';
import { fakeMapPage } from '../../test/fake_map_page';
import { mapCall } from '../../utils/map_script';
import { renderWithTexts } from '../../test/i18n';
import { startSession } from '../../test/session';
import { SnackbarGlobal } from '../../utils/snackbar_global';
import { dateLocaleFor, loadDateLocale } from '../../utils/date_locale';
import { TiloaCache } from '../../utils/tiloa_cache';
import type { TFunction } from 'i18next';
import { CustomChatMessage, messageDateText, messageRows, MessageRowsContext } from './custom_chat_message';

const popUntil = vi.fn();
// Vitest lifts this call above the imports, before `popUntil` exists. That works because
// `popUntil` is read inside the hook, which runs only when a message is drawn.
vi.mock('../../router/navigation', () => ({ useAppNavigation: () => ({ push: vi.fn(), popUntil }) }));

/**
 * Taken while the module loads, before `beforeEach` puts in the recording launcher, so `afterEach`
 * has the real one to put back.
 */
const realLauncher = urlLauncher();
let opened: string[];
let scripts: string[];

beforeEach(async () => {
  await startSession();
  // One mock serves the whole module, so its calls are cleared here; otherwise a route from an
  // earlier test could satisfy a later expectation.
  popUntil.mockClear();
  scripts = fakeMapPage();
  opened = [];
  setUrlLauncher({ open: (address) => Promise.resolve(void opened.push(address)) });
  vi.spyOn(logger, 'logLine').mockImplementation(() => undefined);
});

afterEach(() => {
  setUrlLauncher(realLauncher);
  // Some tests fake `Date` or the timeouts. Undoing it here, not at the end of those tests,
  // restores the clock even when an expectation fails.
  vi.useRealTimers();
});

const comment = commentOf;

/** Runs a script the app sent to the map page against a recording stand-in of the page's interface. */
function runOnPage(script: string) {
  const calls: Array<[string, unknown[]]> = [];
  // Takes the name first and the page's arguments later, and keeps the arguments as one array:
  // `setPosition([30, 50], false, false)` is recorded as `['setPosition', [[30, 50], false,
  // false]]`.
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      void calls.push([name, args]);
  const tiloa = { setSharedUsers: record('setSharedUsers'), api: { setPosition: record('setPosition') } };
  // The page runs what it is sent; here that runs in a sandbox of its own.
  // eslint-disable-next-line @typescript-eslint/no-implied-eval
  const run = new Function('tiloa', script) as (page: typeof tiloa) => void;
  run(tiloa);
  return calls;
}

describe('a shared position', () => {
  // The leading quote, brace and parenthesis would end a string, an object and a call if the text
  // were pasted in unescaped, and the tail opens new ones.
  const crafted = '"});window.stolen=document.cookie;({"';

  it('reaches the map page only as data, even when another user crafted the message', () => {
    TiloaCache.interface().put(mapRouteKey, '/homeScreen');
    renderWithTexts(
      <CustomChatMessage
        comment={comment({ metaData: { location: [30.5241, 50.4502], time: 1_900_000_000, user: crafted } })}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Show the shared position on the map' }));
    // The message gives its end in seconds and the page takes milliseconds, hence 1_900_000_000 ×
    // 1000. The order counts too: `showOnMap` sends the users before the position.
    expect(scripts).toEqual([
      mapCall('tiloa.setSharedUsers', { [crafted]: 1_900_000_000_000 }),
      'tiloa.api.setPosition([30.5241,50.4502],false,false);',
    ]);
    expect(scripts.flatMap(runOnPage)).toEqual([
      ['setSharedUsers', [{ [crafted]: 1_900_000_000_000 }]],
      ['setPosition', [[30.5241, 50.4502], false, false]],
    ]);
    // Stays undefined only if the crafted key was never run as code, neither by the tap nor by
    // `runOnPage` above.
    expect((window as unknown as { stolen?: unknown }).stolen).toBeUndefined();
    expect(popUntil).toHaveBeenCalledWith('/homeScreen');
  });

  it('without an end time is live for an hour from the tap', () => {
    // Only `Date` is faked, so promises and timeouts keep running as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_800_000_000_000);
    renderWithTexts(
      <CustomChatMessage comment={comment({ metaData: { location: [30, 50], user: 'u2' } })} />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Show the shared position on the map' }));
    // The tap comes at 1_800_000_000 s; adding 3_600 s gives 1_800_003_600 s, sent as
    // 1_800_003_600_000 ms.
    expect(runOnPage(scripts[0]!)).toEqual([['setSharedUsers', [{ u2: 1_800_003_600_000 }]]]);
    expect(popUntil).toHaveBeenCalledWith('/');
  });

  it.each([
    ['whose time has passed', { location: [30, 50], time: 1_000, user: 'u2' }],
    ['whose coordinates are script', { location: ['0]);alert(1);([0', 50], user: 'u2' }],
  ])('shows the plain map, faded, and sends nothing for a position %s', (_, metaData) => {
    // With user id 0 `useAuthor` loads nobody, so no last position of an author can stand in for
    // the unusable coordinates of the second case.
    renderWithTexts(<CustomChatMessage comment={comment({ userId: 0, metaData })} />);
    expect(screen.queryByRole('button', { name: 'Show the shared position on the map' })).toBeNull();
    const card = screen.getByRole('img', { name: 'Position no longer shared' });
    expect(card.querySelector('span[style*="opacity: 0.5"]')).not.toBeNull();
    expect(scripts).toEqual([]);
  });

  it('falls back on the author’s last position when the message names none', async () => {
    // Until the author is loaded there is no position and the card is an image, not a button, so
    // the button has to be waited for.
    renderWithTexts(<CustomChatMessage comment={comment({ metaData: { location: null, user: '2' } })} />);
    // Marco's last position, loaded with him.
    const button = await screen.findByRole('button', { name: 'Show the shared position on the map' });
    fireEvent.click(button);
    // The position is the second script: the message names a user, so `setSharedUsers` goes first.
    expect(scripts[1]).toBe('tiloa.api.setPosition([30.5166,50.4547],false,false);');
  });
});

describe('files', () => {
  // Inside this group the name hides the DOM's `document`; use `screen` here to look at the page.
  const document = (source: string) =>
    comment({
      text: 'plan.pdf',
      files: [{ source, name: 'plan.pdf', metaData: [{ mimeType: 'application/pdf' }] }],
    });

  it('opens a document on the web outside the app', async () => {
    renderWithTexts(<CustomChatMessage comment={document('https://files.test/plan.pdf')} />);
    fireEvent.click(screen.getByRole('button', { name: /plan\.pdf/ }));
    // The click handler does not wait for `openUrlString`, so the address may arrive after the
    // click has returned.
    await waitFor(() => expect(opened).toEqual(['https://files.test/plan.pdf']));
  });

  it.each(['javascript:alert(1)', 'file:///data/secrets.db', 'intent://x#Intent;end'])(
    'never opens the address %s',
    async (source) => {
      const snackbar = vi.spyOn(SnackbarGlobal, 'show').mockImplementation(() => undefined);
      renderWithTexts(<CustomChatMessage comment={document(source)} />);
      fireEvent.click(screen.getByRole('button', { name: /plan\.pdf/ }));
      // Gives an open started by the click a turn to reach the launcher; without it the empty list
      // below could be checked too early.
      await act(() => Promise.resolve());
      expect(opened).toEqual([]);
      expect(snackbar).toHaveBeenCalledWith('This file cannot be opened');
    },
  );

  it('shows a picture and opens it over the whole screen', async () => {
    renderWithTexts(
      <CustomChatMessage
        comment={comment({
          files: [{ source: 'https://files.test/p.jpg', metaData: [{ mimeType: 'image' }] }],
        })}
      />,
    );
    // The tap opens the viewer only for a web address, so the source in this test has to be http
    // or https.
    fireEvent.click(screen.getByRole('button', { name: 'Open the picture' }));
    expect(await screen.findByRole('dialog', { name: 'Picture' })).toBeInTheDocument();
  });
});

describe('the author', () => {
  it('shows another user’s name and handle once loaded, with a link to the profile', async () => {
    renderWithTexts(<CustomChatMessage comment={comment({ text: 'See you at seven' })} />);
    expect(await screen.findByText('Marco R')).toBeInTheDocument();
    expect(screen.getByText('@marco')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Open profile' })).toBeInTheDocument();
  });

  it('shows the anonymous identity, its handle in lower case, and no profile link', async () => {
    renderWithTexts(
      <CustomChatMessage comment={comment({ text: 'Too fast?', userId: 4, anonymousId: 2 })} />,
    );
    expect(await screen.findByText('Curious Fox')).toBeInTheDocument();
    expect(screen.getByText('@curious fox')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Open profile' })).toBeNull();
  });

  it('shows one’s own messages with one’s own name at once', () => {
    renderWithTexts(<CustomChatMessage comment={comment({ text: 'On my way', userId: 1 })} />);
    // `getByText` does not wait: the name must be there on the first drawing, taken from the
    // signed-in user before anything is loaded.
    expect(screen.getByText('Olena K')).toBeInTheDocument();
  });
});

describe('text and notices', () => {
  it('makes web addresses in a text into links', () => {
    renderWithTexts(<CustomChatMessage comment={comment({ text: 'Menu: https://tiloa.app/menu' })} />);
    expect(screen.getByRole('link', { name: 'https://tiloa.app/menu' })).toHaveAttribute(
      'href',
      'https://tiloa.app/menu',
    );
  });

  it('shows a notice in red, without its files', () => {
    renderWithTexts(
      <CustomChatMessage
        comment={comment({ text: 'Shared', metaData: { special: 1 }, files: [{ source: 'x' }] })}
      />,
    );
    expect(screen.getByText('Shared')).toHaveStyle({ color: 'rgb(198, 40, 40)' });
    expect(screen.queryByRole('button', { name: 'Open the picture' })).toBeNull();
  });

  it('marks a message that was not sent, with a retry', () => {
    const onRetry = vi.fn();
    renderWithTexts(
      <CustomChatMessage comment={comment({ userId: 1, text: 'Hi' })} delivery="failed" onRetry={onRetry} />,
    );
    expect(screen.getByRole('status')).toHaveTextContent('Not sent');
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalled();
  });

  it('in a list, speaks the list’s language with the list’s translator', async () => {
    await loadDateLocale('uk-UA');
    // Returns the key in marks instead of a text, so a match proves that the words came from the
    // context and not from the app's own translator.
    const t = ((key: string) => `«${key}»`) as unknown as TFunction;
    renderWithTexts(
      <MessageRowsContext.Provider value={messageRows({ t, language: 'uk-UA' }, 1)}>
        <CustomChatMessage comment={comment({ userId: 1, text: 'Hi' })} delivery="failed" />
      </MessageRowsContext.Provider>,
    );
    expect(screen.getByRole('status')).toHaveTextContent('«message_not_sent»');
    expect(screen.getByRole('button', { name: '«retry»' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '«open_profile»' })).toBeInTheDocument();
    expect(document.querySelector('time')).toHaveTextContent(/^(груд|січ)/);
  });

  it('shows the date of a message in the language the list changes to', async () => {
    await loadDateLocale('uk-UA');
    const t = ((key: string) => key) as unknown as TFunction;
    // Both drawings share this one object. The row's `memo` therefore sees no change, and only the
    // context can redraw it; the date kept for the comment must also be made again, as its
    // language differs.
    const given = comment({ text: 'Hi' });
    const inList = (language: string) => (
      <MessageRowsContext.Provider value={messageRows({ t, language }, 1)}>
        <CustomChatMessage comment={given} />
      </MessageRowsContext.Provider>
    );
    const view = renderWithTexts(inList('en-US'));
    // The month is taken in the local time zone, so either of two neighbouring months is accepted.
    expect(document.querySelector('time')).toHaveTextContent(/^(Dec|Jan)/);
    view.rerender(inList('uk-UA'));
    expect(document.querySelector('time')).toHaveTextContent(/^(груд|січ)/);
    expect(document.querySelector('time')).toHaveAttribute(
      'dateTime',
      new Date(given.createdAt * 1000).toISOString(),
    );
  });

  it.each(['en-US', 'es-ES', 'uk-UA'])(
    'writes the date of a message as its pattern does in %s',
    async (tag) => {
      await loadDateLocale(tag);
      const locale = dateLocaleFor(tag);
      for (let month = 0; month < 12; month += 1) {
        // Covers padding and the ends of the day: the 9th at 7:05 must read "09 07:05". Day 28
        // exists in every month, so no date rolls over into the next.
        for (const [day, hour, minute] of [
          [1, 0, 0],
          [9, 7, 5],
          [28, 23, 59],
        ] as const) {
          const date = new Date(2026, month, day, hour, minute);
          expect(messageDateText(date, tag)).toBe(format(date, 'MMM dd HH:mm', { locale }));
        }
      }
    },
  );

  it('calls back on a long press', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const onLongPress = vi.fn();
    const given = comment({ text: 'Hold me' });
    renderWithTexts(<CustomChatMessage comment={given} onLongPress={onLongPress} />);
    // The press handlers sit on the bubble, the parent of the text's paragraph.
    const bubble = screen.getByText('Hold me').closest('p')!.parentElement!;
    fireEvent.pointerDown(bubble, { button: 0 });
    vi.advanceTimersByTime(300);
    fireEvent.pointerUp(bubble);
    // Runs on to 800 ms after the press, so a timeout that the release at 300 ms had failed to
    // cancel would show up.
    vi.advanceTimersByTime(500);
    expect(onLongPress).not.toHaveBeenCalled();
    fireEvent.pointerDown(bubble, { button: 0 });
    vi.advanceTimersByTime(500);
    // The callback receives the comment itself, not the pointer event, because the view wraps it.
    expect(onLongPress).toHaveBeenCalledWith(given);
  });
});
