import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { BuildSettings } from '../constants/build_settings';
import { errorText, logLine } from './logger';

/** What a web page says of itself: its title, description and picture. */
export type PagePreview = { title: string | null; description: string | null; image: string | null };

const timeLimitMs = 30_000;
/** Only the head of a page is read; the rest may be long. */
const readLimit = 512 * 1024;

function httpAddress(text: string, base?: string): URL | null {
  try {
    const url = new URL(text, base);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url : null;
  } catch {
    return null;
  }
}

/** The first non-empty content of the named meta tags, or the text of the first match. */
function metaContent(page: Document, names: readonly string[]): string | null {
  for (const name of names) {
    const tag = page.querySelector(`meta[property="${name}"], meta[name="${name}"]`);
    const content = tag?.getAttribute('content')?.trim();
    if (content) return content;
  }
  return null;
}

/** Reads title, description and picture from a page's markup; the markup is parsed, never run. */
export function readPagePreview(html: string, address: string): PagePreview | null {
  const page = new DOMParser().parseFromString(html.slice(0, readLimit), 'text/html');
  const title = metaContent(page, ['og:title', 'twitter:title']) ?? (page.title.trim() || null);
  const description = metaContent(page, ['og:description', 'twitter:description', 'description']);
  const picture = metaContent(page, ['og:image', 'twitter:image']);
  const image = picture === null ? null : (httpAddress(picture, address)?.href ?? null);
  if (title === null && description === null && image === null) return null;
  return { title, description, image };
}

/**
 * Pages a browser build may read: those of the app's own origin and of its server, the only ones its
 * content policy lets it reach. A phone reads any web page through its native client.
 */
function readableHere(url: URL): boolean {
  if (Capacitor.isNativePlatform()) return true;
  const own = new Set([window.location.origin]);
  const server = httpAddress(BuildSettings.serverAddress, window.location.href);
  if (server) own.add(server.origin);
  return own.has(url.origin);
}

/** The preview of the web page at `address`, or null when it cannot be read. */
export async function fetchPagePreview(address: string): Promise<PagePreview | null> {
  const url = httpAddress(address);
  if (!url || !readableHere(url)) return null;
  try {
    let html: string;
    if (Capacitor.isNativePlatform()) {
      const reply = await CapacitorHttp.get({
        url: url.href,
        responseType: 'text',
        connectTimeout: timeLimitMs,
        readTimeout: timeLimitMs,
      });
      if (reply.status < 200 || reply.status > 299 || typeof reply.data !== 'string') return null;
      html = reply.data;
    } else {
      const reply = await fetch(url.href, { credentials: 'omit', signal: AbortSignal.timeout(timeLimitMs) });
      if (!reply.ok || !(reply.headers.get('Content-Type') ?? '').includes('text/html')) return null;
      html = await reply.text();
    }
    return readPagePreview(html, url.href);
  } catch (failure) {
    logLine(`Link preview not read: ${errorText(failure)}`);
    return null;
  }
}
