/*
 * Covers the path from a locale tag to the text on screen: choosing the start locale, loading its
 * file, switching at run time and showing a failure. The rendering tests build a real
 * `Localization` over an in-memory preference store and a loader that reads from a constant. The
 * HTTP loader is tested apart, against replies served by msw.
 */
import { act, render, screen } from '@testing-library/react';
import i18next from 'i18next';
import { http, HttpResponse } from 'msw';
import { useTranslation } from 'react-i18next';
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryBackend } from '../platform/key_value_backend';
import { PreferenceStore } from '../platform/preferences';
import { server } from '../test/msw_server';
import {
  httpTranslationLoader,
  Localization,
  parseLocale,
  resolveStartLocale,
  type SupportedLocale,
  type TranslationLoader,
  type Translations,
} from './localization';
import { LocalizationScope } from './localization_scope';

describe('start locale', () => {
  // Language and country must both match, so "es-MX" and a bare "es" give English, not "es-ES". A
  // remembered locale is taken before the device's is looked at.
  it.each([
    [null, 'uk-UA', 'uk-UA'],
    [null, 'uk_UA', 'uk-UA'],
    [null, 'es-ES', 'es-ES'],
    [null, 'fr', 'en-US'],
    [null, 'fr-FR', 'en-US'],
    [null, 'es-MX', 'en-US'],
    [null, 'es', 'en-US'],
    [null, 'uk', 'en-US'],
    [null, null, 'en-US'],
    ['es-ES', 'uk-UA', 'es-ES'],
    ['uk-UA', 'es-ES', 'uk-UA'],
  ])('remembered %s, device %s: %s', (remembered, device, expected) => {
    expect(resolveStartLocale(remembered, device)).toBe(expected);
  });

  // The country is the first later part of two letters or three digits, so "Latn" in "sr-Latn-RS"
  // is passed over and "419" counts. Replaced codes are mapped after the case is settled.
  it.each([
    ['iw-IL', 'he', 'IL'],
    ['in_ID', 'id', 'ID'],
    ['ji', 'yi', null],
    ['my-BU', 'my', 'MM'],
    ['de-DD', 'de', 'DE'],
    ['sr-Latn-RS', 'sr', 'RS'],
    ['es-419', 'es', '419'],
  ])('reads %s with current codes', (tag, language, country) => {
    expect(parseLocale(tag)).toEqual({ language, country });
  });
});

/**
 * The Spanish file lacks "hello" on purpose: the test of missing keys depends on it.
 */
const files: Record<SupportedLocale, Translations> = {
  'en-US': { hello: 'Hello' },
  'es-ES': { other: 'Otro' },
  'uk-UA': { hello: 'Привіт' },
};
const fromFiles: TranslationLoader = (locale) => Promise.resolve(files[locale]);

async function startWith(load: TranslationLoader, remembered?: string) {
  PreferenceStore.reset();
  const backend = new MemoryBackend();
  // Written before the store is opened on this backend, since `start` reads the remembered locale
  // at once through the synchronous `getString`.
  if (remembered) await backend.set('locale', remembered);
  const preferences = await PreferenceStore.open(backend);
  // A fresh i18next instance keeps loaded files from one test out of the next; `activate` skips
  // loading a locale whose bundle is already there.
  const localization = await Localization.start({
    preferences,
    deviceLocale: () => Promise.resolve('en-US'),
    load,
    i18n: i18next.createInstance(),
  });
  return { localization, preferences };
}

function Greeting() {
  const { t } = useTranslation();
  return (
    <p>
      {t('hello')} / {t('no_such_key')}
    </p>
  );
}

describe('Localization', () => {
  beforeEach(() => PreferenceStore.reset());

  it('shows a key that the active file lacks as the key, without falling back to English', async () => {
    const { localization } = await startWith(fromFiles);
    render(
      <LocalizationScope localization={localization}>
        <Greeting />
      </LocalizationScope>,
    );
    // English is loaded by now, so a fallback would show its text.
    await act(() => localization.changeLocale('es-ES'));
    expect(screen.getByText('hello / no_such_key')).toBeInTheDocument();
  });

  it('switches the language at run time and remembers the choice', async () => {
    const { localization, preferences } = await startWith(fromFiles);
    render(
      <LocalizationScope localization={localization}>
        <Greeting />
      </LocalizationScope>,
    );
    expect(screen.getByText('Hello / no_such_key')).toBeInTheDocument();
    // Wrapped in `act` because the switch notifies listeners and changes the language, and the new
    // text must be rendered before it is looked for.
    await act(() => localization.changeLocale('uk-UA'));
    expect(screen.getByText('Привіт / no_such_key')).toBeInTheDocument();
    expect(preferences.getString('locale')).toBe('uk-UA');
  });

  it('shows the plain error view in place of the app when the file cannot be read', async () => {
    // `start` still resolves here: `activate` catches the loader's rejection and keeps its text in
    // `error`.
    const { localization } = await startWith(() => Promise.reject(new Error('Translations gone')));
    render(
      <LocalizationScope localization={localization}>
        <Greeting />
      </LocalizationScope>,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('Translations gone');
    expect(screen.queryByText(/no_such_key/)).toBeNull();
  });
});

describe('httpTranslationLoader', () => {
  const serve = (reply: () => Response) => {
    // Returned while still empty and filled as requests arrive, so it is to be read after the
    // loader has settled.
    const seen: string[] = [];
    server.use(
      http.get('*/app/assets/translations/:file', ({ request }) => {
        seen.push(new URL(request.url).pathname);
        return reply();
      }),
    );
    return seen;
  };

  it('reads the locale file under the base address', async () => {
    const seen = serve(() => HttpResponse.json({ log_in: 'Увійти' }));
    await expect(httpTranslationLoader('/app/')('uk-UA')).resolves.toEqual({ log_in: 'Увійти' });
    expect(seen).toEqual(['/app/assets/translations/uk-UA.json']);
  });

  // The rows fail at successive checks: the status, the parsing, then the shape. A list needs its
  // own check because `typeof` calls an array an object too.
  it.each([
    ['a missing file', () => new HttpResponse(null, { status: 404 }), /HTTP 404/],
    ['a page instead of JSON', () => HttpResponse.html('<!doctype html><p>app</p>'), /not JSON/],
    ['a JSON list', () => HttpResponse.json(['log_in']), /not a JSON object/],
  ])('fails on %s', async (_case, reply, message) => {
    serve(reply);
    await expect(httpTranslationLoader('/app/')('en-US')).rejects.toThrow(message);
  });
});
