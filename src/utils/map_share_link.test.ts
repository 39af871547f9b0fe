/*
 * Pins the exact text of a share link for a table of domains and parameters, and the error for a
 * domain that is not a web address. The expected links are written out in full, so a change of key
 * order, encoding or joining character makes a case fail.
 */
import { describe, expect, it } from 'vitest';
import { buildShareLink } from './map_share_link';

describe('share links', () => {
  it.each<[string, string, Record<string, unknown>, string]>([
    [
      'a group',
      'https://tiloa.page.link',
      { item: 'group', id: 7 },
      'https://tiloa.page.link?item=group&id=7',
    ],
    ['a pin', 'https://tiloa.page.link/', { item: 'pin', id: 12 }, 'https://tiloa.page.link/?item=pin&id=12'],
    [
      'a domain with a query',
      'https://s.example.org/l?src=app',
      { item: 'pin', id: 3 },
      'https://s.example.org/l?src=app&item=pin&id=3',
    ],
    [
      'text that needs encoding',
      'https://s.example.org',
      { item: 'pin & group', id: '1/2' },
      'https://s.example.org?item=pin+%26+group&id=1%2F2',
    ],
    [
      'an absent value',
      'https://s.example.org',
      { item: 'pin', id: null },
      'https://s.example.org?item=pin&id=',
    ],
  ])('builds the link of %s', (_case, domain, parameters, link) => {
    expect(buildShareLink(domain, parameters)).toBe(link);
  });

  // The empty text and the bare host do not parse as a URL, while the third parses and is turned
  // down for its protocol.
  it.each(['', 'tiloa.page.link', 'javascript:alert(1)'])('refuses the domain "%s"', (domain) => {
    expect(() => buildShareLink(domain, { item: 'pin', id: 1 })).toThrow(/not an http\(s\) address/);
  });
});
