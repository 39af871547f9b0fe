/*
 * Checks the exact text that `preloadBesideStart` returns for a small page head. The helpers below
 * build the page and the expected links as strings, so each case compares whole pages, white space
 * included.
 */
import { describe, expect, it } from 'vitest';
import { preloadBesideStart } from './beside_start_preload';

const head = (scripts: string) =>
  `<head>\n    ${scripts}\n    <link rel="stylesheet" href="/assets/a.css">\n  </head>`;
const script = (file: string) =>
  `<script type="module" fetchpriority="low" crossorigin src="/${file}"></script>`;
/**
 * The leading line break and four spaces belong to the expected text: the function puts them
 * before each link, so the links follow the closing script tag directly.
 */
const preload = (file: string) =>
  `\n    <link rel="modulepreload" fetchpriority="low" crossorigin href="/${file}">`;

const style = (file: string) =>
  `\n    <link rel="preload" as="style" fetchpriority="low" crossorigin href="/${file}">`;

describe('preloadBesideStart', () => {
  // The empty page stays unchanged despite a file to preload, because there is no module script to
  // place it after.
  it.each([
    [
      'after the last of the start scripts',
      head(`${script('assets/react.js')}\n    ${script('assets/start.js')}`),
      { scripts: ['assets/view.js', 'assets/beside.js'], styles: ['assets/view.css'] },
      head(
        `${script('assets/react.js')}\n    ${script('assets/start.js')}${preload('assets/view.js')}${preload('assets/beside.js')}${style('assets/view.css')}`,
      ),
    ],
    [
      'nothing without a chunk to preload',
      head(script('assets/start.js')),
      { scripts: [], styles: [] },
      head(script('assets/start.js')),
    ],
    ['nothing in a page without scripts', head(''), { scripts: ['assets/beside.js'], styles: [] }, head('')],
  ])('%s', (_, html, files, expected) => {
    expect(preloadBesideStart(html, files)).toBe(expected);
  });
});
