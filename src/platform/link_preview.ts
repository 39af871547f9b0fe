import { Capacitor, CapacitorHttp, registerPlugin } from '@capacitor/core';

// Link previews: the title and description of a web page that a user's text names. The page is an
// outside address the user typed, so it is fetched with nothing of the app's: no cookie, no token, no
// referrer; only http and https, within a time and a size limit, and read without running anything.

/** What a preview card shows of a page; `image` is an http or https address. */
export type LinkPreview = { title: string | null; description: string | null; image: string | null };

/** A fetched page: its content type and the start of its body, at most `maxBytes` of it. */
export type FetchedPage = { contentType: string; body: string };

export type FetchLimits = { timeoutMs: number; maxBytes: number };

/** Fetches a page; null when it cannot be had (refused, not found, too slow, not an answer). */
export type PageFetcher = (url: string, limits: FetchLimits) => Promise<FetchedPage | null>;

export const previewLimits: FetchLimits = { timeoutMs: 8000, maxBytes: 512 * 1024 };

/** How long a page's preview is kept before it is fetched again. */
export const previewLifetimeMs = 86_400_000;

const htmlType = /^\s*(text\/html|application\/xhtml\+xml)\b/i;
const topLevelDomain = /\.[a-z][a-z0-9-]*[a-z0-9]$/i;

/**
 * Names that never lead to the public web: special-use and local names, and the names that home and
 * office networks give their own machines (a router, a printer, an intranet). Each is matched as the
 * last labels of a host name.
 */
const localNames = [
  'localhost',
  'local',
  'localdomain',
  'internal',
  'intranet',
  'private',
  'corp',
  'home',
  'lan',
  'arpa',
  'test',
  'example',
  'invalid',
  'onion',
  'alt',
];

function isLocalName(hostname: string): boolean {
  const name = hostname.toLowerCase().replace(/\.$/, '');
  return localNames.some((local) => name === local || name.endsWith(`.${local}`));
}

/**
 * The address of a page that may be previewed: http or https, a host name on the public web (with a
 * top-level domain, not an IP address, not a local or special-use name), and no user name or password
 * in it. Null for anything else.
 */
export function previewableAddress(address: string): URL | null {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.username !== '' || url.password !== '') return null;
  if (!topLevelDomain.test(url.hostname) || isLocalName(url.hostname)) return null;
  return url;
}

function metaContent(page: Document, selectors: string[]): string | null {
  for (const selector of selectors) {
    const content = page.querySelector(selector)?.getAttribute('content')?.trim();
    if (content) return content;
  }
  return null;
}

/**
 * Reads the title and description of a page's markup (its sharing tags first, then its own title and
 * description). The markup is parsed into an inert document: nothing in it runs or loads. Null when
 * the page tells neither.
 */
export function readPreview(html: string, address: string): LinkPreview | null {
  const page = new DOMParser().parseFromString(html, 'text/html');
  const title =
    metaContent(page, ['meta[property="og:title"]', 'meta[name="twitter:title"]']) ??
    (page.querySelector('title')?.textContent?.trim() || null);
  const description = metaContent(page, [
    'meta[property="og:description"]',
    'meta[name="twitter:description"]',
    'meta[name="description"]',
  ]);
  const picture = metaContent(page, ['meta[property="og:image"]', 'meta[name="twitter:image"]']);
  const image = picture === null ? null : pictureAddress(picture, address);
  return title === null && description === null ? null : { title, description, image };
}

