/*
 * Keeps the translation files in step with the code and with each other. The sources are scanned
 * as text for literal translation keys, and each supported locale's file is then checked for those
 * keys, for order, for empty texts and for layout. A key built at run time is not found by the
 * scan.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { supportedLocales } from './localization';

const sourceRoot = join(__dirname, '..');
const translationsRoot = join(__dirname, '../../public/assets/translations');

function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    // Test files are left out, so a key that only a test mentions is not demanded of the
    // translations.
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

// t('key'), t("key"), i18n.t('key') and <Trans i18nKey="key">.
const keyPattern = /(?:\bt\(\s*|i18nKey=\{?\s*)(['"`])([^'"`$]+)\1/g;

function usedKeys(): Map<string, string> {
  const keys = new Map<string, string>();
  for (const file of sourceFiles(sourceRoot)) {
    for (const match of readFileSync(file, 'utf8').matchAll(keyPattern)) {
      // A key used in several files keeps the last one read, which is enough to point to a place
      // in the failure message.
      keys.set(match[2]!, file.slice(sourceRoot.length + 1));
    }
  }
  return keys;
}

const files = supportedLocales.map((locale) => {
  const text = readFileSync(join(translationsRoot, `${locale}.json`), 'utf8');
  return { locale, text, entries: JSON.parse(text) as Record<string, string> };
});

describe('translation files', () => {
  it('finds the keys the code uses', () => {
    // Guards the next test: if the pattern matched nothing, no key could be missing and that test
    // would pass for nothing.
    expect(usedKeys().size).toBeGreaterThan(0);
  });

  it.each(files)('$locale has every key the code uses', ({ entries }) => {
    const missing = [...usedKeys()]
      .filter(([key]) => !(key in entries))
      .map(([key, file]) => `${key} (${file})`);
    expect(missing).toEqual([]);
  });

  it.each(files)('$locale has the same keys as the others, sorted, with real texts', ({ entries }) => {
    const keys = Object.keys(entries);
    // Only the first file's keys are sorted here, so the comparison fails on a wrong order as well
    // as on a missing or extra key.
    expect(keys).toEqual(Object.keys(files[0]!.entries).sort());
    expect(keys).toEqual([...keys].sort());
    expect(Object.values(entries).filter((text) => typeof text !== 'string' || text.trim() === '')).toEqual(
      [],
    );
  });

  it.each(files)('$locale is written with two spaces, one key per line', ({ entries, text }) => {
    // Parsing keeps only the last of two equal keys, so a duplicate also shows up here as a
    // difference in the text.
    expect(text).toBe(`${JSON.stringify(entries, null, 2)}\n`);
  });
});
