/*
 * Checks that a month-and-day text is English until the date-fns locale of its language has
 * loaded; the loaded locales sit in one module-wide record that the tests share.
 */
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { dateLocaleFor, loadDateLocale } from './date_locale';

const march = new Date(2024, 2, 5);

describe('date texts by language', () => {
  it('writes English until another language has loaded, then that language', async () => {
    // No Ukrainian locale is loaded at this point, so the lookup falls back to enUS.
    expect(format(march, 'MMM d', { locale: dateLocaleFor('uk-UA') })).toBe('Mar 5');
    await loadDateLocale('uk-UA');
    expect(format(march, 'MMM d', { locale: dateLocaleFor('uk-UA') })).toBe('берез. 5');
  });

  it.each([
    ['es-ES', 'mar 5'],
    ['en-US', 'Mar 5'],
    ['fr-FR', 'Mar 5'],
    [null, 'Mar 5'],
  ])('gives %s its own date texts once loaded (English for any other)', async (tag, text) => {
    await loadDateLocale(tag);
    expect(format(march, 'MMM d', { locale: dateLocaleFor(tag) })).toBe(text);
  });
});