/** A page's picture address, read against the page's own; null unless http or https. */
function pictureAddress(picture: string, page: string): string | null {
  try {
    const url = new URL(picture, page);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

/** The first `maxBytes` of a body stream as text; the rest is not downloaded. */
async function readLimited(body: ReadableStream<Uint8Array>, maxBytes: number): Promise<string> {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  let read = 0;
  try {
    while (read < maxBytes) {
      const { done, value } = await reader.read();
      if (done) break;
      const chunk = value.subarray(0, maxBytes - read);
      read += chunk.length;
      text += decoder.decode(chunk, { stream: true });
    }
  } finally {
    void reader.cancel().catch(() => undefined);
  }
  return text + decoder.decode();
}

/**
 * The browser's fetch, without credentials or referrer. A redirect is not followed: the browser hides
 * where it leads, so the next address could not be checked before it is asked for.
 */
export const browserPageFetcher: PageFetcher = async (url, { timeoutMs, maxBytes }) => {
  const reply = await fetch(url, {
    credentials: 'omit',
    referrerPolicy: 'no-referrer',
    redirect: 'manual',
    cache: 'no-store',
    headers: { Accept: 'text/html,application/xhtml+xml' },
    signal: AbortSignal.timeout(timeoutMs),
  });
  if (!reply.ok || reply.type === 'opaqueredirect' || !reply.body) return null;
  return {
    contentType: reply.headers.get('content-type') ?? '',
    body: await readLimited(reply.body, maxBytes),
  };
};

/** One request of a page, redirects not followed: its status, headers and body. */
export type PageRequest = (
  url: string,
  limits: FetchLimits,
) => Promise<{ status: number; headers: Readonly<Record<string, string>>; body: string }>;

/** How many redirects a page may take before it counts as none. */
export const maxRedirects = 5;

function header(headers: Readonly<Record<string, string>>, name: string): string | null {
  return Object.entries(headers).find(([key]) => key.toLowerCase() === name)?.[1] ?? null;
}

/** Where a redirect leads, read against the address it came from, when that may be previewed too. */
function nextAddress(location: string, from: string): URL | null {
  try {
    return previewableAddress(new URL(location, from).href);
  } catch {
    return null;
  }
}

/**
 * Fetches a page one hop at a time: every address a redirect names is checked as the first one was
 * before it is asked for, all hops share one time limit, and no more than `maxBytes` of the body is kept.
 */
export function hopByHopFetcher(request: PageRequest): PageFetcher {
  return async (url, { timeoutMs, maxBytes }) => {
    const deadline = Date.now() + timeoutMs;
    let address = url;
    for (let hop = 0; hop <= maxRedirects; hop++) {
      const left = deadline - Date.now();
      if (left <= 0) return null;
      const reply = await request(address, { timeoutMs: left, maxBytes });
      if (reply.status >= 300 && reply.status <= 399) {
        const location = header(reply.headers, 'location');
        const next = location === null ? null : nextAddress(location, address);
        if (next === null) return null;
        address = next.href;
        continue;
      }
      if (reply.status < 200 || reply.status > 299) return null;
      return {
        contentType: header(reply.headers, 'content-type') ?? '',
        body: reply.body.slice(0, maxBytes),
      };
    }
    return null;
  };
}

/** Resolves with null after `ms`, unless cancelled first. */
function lateBy(ms: number): { late: Promise<null>; cancel: () => void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), ms);
  });
  return { late, cancel: () => clearTimeout(timer) };
}

/** The reply of a page that did not answer in time: it counts as none. */
const noAnswer = { status: 0, headers: {}, body: '' };

/** A request that counts as unanswered once its time limit has passed, whatever is still coming. */
function inTime(request: PageRequest): PageRequest {
  return async (url, limits) => {
    const { late, cancel } = lateBy(limits.timeoutMs);
    try {
      return (await Promise.race([request(url, limits), late])) ?? noAnswer;
    } finally {
      cancel();
    }
  };
}

/**
 * The phone's own HTTP stack: a web view's fetch of another site is refused by its content policy and
 * by the site's cross-origin rules. It keeps no cookies for the app (the app does not turn them on) and
 * gets no header of the app's. It follows no redirect of its own. It asks for no more than the size
 * limit (a server that honours ranges sends no more), and its connection and every read are bounded by
 * the time limit; it can neither stop reading at the limit nor be cancelled, so on iOS it is only no
 * longer waited for.
 */
const capacitorRequest: PageRequest = async (url, { timeoutMs, maxBytes }) => {
  const reply = await CapacitorHttp.get({
    url,
    headers: { Accept: 'text/html,application/xhtml+xml', Range: `bytes=0-${maxBytes - 1}` },
    connectTimeout: timeoutMs,
    readTimeout: timeoutMs,
    disableRedirects: true,
    responseType: 'text',
  });
  return {
    status: reply.status,
    headers: reply.headers,
    body: typeof reply.data === 'string' ? reply.data : '',
  };
};

/** What the app's own page plugin on Android (LinkPagePlugin in the Android project) answers. */
export type LinkPageReply = {
  status: number;
  contentType: string;
  /** Where a redirect leads; absent for any other reply. */
  location?: string;
  /** At most `maxBytes` of the body, as text. */
  body: string;
};

/**
 * The app's own page plugin on Android: one request, no redirect followed, the body read up to
 * `maxBytes` and no further, the whole request cut off at `timeoutMs`. It rejects with the code
 * "TIMEOUT" when the time limit passed, "FAILED" when the page could not be reached.
 */
