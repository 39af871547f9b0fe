/*
 * Checks how a text is cut into plain parts and links, and the cheap test that decides whether the
 * recogniser runs at all. The first table compares whole part lists, so the order, the text
 * between links and the `href` values all count.
 */
import { describe, expect, it } from 'vitest';
import { find } from 'linkifyjs';
import { linkParts, mayHoldLink } from './link_recognizer';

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
    // In the second row the link spans 4 to 23, which gives slice(0, 4), the link, then slice(23).
    // The script address passes the quick test by its colon, yet stays one plain part.
    expect(linkParts(text)).toEqual(parts);
  });
});

describe('mayHoldLink', () => {
  // The quick test must pass every text in which the recogniser finds an address, and may turn away
  // only texts in which it finds none.
  it.each([
    ['a bare domain', 'meet at tiloa.app', true],
    ['a domain in capitals', 'TILOA.APP', true],
    ['a path on a sub-domain', 'see maps.tiloa.app/x', true],
    ['the local host', 'open LocalHost', true],
    ['the local host with a port', 'localhost:8080/x', true],
    ['an e-mail address on the local host', 'me@localhost', true],
    ['a scheme', 'http://x', true],
    ['a sentence that ends with a dot', 'I will bring the maps.', false],
    ['an ellipsis', 'well... maybe', false],
    ['a question', 'Is the meeting still at six?', false],
    ['an at sign without a domain', 'me@home', false],
  ])('%s', (_, text, holds) => {
    // Puts the row to linkifyjs itself, with the default protocol `linkParts` uses, so the
    // expectation is tied to the real recogniser.
    expect(find(text, { defaultProtocol: 'https' }).length > 0).toBe(holds);
    expect(mayHoldLink(text)).toBe(holds);
  });
});
