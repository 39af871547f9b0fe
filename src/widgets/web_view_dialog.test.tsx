/*
 * Exercises the web page, licence and disclosure dialogs through a mounted host, from the call
 * that opens a dialog to what is left in the profile cache after it closes. The cache runs on
 * in-memory disks and the page requests are answered by a mock server, so a test can restart the
 * app or make a page fail. The stack of open dialogs lives at module level and outlives a rendered
 * tree, hence the clean-up after each test. Header hiding is checked by standing in for the page's
 * side of the message bridge, and timing by fake timers.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryBackend } from '../platform/key_value_backend';
import { server } from '../test/msw_server';
import { renderWithTexts } from '../test/i18n';
import { pageChannel } from '../utils/page_frame_controller';
import { setScreenSize } from '../utils/scale';
import { TiloaCache, boxNames, type BoxName } from '../utils/tiloa_cache';
import { eulaAddress } from '../utils/web_pages';
import { WebViewDialog, headerDisplayScript, hideHeaderScript } from './web_view_dialog';
import { WebViewDialogHost, closeAllPageDialogs, openPageDialog } from './web_view_dialog_host';

/**
 * Held outside the boxes, so the contents survive `closeBoxes` and a second `startApp` reads what
 * the first run stored.
 */
let disks: Map<BoxName, MemoryBackend>;
/** Opens the boxes over the same disks: a second call after `closeBoxes` is the next run of the app. */
const startApp = () => TiloaCache.registerBoxes((name) => disks.get(name)!);

/**
 * The wildcard origin matches both the app's public address and the test's own origin.
 */
const pageAnswers = (status = 200) =>
  server.use(http.get('*/map/pages/:page', () => new HttpResponse('<p>page</p>', { status })));

// The disks must be replaced before `startApp`, which looks them up by name. A width of 375 makes
// the dialog's scale factor exactly 1.
beforeEach(async () => {
  disks = new Map(boxNames.map((name) => [name, new MemoryBackend()]));
  TiloaCache.closeBoxes();
  await startApp();
  setScreenSize({ width: 375, height: 812 });
  pageAnswers();
});
// Closing inside `act` lets a host that is still mounted render the removal before the next test
// starts.
afterEach(() => {
  act(() => closeAllPageDialogs());
  vi.useRealTimers();
  setScreenSize(null);
});

const barrier = () => screen.getByTestId('page-dialog-barrier');

