/*
 * Checks how framePlace sorts windows, using plain objects that carry just what it reads: parent,
 * origin and location.origin.
 */
import { describe, expect, it } from 'vitest';
import { framePlace } from './frame_guard';

type FakeWindow = { parent?: unknown; origin: string; location: { origin: string } };

const app = 'https://localhost';
function framed(parentOrigin: string, origin = app): Window {
  const parent =
    parentOrigin === 'unreadable'
      ? {
          // Takes the part of a parent the browser will not let the page read: the throw itself is
          // what framePlace counts as foreign.
          get location(): never {
            throw new DOMException('Blocked a frame', 'SecurityError');
          },
        }
      : { location: { origin: parentOrigin } };
  const view: FakeWindow = { parent, origin, location: { origin } };
  return view as unknown as Window;
}

describe('framePlace', () => {
  it('knows a window of its own', () => {
    const view: FakeWindow = { origin: app, location: { origin: app } };
    // A top window is its own parent, so the field can be set only once the object exists.
    view.parent = view;
    expect(framePlace(view as unknown as Window)).toBe('top');
    expect(framePlace(window)).toBe('top');
  });

  // The sandboxed row has an unreadable parent too, yet gives 'own': the origin 'null' is tested
  // before the parent is touched.
  it.each([
    ['a frame of the app itself (its map frame answered with the app)', framed(app), 'own'],
    ['a sandboxed frame with an opaque origin', framed('unreadable', 'null'), 'own'],
    ['a page of another origin that embeds the app', framed('unreadable'), 'foreign'],
    ['a readable parent of another origin', framed('https://other.example'), 'foreign'],
  ])('%s', (_case, view, place) => {
    expect(framePlace(view)).toBe(place);
  });
});
