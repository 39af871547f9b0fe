import { afterEach, describe, expect, it, vi } from 'vitest';
import { demoPageFetcher } from '../../dev/link_pages';
import {
  browserPageFetcher,
  FakeLinkPagePlugin,
  hopByHopFetcher,
  linkPreview,
  maxRedirects,
  platformPageFetcher,
  previewableAddress,
  previewLifetimeMs,
  previewLimits,
  readPreview,
  setPageFetcher,
  type LinkPagePlugin,
  type LinkPageReply,
  type PageFetcher,
  type PageRequest,
} from './link_preview';

afterEach(() => setPageFetcher(demoPageFetcher));

const html = (head: string) => `<!doctype html><html><head>${head}</head><body></body></html>`;

describe('previewableAddress', () => {
  it.each([
    ['https://runners.example.org/join?x=1', true],
    ['http://runners.example.org', true],
    ['ftp://files.example.org/a', false],
    ['mailto:olena@example.com', false],
    ['javascript:alert(1)', false],
    ['https://user:secret@runners.example.org', false],
    ['https://localhost:8080', false],
    ['https://runners', false],
    ['https://runners.', false],
    ['https://127.0.0.1/', false],
    ['https://[::1]/', false],
    ['https://printer.local/', false],
    ['https://router.home/', false],
    ['https://nas.lan/', false],
    ['https://db.internal/', false],
    ['https://api.localhost/', false],
    ['https://LOCALHOST.', false],
    ['https://gw.home.arpa/', false],
    ['https://1.0.0.127.in-addr.arpa/', false],
    ['https://wiki.corp/', false],
    ['https://site.test/', false],
    ['https://site.example/', false],
    ['https://hidden.onion/', false],
    ['https://home.example.org/local', true],
    ['https://locality.org/', true],
    ['not an address', false],
  ])('%s: %s', (address, previewable) => {
    expect(previewableAddress(address) !== null).toBe(previewable);
  });
});

describe('readPreview', () => {
  it.each([
    [
      'sharing tags before the page’s own',
      html(
        '<title>Own</title><meta property="og:title" content="Shared"><meta name="description" content="Own text">' +
          '<meta property="og:description" content="Shared text">',
      ),
      { title: 'Shared', description: 'Shared text', image: null },
    ],
    [
      'the page’s own title alone',
      html('<title> Riverside </title>'),
      { title: 'Riverside', description: null, image: null },
    ],
    [
      'a description alone',
      html('<meta name="description" content="5 km">'),
      { title: null, description: '5 km', image: null },
    ],
    [
      'a picture read against the page’s address',
      html('<title>Run</title><meta property="og:image" content="/cover.jpg">'),
      { title: 'Run', description: null, image: 'https://runners.example.org/cover.jpg' },
    ],
    [
      'a picture that is no web address',
      html('<title>Run</title><meta property="og:image" content="javascript:alert(1)">'),
      { title: 'Run', description: null, image: null },
    ],
    ['nothing', html(''), null],
  ])('%s', (_, page, preview) => {
    expect(readPreview(page, 'https://runners.example.org/join')).toEqual(preview);
  });

  it('runs nothing of the page', () => {
    const ran = vi.fn();
    (window as unknown as { ran: () => void }).ran = ran;
    readPreview(
      html('<title>x</title><script>window.ran()</script><img src="x" onerror="window.ran()">'),
      'https://runners.example.org',
    );
    expect(ran).not.toHaveBeenCalled();
  });
});