describe('WebViewDialog.disclosureDialog', () => {
  it('shows the explanation once per installation, also after the app starts again', async () => {
    renderWithTexts(<WebViewDialogHost />);
    // Assigned inside a callback with braces on purpose: if the callback returned the promise,
    // `act` would wait for a dialog that nothing has closed yet.
    let first!: Promise<boolean>;
    act(() => {
      first = WebViewDialog.disclosureDialog();
    });
    // Text content joins neighbouring elements without a separator, so the expected pieces run
    // together with no space between them.
    const dialog = screen.getByRole('dialog', { name: 'Here’s how Tiloa works:' });
    expect(dialog).toHaveTextContent(
      'Here’s how Tiloa works:' +
        'Cricket, yoga, or anything - Post what you want to do anywhere on the map.' +
        'Search and reply to what others have posted within a 15 minute walk.' +
        'Message and meet people nearby! Your location is never shared with anyone.' +
        'Start',
    );
    // Each point has the app's own picture at one size, so the three lines stand in line.
    const pictures = [...dialog.querySelectorAll('img')];
    expect(pictures.map((picture) => picture.getAttribute('src'))).toEqual([
      '/assets/icons/big_plus.svg',
      '/assets/icons/magnifying_glass.png',
      '/assets/icons/speech_balloon.png',
    ]);
    expect(new Set(pictures.map((picture) => picture.getAttribute('width'))).size).toBe(1);

    fireEvent.click(barrier());
    await expect(first).resolves.toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
    // False already within the same run, because the mark is stored before the dialog opens, not
    // when it closes.
    await expect(WebViewDialog.disclosureDialog()).resolves.toBe(false);

    // The mark has to reach the disk before the boxes close, since the next run knows only what
    // the disks hold.
    await TiloaCache.profile().flush();
    TiloaCache.closeBoxes();
    await startApp();
    await expect(WebViewDialog.disclosureDialog()).resolves.toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('closes on "Start"', async () => {
    renderWithTexts(<WebViewDialogHost />);
    let shown!: Promise<boolean>;
    act(() => {
      shown = WebViewDialog.disclosureDialog();
    });
    fireEvent.click(screen.getByRole('button', { name: 'Start' }));
    await expect(shown).resolves.toBe(true);
    // The key is spelled out instead of imported: renaming the constant's value would make
    // existing installations show the explanation again, and this line would fail.
    expect(TiloaCache.profile().get('disclosure')).toBe(true);
  });
});

describe('WebViewDialog.showEULA', () => {
  it('stays until "Accept", which stores the acceptance, closes the dialog and calls back', async () => {
    renderWithTexts(<WebViewDialogHost />);
    const accepted = vi.fn();
    let shown = false;
    act(() => {
      shown = WebViewDialog.showEULA(accepted);
    });
    expect(shown).toBe(true);
    const dialog = screen.getByRole('dialog', { name: 'License agreement' });
    expect(dialog.querySelector('iframe')).toHaveAttribute('src', eulaAddress());
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();

    fireEvent.click(barrier());
    fireEvent.keyDown(window, { key: 'Escape' });
    // The back handler runs in a microtask queued while the event is built, so awaiting one
    // resolved promise lets it run before the assertions.
    await act(async () => {
      document.dispatchEvent(backButtonEvent());
      await Promise.resolve();
    });
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(accepted).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: 'Accept' }));
    // No waiting is needed: storing, closing and calling back all happen synchronously within the
    // click.
    expect(accepted).toHaveBeenCalledOnce();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(TiloaCache.profile().get('userEULA')).toBe(true);
  });

  it('returns false at once and never calls back once accepted', () => {
    TiloaCache.profile().put('userEULA', true);
    renderWithTexts(<WebViewDialogHost />);
    const accepted = vi.fn();
    expect(WebViewDialog.showEULA(accepted)).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(accepted).not.toHaveBeenCalled();
  });
});

/** Ionic's hardware back button: handlers register with a priority, the highest runs. */
function backButtonEvent() {
  const handlers: Array<[number, () => void]> = [];
  const event = new CustomEvent('ionBackButton', {
    detail: { register: (priority: number, handler: () => void) => handlers.push([priority, handler]) },
  });
  // Deferred so that the listeners can register during the dispatch that follows. With priorities
  // 100 and 110 the descending sort puts 110 first and only that handler runs; with none
  // registered, nothing happens.
  queueMicrotask(() => handlers.sort((a, b) => b[0] - a[0])[0]?.[1]());
  return event;
}

