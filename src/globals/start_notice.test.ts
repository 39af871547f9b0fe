/*
 * Checks the probe for refused storage and the notice that takes the place of the page's content.
 * The notice gets its texts from a loader defined here, so each test decides which languages can
 * be read and which fail.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TranslationLoader } from '../utils/localization';
import { storageRefused } from './frame_guard';
import { showStartNotice } from './start_notice';

afterEach(() => {
  document.body.replaceChildren();
});

const texts: Record<string, Record<string, string>> = {
  'en-US': { storage_refused: 'No storage here', open: 'Open' },
  'es-ES': { storage_refused: 'Sin almacenamiento' },
};
const load: TranslationLoader = (locale) =>
  texts[locale] ? Promise.resolve(texts[locale]) : Promise.reject(new Error('missing'));

describe('storageRefused', () => {
  it.each([
    ['storage that works', () => window.localStorage, false],
    [
      'a browser that blocks site data',
      () => {
        // Here reading the localStorage property throws already, before there is any storage to
        // write to.
        throw new DOMException('Access is denied for this document.', 'SecurityError');
      },
      true,
    ],
    [
      'storage that takes nothing',
      () => ({
        // This storage can be reached but not written, which is why the probe has to write
        // something and not just look.
        setItem: () => {
          throw new DOMException('Quota exceeded', 'QuotaExceededError');
        },
        removeItem: () => undefined,
      }),
      true,
    ],
  ])('%s', (_case, storage, refused) => {
    const view = {} as Window;
    // A getter, unlike a fixed value, lets the property access itself throw.
    Object.defineProperty(view, 'localStorage', { get: storage });
    expect(storageRefused(view)).toBe(refused);
  });
});

describe('showStartNotice', () => {
  // Neither fr-FR nor an undefined tag has texts in the loader, so both must end in English.
  it.each([
    ['es-ES', 'Sin almacenamiento'],
    ['fr-FR', 'No storage here'],
    [undefined, 'No storage here'],
  ])('shows the text in the language of %s (English otherwise) in place of the page', async (tag, shown) => {
    document.body.innerHTML = '<div id="root"></div>';
    await showStartNotice(document, { textKey: 'storage_refused' }, load, tag);
    expect(document.getElementById('root')).toBeNull();
    expect(document.querySelector('[role="alert"]')?.textContent).toBe(shown);
  });

  it('shows the keys when no translation can be read, and a link that opens a window of its own', async () => {
    const failing = vi.fn<TranslationLoader>(() => Promise.reject(new Error('offline')));
    await showStartNotice(
      document,
      { textKey: 'app_framed', link: { textKey: 'open', href: 'https://app.example/<b>x</b>' } },
      failing,
      'uk-UA',
    );
    // The device's language is tried first and English second; the keys stand in only after both
    // have failed.
    expect(failing.mock.calls.map(([locale]) => locale)).toEqual(['uk-UA', 'en-US']);
    const link = document.querySelector('a')!;
    expect(document.querySelector('p')?.textContent).toBe('app_framed');
    // The address reads back in its parsed form, with the angle brackets percent-encoded, while
    // the link's text stays the plain key.
    expect([link.textContent, link.href, link.target, link.rel]).toEqual([
      'open',
      'https://app.example/%3Cb%3Ex%3C/b%3E',
      '_blank',
      'noopener noreferrer',
    ]);
  });
});
