/*
 * Pins down how a comment's meta data and files decide what it shows, and when a shared position
 * counts as live. The tables build comments through two small builders, pass them to
 * commentContent and compare the kind first, then the checked values. The isLive cases need no
 * comment at all, only an end time and a current time in the same unit.
 */
import { describe, expect, it } from 'vitest';
import { Comment } from './chat_models';
import { commentContent, isLive } from './comment_content';

const comment = (metaData: Record<string, unknown> | null, files: unknown[] | null, text = 'hello') =>
  new Comment({ id: 1, text, createdAt: 1, userId: 2, entityId: 3, files, anonymousId: null, metaData });

/**
 * Called without a type it leaves the metaData key out altogether, which is how the "file without
 * meta data" row gets a null mimeType.
 */
const file = (mimeType?: unknown) => ({
  source: 'https://x.test/f',
  name: 'f.bin',
  ...(mimeType === undefined ? {} : { metaData: [{ mimeType }] }),
});

describe('commentContent', () => {
  // The first two rows carry files as well, so they fail if files are looked at before the meta
  // data keys. 'image/png' gives a document because the type is compared with the exact text
  // 'image'.
  it.each<[string, Comment, string]>([
    ['a notice, even with files', comment({ special: 1 }, [file('image')]), 'special'],
    ['a shared position', comment({ location: [30, 50] }, [file('application/pdf')]), 'location'],
    ['a text without files', comment({}, null), 'text'],
    ['a text with an empty file list', comment(null, []), 'text'],
    ['a document', comment({}, [file('application/pdf')]), 'document'],
    ['a file of any named type but "image"', comment({}, [file('image/png')]), 'document'],
    ['a picture', comment({}, [file('image')]), 'picture'],
    ['a file without meta data', comment({}, [file()]), 'picture'],
    ['a file that is not an object', comment({}, ['x']), 'picture'],
  ])('reads %s', (_, given, kind) => {
    expect(commentContent(given).kind).toBe(kind);
  });

  // A bad value becomes null by itself and the kind stays 'location': longitude 200 exceeds 180,
  // so the whole position is dropped. The text '9999999999' is not converted to a number.
  it.each<[string, Record<string, unknown>, object]>([
    [
      'a sound position',
      { location: [30.5, 50.4], time: 1_900_000_000, user: 'u2' },
      {
        position: [30.5, 50.4],
        until: 1_900_000_000,
        userKey: 'u2',
      },
    ],
    ['a numeric user key', { location: [30, 50], user: 7 }, { userKey: '7', until: null }],
    ['coordinates written as script', { location: ['1);alert(1', 50] }, { position: null }],
    ['coordinates off the earth', { location: [200, 50] }, { position: null }],
    ['coordinates that are not finite', { location: [Infinity, 50] }, { position: null }],
    ['a user key that is an object', { location: [30, 50], user: { toString: 'x' } }, { userKey: null }],
    ['a time written as text', { location: [30, 50], time: '9999999999' }, { until: null }],
  ])('checks every value of %s', (_, metaData, expected) => {
    // toMatchObject compares just the keys a row names, so each row can state the one value it is
    // about.
    expect(commentContent(comment(metaData, null))).toMatchObject({ kind: 'location', ...expected });
  });

  it('keeps a file’s texts only: an address that is not a text is none', () => {
    const content = commentContent(
      comment({}, [{ source: { href: 'x' }, name: 3, metaData: [{ mimeType: 'pdf' }] }]),
    );
    // toEqual compares the whole file, so the address object must not leak through: source and
    // name fall back to empty texts, placeholder to null.
    expect(content).toEqual({
      kind: 'document',
      file: { source: '', name: '', mimeType: 'pdf', placeholder: null },
    });
  });
});

describe('isLive', () => {
  // The end is exclusive: at 100 a position shared until 100 is no longer live.
  it.each([
    [null, 100, true],
    [200, 100, true],
    [100, 100, false],
    [50, 100, false],
  ])('a position shared until %s is live at %i: %s', (until, now, live) => {
    expect(isLive(until, now)).toBe(live);
  });
});
