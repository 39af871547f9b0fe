import { textForm } from './text_form';

// Share links of pins and groups: the dynamic-link domain with the item's query ("item", "id"). The
// domain's own server hands the link to the app (app links / universal links), which reads the two keys.

function parseAddress(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** The link for `parameters` under `domain`; fails when the domain is not an http(s) address. */
export function buildShareLink(domain: string, parameters: Record<string, unknown>): string {
  const base = domain.trim();
  const parsed = parseAddress(base);
  if (!parsed || (parsed.protocol !== 'https:' && parsed.protocol !== 'http:')) {
    throw new Error(`The share link domain is not an http(s) address: "${base}"`);
  }
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(parameters)) query.append(key, textForm(value));
  const text = query.toString();
  if (text === '') return base;
  return `${base}${parsed.search === '' ? '?' : '&'}${text}`;
}
