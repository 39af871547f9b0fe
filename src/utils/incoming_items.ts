// What push messages and share links ask the app to open. Both come from outside, so they are read
// strictly: a known item kind, a whole-number id, and for links an address the app itself hands out.

/** The item kinds a notification names (also those a share link may carry). */
export const notificationKinds: ReadonlySet<string> = new Set([
  'user',
  'group',
  'pin',
  'message_user',
  'message_group',
  'message_group_anonymous',
  'message_pin',
]);

/** The kinds of message that only tell the map to reload. */
export const mapKinds: ReadonlySet<string> = new Set(['update', 'create']);

export type IncomingItem = { kind: string; id: number };

/** A whole number from a JSON number or its decimal digits alone (no sign, blank or fraction). */
export function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : null;
  if (typeof value !== 'string' || !/^\d+$/.test(value)) return null;
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : null;
}

/** The item of a push message's data ("type" and "entityId"), or null when either is not as expected. */
export function readPushItem(data: Readonly<Record<string, unknown>>): IncomingItem | null {
  const kind = data.type;
  if (typeof kind !== 'string' || !(notificationKinds.has(kind) || mapKinds.has(kind))) return null;
  const id = wholeNumber(data.entityId);
  return id === null ? null : { kind, id };
}

/** Where a share link may come from. */
export type LinkSources = {
  /** The share links' domain, e.g. "https://tiloa.page.link" (a path, when it has one, must lead). */
  linkDomain: string;
  /** The app's own address scheme, without ":" (e.g. "app.tiloa.social"). */
  appScheme: string;
  /** In a browser, the origin the app is served from; null on the phone. */
  appOrigin: string | null;
};

function parse(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

function fromLinkDomain(url: URL, domain: string): boolean {
  const base = parse(domain.trim());
  if (!base || (base.protocol !== 'https:' && base.protocol !== 'http:')) return false;
  if (url.protocol !== base.protocol || url.host !== base.host) return false;
  const path = base.pathname.replace(/\/+$/, '');
  return path === '' || url.pathname === path || url.pathname.startsWith(`${path}/`);
}

function isTrusted(url: URL, sources: LinkSources): boolean {
  if (sources.appScheme !== '' && url.protocol === `${sources.appScheme.toLowerCase()}:`) return true;
  if (sources.appOrigin !== null && (url.protocol === 'https:' || url.protocol === 'http:')) {
    if (url.origin === sources.appOrigin) return true;
  }
  return fromLinkDomain(url, sources.linkDomain);
}

/** The one value of a query key, or null when it is absent or repeated. */
function single(url: URL, key: string): string | null {
  const values = url.searchParams.getAll(key);
  return values.length === 1 ? values[0]! : null;
}

/**
 * The item a share link opens ("item" and "id" in its query), or null: for an address from anywhere
 * but the link domain or the app itself, an unknown item kind, or an id that is not a positive whole
 * number (the server numbers its items from 1).
 */
export function readShareLink(address: string, sources: LinkSources): IncomingItem | null {
  const url = parse(address);
  if (!url || !isTrusted(url, sources)) return null;
  const kind = single(url, 'item');
  if (kind === null || !notificationKinds.has(kind)) return null;
  const id = wholeNumber(single(url, 'id'));
  return id === null || id === 0 ? null : { kind, id };
}

/** Remembers what has been handled in this run, so that nothing is handled twice. */
export class HandledOnce {
  private readonly seen = new Set<unknown>();

  /** True the first time a key is claimed, false ever after. */
  claim(key: unknown): boolean {
    if (this.seen.has(key)) return false;
    this.seen.add(key);
    return true;
  }

  clear(): void {
    this.seen.clear();
  }
}
