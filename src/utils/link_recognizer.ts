import { find } from 'linkifyjs';

/** A piece of a text: plain text, or a web or e-mail address with the address it opens. */
export type TextElement = { kind: 'text'; text: string } | { kind: 'link'; text: string; url: string };

/**
 * Splits a text into plain parts and links (web addresses, with or without a scheme, and e-mail
 * addresses), in order. Punctuation that ends a sentence after a link is not part of it. An empty text
 * has no parts.
 */
export function splitLinks(text: string): TextElement[] {
  const elements: TextElement[] = [];
  let at = 0;
  for (const link of find(text)) {
    if (link.type !== 'url' && link.type !== 'email') continue;
    if (link.start > at) elements.push({ kind: 'text', text: text.slice(at, link.start) });
    elements.push({ kind: 'link', text: link.value, url: link.href });
    at = link.end;
  }
  if (at < text.length) elements.push({ kind: 'text', text: text.slice(at) });
  return elements;
}
