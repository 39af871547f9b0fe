/*
 * Checks how `scriptsAfterFirstView` rewrites script tags in page text: each module script without
 * a `fetchpriority` gets the low one, and other markup passes through.
 */
import { describe, expect, it } from 'vitest';
import { scriptsAfterFirstView } from './first_view_first';

describe('scriptsAfterFirstView', () => {
  // Two scripts in one string show that the replacement goes past the first match; the expected
  // attribute sits right after `type="module"`.
  it.each([
    [
      'every module script of the built page',
      '<script type="module" crossorigin src="/a.js"></script><script type="module" crossorigin src="/b.js"></script>',
      '<script type="module" fetchpriority="low" crossorigin src="/a.js"></script><script type="module" fetchpriority="low" crossorigin src="/b.js"></script>',
    ],
    [
      'a script that names its own priority keeps it',
      '<script type="module" fetchpriority="high" src="/a.js"></script>',
      '<script type="module" fetchpriority="high" src="/a.js"></script>',
    ],
    [
      'the style sheet is left as it is',
      '<link rel="stylesheet" href="/a.css">',
      '<link rel="stylesheet" href="/a.css">',
    ],
  ])('%s', (_, html, expected) => {
    expect(scriptsAfterFirstView(html)).toBe(expected);
  });
});