describe('WebViewDialog', () => {
  beforeEach(() => {
    renderWithTexts(<WebViewDialogHost />);
  });

  // Goes to the host directly, because `show` takes no `onAccept` and `showEULA` fixes the
  // address. The final lookup throws unless exactly one dialog is open.
  function open(url: string, onAccept?: () => void) {
    act(() => {
      openPageDialog(<WebViewDialog url={url} onAccept={onAccept} hideCloseButton={false} />, {
        barrierDismissible: true,
        backDismissible: true,
        barrier: 'shade',
        label: 'web_page',
      });
    });
    return screen.getByRole('dialog');
  }

  /** Answers the page's bridge requests as a page whose header shows `display`. */
  function bridgeAnswering(frame: HTMLIFrameElement, display: string) {
    // The caller gets this same array, which keeps growing as requests arrive.
    const scripts: string[] = [];
    const page = frame.contentWindow!;
    page.postMessage = ((message: { id: number; script: string }) => {
      scripts.push(message.script);
      // The result is JSON text, so a hidden header answers `"none"` with its quotes, the exact
      // string the dialog compares with.
      const result = message.script === headerDisplayScript ? JSON.stringify(display) : 'null';
      // Remembers the hiding, so the next check finds the header gone.
      if (message.script === hideHeaderScript) display = 'none';
      // Answers after `postMessage` has returned, as a real page would. The id pairs the reply
      // with its request, and 'null' is the origin a sandboxed frame without `allow-same-origin`
      // reports.
      queueMicrotask(() =>
        window.dispatchEvent(
          new MessageEvent('message', {
            data: { channel: pageChannel, id: message.id, result },
            source: page,
            origin: 'null',
          }),
        ),
      );
    }) as Window['postMessage'];
    return scripts;
  }

  it.each([
    [375, 812, 532],
    [414, 896, 896 - 280 * (414 / 375)],
  ])('at %i x %i gives the page %d, and 220 x s less above an "Accept" button', (width, height, page) => {
    // For 414 x 896 the scale is 1.104: the page gets 896 - 309.12 = 586.88, and 242.88 less, 344,
    // above the button.
    setScreenSize({ width, height });
    const plain = open('https://tiloa.app/map/pages/tos.html');
    expect(plain.querySelector('iframe')!.parentElement).toHaveStyle({ height: `${page}px` });
    // Without this, `open` would find two dialogs and throw.
    act(() => closeAllPageDialogs());
    const withAccept = open('https://tiloa.app/map/pages/eula.html', vi.fn());
    const shorter = page - 220 * (width / 375);
    expect(withAccept.querySelector('iframe')!.parentElement).toHaveStyle({ height: `${shorter}px` });
  });

  it('shows the loading animation for the first 300 ms', async () => {
    // Faked before opening, because the dialog starts its timers as it mounts.
    vi.useFakeTimers();
    open('https://tiloa.app/map/pages/tos.html');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(299));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each([
    ['already hidden', 'none', [headerDisplayScript]],
    ['shown', '', [headerDisplayScript, hideHeaderScript, headerDisplayScript]],
  ])(
    'stops checking a page of the map origin once its header is hidden (%s)',
    async (_case, display, asked) => {
      vi.useFakeTimers();
      const frame = open(`${window.location.origin}/map/pages/tos.html`).querySelector('iframe')!;
      expect(frame).toHaveAttribute('sandbox', 'allow-scripts');
      const scripts = bridgeAnswering(frame, display);
      // Time for about ten checks at 100 ms each. A shown header is asked about and hidden on the
      // first tick, then found hidden on the second, which ends the checks after three scripts.
      await act(() => vi.advanceTimersByTimeAsync(1000));
      expect(scripts).toEqual(asked);
    },
  );

  it('leaves the header of a page of another origin alone', async () => {
    vi.useFakeTimers();
    const frame = open('https://elsewhere.example/terms.html').querySelector('iframe')!;
    const scripts = bridgeAnswering(frame, '');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(scripts).toEqual([]);
  });

  it.each([
    ['a network failure', () => HttpResponse.error(), 'Check your connection and try again.'],
    [
      'a missing page',
      () => new HttpResponse('missing', { status: 404 }),
      'The server answered with status 404.',
    ],
  ])('replaces the page by the reason on %s, and "Accept" still works', async (_case, reply, reason) => {
    // Handlers added later take precedence, so this reply overrides the default one from the
    // set-up.
    server.use(http.get('*/map/pages/:page', reply));
    const accept = vi.fn();
    const dialog = open(`${window.location.origin}/map/pages/eula.html`, accept);
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('The page could not be loaded.');
    expect(alert).toHaveTextContent(reason);
    // The frame stays mounted and is only not displayed.
    expect(dialog.querySelector('iframe')).not.toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Accept' }));
    expect(accept).toHaveBeenCalledOnce();
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:text/html,<b>x</b>', '/map/pages/tos.html'])(
    'shows no page for %j',
    (url) => {
      // The address is refused during the first render, so the alert is there without waiting.
      const dialog = open(url);
      expect(dialog.querySelector('iframe')).toBeNull();
      expect(screen.getByRole('alert')).toHaveTextContent('Only web pages can be shown here');
    },
  );

  // Each action is a function because the button and barrier exist only once the test has opened
  // its dialog.
  it.each([
    ['its close button', () => fireEvent.click(screen.getByRole('button', { name: 'Close' }))],
    ['a tap outside it', () => fireEvent.click(barrier())],
    ['Escape', () => fireEvent.keyDown(window, { key: 'Escape' })],
    ['the back button', () => document.dispatchEvent(backButtonEvent())],
  ])('closes by %s', async (_case, closeIt) => {
    open('https://tiloa.app/map/pages/tos.html');
    // Only the back button needs the extra microtask; the other ways of closing pass through it
    // unaffected.
    await act(async () => {
      closeIt();
      await Promise.resolve();
    });
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
