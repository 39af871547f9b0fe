import { describe, expect, it } from 'vitest';
import { isUnexpectedFrame } from './frame_guard';

type FakeWindow = { parent?: unknown; origin: string; location: { origin: string } };

const app = 'https://localhost';
function framed(parentOrigin: string, origin = app): Window {
  const parent =
    parentOrigin === 'unreadable'
      ? {
          get location(): never {
            throw new DOMException('Blocked a frame', 'SecurityError');
          },
        }
      : { location: { origin: parentOrigin } };
  const view: FakeWindow = { parent, origin, location: { origin } };
  return view as unknown as Window;
}

describe('isUnexpectedFrame', () => {
  it('lets the app start in a window of its own', () => {
    const view: FakeWindow = { origin: app, location: { origin: app } };
    view.parent = view;
    expect(isUnexpectedFrame(view as unknown as Window)).toBe(false);
    expect(isUnexpectedFrame(window)).toBe(false);
  });

  it.each([
    ['a frame of the app itself (its map frame answered with the app)', framed(app), true],
    ['a sandboxed frame with an opaque origin', framed('unreadable', 'null'), true],
    ['a page of another origin that embeds the app', framed('unreadable'), false],
  ])('%s', (_case, view, refused) => {
    expect(isUnexpectedFrame(view)).toBe(refused);
  });
});