export interface LinkPagePlugin {
  get(options: { url: string; timeoutMs: number; maxBytes: number }): Promise<LinkPageReply>;
}

/** The code of the plugin's rejection when the page did not answer in time. */
export const linkPageTimeoutCode = 'TIMEOUT';

function isTimeout(failure: unknown): boolean {
  return (
    typeof failure === 'object' &&
    failure !== null &&
    (failure as { code?: unknown }).code === linkPageTimeoutCode
  );
}

/** One request through the page plugin; a page that did not answer in time counts as none. */
export function pluginPageRequest(plugin: LinkPagePlugin): PageRequest {
  return async (url, { timeoutMs, maxBytes }) => {
    let reply: LinkPageReply;
    try {
      reply = await plugin.get({ url, timeoutMs, maxBytes });
    } catch (failure) {
      if (isTimeout(failure)) return noAnswer;
      throw failure;
    }
    const headers: Record<string, string> = { 'content-type': reply.contentType };
    if (reply.location !== undefined) headers.location = reply.location;
    return { status: reply.status, headers, body: reply.body };
  };
}

/**
 * Plays the page plugin in tests: each address answers as it is set, or never (then it rejects as
 * the plugin does when the time limit has passed). A body is cut at `maxBytes` bytes, as the plugin
 * stops reading there.
 */
export class FakeLinkPagePlugin implements LinkPagePlugin {
  readonly calls: Array<{ url: string; timeoutMs: number; maxBytes: number }> = [];

  constructor(private readonly pages: Readonly<Record<string, LinkPageReply | 'silent'>>) {}

  get(options: { url: string; timeoutMs: number; maxBytes: number }): Promise<LinkPageReply> {
    this.calls.push(options);
    const page = this.pages[options.url];
    if (page === undefined)
      return Promise.reject(Object.assign(new Error('The page could not be fetched.'), { code: 'FAILED' }));
    if (page === 'silent') {
      return new Promise((_, reject) =>
        setTimeout(
          () =>
            reject(
              Object.assign(new Error('The page did not answer in time'), { code: linkPageTimeoutCode }),
            ),
          options.timeoutMs,
        ),
      );
    }
    const bytes = new TextEncoder().encode(page.body).subarray(0, options.maxBytes);
    return Promise.resolve({ ...page, body: new TextDecoder().decode(bytes) });
  }
}

const TiloaLinkPage = registerPlugin<LinkPagePlugin>('TiloaLinkPage');

/**
 * How pages are fetched on a platform: on Android through the app's own plugin, which stops at the
 * size limit and is cut off at the time limit; on iOS through the HTTP plugin (the same plugin of the
 * app's own is still to be written there); in a browser through `fetch`.
 */
export function platformPageFetcher(
  platform: string = Capacitor.getPlatform(),
  plugin: LinkPagePlugin = TiloaLinkPage,
): PageFetcher {
  if (platform === 'android') return hopByHopFetcher(inTime(pluginPageRequest(plugin)));
  if (platform === 'ios') return hopByHopFetcher(inTime(capacitorRequest));
  return browserPageFetcher;
}

let fetcher: PageFetcher = platformPageFetcher();

/** Replaces how pages are fetched (the demo's stand-in pages, tests). */
export function setPageFetcher(next: PageFetcher): void {
  fetcher = next;
  previews.clear();
}

type Kept = { at: number; preview: Promise<LinkPreview | null> };
const previews = new Map<string, Kept>();

/**
 * The preview of the page at `address`, or null when the address may not be previewed or the page
 * gives nothing (no answer, not a web page, no title or description). Each page is asked for once a
 * day; callers that ask while it loads share the request.
 */
export function linkPreview(address: string, now: number = Date.now()): Promise<LinkPreview | null> {
  const url = previewableAddress(address);
  if (!url) return Promise.resolve(null);
  const key = url.href;
  const kept = previews.get(key);
  if (kept && now - kept.at < previewLifetimeMs) return kept.preview;
  const preview = fetcher(key, previewLimits)
    .then((page) => (page && htmlType.test(page.contentType) ? readPreview(page.body, key) : null))
    .catch(() => {
      // A lost connection says nothing of the page: the next card asks again.
      previews.delete(key);
      return null;
    });
  previews.set(key, { at: now, preview });
  return preview;
}
