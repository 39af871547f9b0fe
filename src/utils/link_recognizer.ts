import { find } from 'linkifyjs';
import { UriHelpers } from './uri_helpers';

/** A piece of a text: plain text (no `href`), or a web or e-mail address and what it opens. */
export type TextPart = { text: string; href: string | null };

/**
 * Whether a text may hold an address at all: every one the recogniser finds has a dot inside its
 * name (a domain and its ending), a scheme's colon, or is the local host.
 */
export function mayHoldLink(text: string): boolean {
  return /\.[^\s.]|:|localhost/i.test(text);
}

/**
 * A text cut into plain parts and links (web and e-mail addresses), in order. Only web pages and
 * e-mail addresses become links; an address without a scheme is taken as a web page over https.
 * Punctuation that ends a sentence after a link is not part of it; an empty text has no parts.
 */
export function linkParts(text: string): TextPart[] {
  // Most messages hold no address: they are spared the recogniser's full scan, which a long list pays
  // for every row it draws.
  if (!mayHoldLink(text)) return text === '' ? [] : [{ text, href: null }];
  const parts: TextPart[] = [];
  let at = 0;
  for (const link of find(text, { defaultProtocol: 'https' })) {
    const href = link.href;
    const safe = UriHelpers.isHttpOrHttps(href) || href.toLowerCase().startsWith('mailto:');
    if (!safe) continue;
    if (link.start > at) parts.push({ text: text.slice(at, link.start), href: null });
    parts.push({ text: link.value, href });
    at = link.end;
  }
  if (at < text.length) parts.push({ text: text.slice(at), href: null });
  return parts;
}