describe('linkPreview', () => {
  it('fetches an allowed page once a day within the limits, and nothing else', async () => {
    const fetcher = vi.fn<PageFetcher>(() =>
      Promise.resolve({ contentType: 'text/html; charset=utf-8', body: html('<title>Runners</title>') }),
    );
    setPageFetcher(fetcher);
    const now = Date.UTC(2026, 2, 1);
    await expect(linkPreview('https://runners.example.org', now)).resolves.toEqual({
      title: 'Runners',
      description: null,
      image: null,
    });
    await linkPreview('https://runners.example.org/', now + previewLifetimeMs - 1);
    await expect(linkPreview('ftp://runners.example.org', now)).resolves.toBeNull();
    expect(fetcher).toHaveBeenCalledTimes(1);
    expect(fetcher).toHaveBeenCalledWith('https://runners.example.org/', previewLimits);
    await linkPreview('https://runners.example.org', now + previewLifetimeMs);
    expect(fetcher).toHaveBeenCalledTimes(2);
  });

  it.each<[string, PageFetcher]>([
    ['not a web page', () => Promise.resolve({ contentType: 'application/pdf', body: '<title>x</title>' })],
    ['no page', () => Promise.resolve(null)],
    ['a lost connection', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('gives nothing for %s', async (_, fetcher) => {
    setPageFetcher(fetcher);
    await expect(linkPreview('https://runners.example.org')).resolves.toBeNull();
  });

  it('asks again after a lost connection', async () => {
    const fetcher = vi
      .fn<PageFetcher>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValue({ contentType: 'text/html', body: html('<title>Back</title>') });
    setPageFetcher(fetcher);
    await linkPreview('https://runners.example.org');
    await expect(linkPreview('https://runners.example.org')).resolves.toEqual({
      title: 'Back',
      description: null,
      image: null,
    });
  });
});

describe('browserPageFetcher', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('sends no cookie or referrer, and reads no more than the size limit', async () => {
    const fetch = vi.fn((_url: string, _init: RequestInit) =>
      Promise.resolve(new Response('a'.repeat(3000), { headers: { 'Content-Type': 'text/html' } })),
    );
    vi.stubGlobal('fetch', fetch);
    const page = await browserPageFetcher('https://runners.example.org/', { timeoutMs: 100, maxBytes: 1024 });
    expect(page).toEqual({ contentType: 'text/html', body: 'a'.repeat(1024) });
    expect(fetch.mock.calls[0]![1]).toMatchObject({ credentials: 'omit', referrerPolicy: 'no-referrer' });
    expect(fetch.mock.calls[0]![1].signal).toBeInstanceOf(AbortSignal);
  });

  it('follows no redirect: the browser hides where it leads', async () => {
    const fetch = vi.fn((_url: string, _init: RequestInit) => Promise.resolve(Response.error()));
    vi.stubGlobal('fetch', fetch);
    const redirected = Object.defineProperty(new Response(null, { status: 200 }), 'type', {
      value: 'opaqueredirect',
    });
    fetch.mockResolvedValueOnce(redirected);
    await expect(browserPageFetcher('https://runners.example.org/', previewLimits)).resolves.toBeNull();
    expect(fetch.mock.calls[0]![1]).toMatchObject({ redirect: 'manual' });
  });

  it('gives nothing for a refused page', async () => {
    vi.stubGlobal('fetch', () => Promise.resolve(new Response('gone', { status: 404 })));
    await expect(browserPageFetcher('https://runners.example.org/', previewLimits)).resolves.toBeNull();
  });
});

describe('hopByHopFetcher', () => {
  const limits = { timeoutMs: 1000, maxBytes: 10 };
  const page = { status: 200, headers: { 'Content-Type': 'text/html' }, body: 'x'.repeat(50) };
  const to = (location: string) => ({ status: 302, headers: { Location: location }, body: '' });

  it.each<[string, Array<Awaited<ReturnType<PageRequest>>>, string[], boolean]>([
    ['a page without redirects', [page], ['https://a.example.org/'], true],
    [
      'a redirect to a public page, relative to the one before',
      [to('/next'), to('https://b.example.org/end'), page],
      ['https://a.example.org/', 'https://a.example.org/next', 'https://b.example.org/end'],
      true,
    ],
    [
      'a redirect into the local network',
      [to('http://router.home/admin'), page],
      ['https://a.example.org/'],
      false,
    ],
    ['a redirect to an IP address', [to('http://192.168.1.1/'), page], ['https://a.example.org/'], false],
    ['a redirect to another scheme', [to('file:///etc/passwd'), page], ['https://a.example.org/'], false],
    [
      'a redirect without an address',
      [{ status: 301, headers: {}, body: '' }],
      ['https://a.example.org/'],
      false,
    ],
    ['a refused page', [{ ...page, status: 404 }], ['https://a.example.org/'], false],
  ])('%s: asks for each checked address only', async (_, replies, asked, gives) => {
    let calls = 0;
    const request = vi.fn<PageRequest>(() => Promise.resolve(replies[calls++]!));
    const fetched = await hopByHopFetcher(request)('https://a.example.org/', limits);
    expect(request.mock.calls.map(([url]) => url)).toEqual(asked);
    expect(fetched).toEqual(gives ? { contentType: 'text/html', body: 'x'.repeat(10) } : null);
  });

  it('gives up after too many redirects', async () => {
    let calls = 0;
    const request = vi.fn<PageRequest>(() => Promise.resolve(to(`/hop${calls++}`)));
    await expect(hopByHopFetcher(request)('https://a.example.org/', limits)).resolves.toBeNull();
    expect(request).toHaveBeenCalledTimes(maxRedirects + 1);
  });

  it('shares one time limit between all hops', async () => {
    vi.useFakeTimers();
    try {
      const request = vi.fn<PageRequest>(() => {
        vi.advanceTimersByTime(600);
        return Promise.resolve(to('/later'));
      });
      await expect(hopByHopFetcher(request)('https://a.example.org/', limits)).resolves.toBeNull();
      expect(request.mock.calls.map(([, given]) => given.timeoutMs)).toEqual([1000, 400]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the page plugin on Android', () => {
  afterEach(() => vi.useRealTimers());
  const limits = { timeoutMs: 1000, maxBytes: 12 };
  const page: LinkPageReply = { status: 200, contentType: 'text/html', body: '<title>Runners</title>' };
  const to = (location: string): LinkPageReply => ({ status: 302, contentType: '', location, body: '' });

  it('keeps no more than the size limit, which the plugin is told, as it stops reading there', async () => {
    const plugin = new FakeLinkPagePlugin({ 'https://a.example.org/': page });
    await expect(platformPageFetcher('android', plugin)('https://a.example.org/', limits)).resolves.toEqual({
      contentType: 'text/html',
      body: '<title>Runne',
    });
    expect(plugin.calls).toEqual([{ url: 'https://a.example.org/', ...limits }]);
  });

  it.each<[string, Record<string, LinkPageReply>, string[], boolean]>([
    [
      'a redirect to a public page',
      { 'https://a.example.org/': to('/next'), 'https://a.example.org/next': page },
      ['https://a.example.org/', 'https://a.example.org/next'],
      true,
    ],
    [
      'a redirect into the local network',
      { 'https://a.example.org/': to('http://router.home/'), 'http://router.home/': page },
      ['https://a.example.org/'],
      false,
    ],
    [
      'a redirect to a name that points at the device',
      { 'https://a.example.org/': to('http://localhost:8080/'), 'http://localhost:8080/': page },
      ['https://a.example.org/'],
      false,
    ],
  ])('checks each hop before asking for it: %s', async (_, pages, asked, gives) => {
    const plugin = new FakeLinkPagePlugin(pages);
    const fetched = await platformPageFetcher('android', plugin)('https://a.example.org/', limits);
    expect(plugin.calls.map((call) => call.url)).toEqual(asked);
    expect(fetched === null).toBe(!gives);
  });

  it.each<[string, LinkPagePlugin]>([
    ['that the plugin cut off', new FakeLinkPagePlugin({ 'https://a.example.org/': 'silent' })],
    ['that the plugin never answers for', { get: () => new Promise<LinkPageReply>(() => undefined) }],
  ])('a page %s counts as none once the time limit has passed', async (_, plugin) => {
    vi.useFakeTimers();
    let outcome: unknown = 'pending';
    void platformPageFetcher('android', plugin)('https://a.example.org/', limits).then(
      (fetched) => (outcome = fetched),
    );
    await vi.advanceTimersByTimeAsync(limits.timeoutMs - 1);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBeNull();
  });

  it('a page the plugin could not reach is a lost connection: the next card asks again', async () => {
    const plugin = new FakeLinkPagePlugin({});
    await expect(
      platformPageFetcher('android', plugin)('https://a.example.org/', limits),
    ).rejects.toMatchObject({
      code: 'FAILED',
    });
  });

  it('is used on Android only: iOS keeps the HTTP plugin, a browser its fetch', async () => {
    const plugin = new FakeLinkPagePlugin({ 'https://a.example.org/': page });
    expect(platformPageFetcher('web', plugin)).toBe(browserPageFetcher);
    // Outside a phone the HTTP plugin goes through fetch.
    const fetched = vi.fn(() =>
      Promise.resolve(new Response('page', { headers: { 'Content-Type': 'text/html' } })),
    );
    vi.stubGlobal('fetch', fetched);
    try {
      await expect(platformPageFetcher('ios', plugin)('https://a.example.org/', limits)).resolves.toEqual({
        contentType: 'text/html',
        body: 'page',
      });
    } finally {
      vi.unstubAllGlobals();
    }
    expect(fetched).toHaveBeenCalledTimes(1);
    expect(plugin.calls).toEqual([]);
  });
});
