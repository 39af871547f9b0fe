import { describe, expect, it } from 'vitest';
import { linkParts } from './link_recognizer';

describe('linkParts', () => {
  it.each([
    ['plain text', 'no links here', [{ text: 'no links here', href: null }]],
    [
      'a web address among words',
      'see https://tiloa.app/x, ok',
      [
        { text: 'see ', href: null },
        { text: 'https://tiloa.app/x', href: 'https://tiloa.app/x' },
        { text: ', ok', href: null },
      ],
    ],
    [
      'an address without a scheme',
      'www.tiloa.app',
      [{ text: 'www.tiloa.app', href: 'https://www.tiloa.app' }],
    ],
    ['an e-mail address', 'a@b.co', [{ text: 'a@b.co', href: 'mailto:a@b.co' }]],
    ['a script address', 'javascript:alert(1)', [{ text: 'javascript:alert(1)', href: null }]],
  ])('cuts %s', (_, text, parts) => {
    expect(linkParts(text)).toEqual(parts);
  });
});
