/*
 * Checks how long user texts are cut, styled and expanded. The pure helpers are tested on their
 * own first, then the component in its plain and linked forms, with limits taken from the exported
 * constants so that the cases follow them.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderWithTexts } from '../test/i18n';
import { BoundedText, clippedText, plainLayoutFrom, shownTextLimit, userTextStyle } from './bounded_text';
import { LinkedText } from './chat/linked_text';

describe('clippedText', () => {
  // The emoji takes two UTF-16 units, at indexes 2 and 3. A limit of 3 would keep only its first
  // half, so the cut moves back to 2 and leaves "ab…".
  it.each([
    ['a text within the limit', 'abc', 3, 'abc'],
    ['a longer text', 'abcdef', 3, 'abc…'],
    ['a text whose limit falls inside a character', 'ab😀cd', 3, 'ab…'],
  ])('%s', (_case, text, limit, shown) => {
    expect(clippedText(text, limit)).toBe(shown);
  });
});

describe('userTextStyle', () => {
  // The two lengths, 199 and 200, sit on either side of the switch: `plainLayoutFrom` itself
  // already counts as long.
  it.each([
    ['a short text', 'x'.repeat(plainLayoutFrom - 1), undefined],
    ['a long text', 'x'.repeat(plainLayoutFrom), "'calt' 0, 'liga' 0, 'kern' 0"],
  ])(
    '%s breaks anywhere; only a long one is laid out without the costly font features',
    (_c, text, features) => {
      expect(userTextStyle(text)).toEqual({
        overflowWrap: 'anywhere',
        ...(features ? { fontFeatureSettings: features } : {}),
      });
    },
  );
});

describe('BoundedText', () => {
  // The marker starts right after the last character shown, so finding it proves that the text is
  // whole.
  const long = `${'a'.repeat(shownTextLimit)}THE-END`;

  it.each([
    ['a plain text', (text: string) => <BoundedText text={text} />],
    ['a text with links', (text: string) => <LinkedText text={text} />],
  ])('shows the start of %s and all of it when asked', async (_case, build) => {
    renderWithTexts(build(long));
    expect(screen.queryByText(/THE-END/)).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Show all' }));
    expect(screen.getByText(/THE-END/)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Show all' })).toBeNull();
  });

  it('offers nothing for a short text, nor where the text only gives a glimpse', () => {
    renderWithTexts(
      <>
        <BoundedText text="short" />
        <BoundedText text={long} expandable={false} />
      </>,
    );
    expect(screen.getByText('short')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
