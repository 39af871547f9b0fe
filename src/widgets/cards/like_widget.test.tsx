/*
 * Checks the like counter at two levels. The pure helpers are tested first: reading a count from
 * text, turning two flags into one choice, and working out the counts after a tap. The rendered
 * widget is then tapped to see that it changes at once, accepts later counts from its props and
 * keeps its taps to itself.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithTexts } from '../../test/i18n';
import { likeChoiceOf, LikeWidget, readCount, tapLikeOrDislaike, type LikeCounts } from './like_widget';

const counts = (likes: number, dislikes: number, choice: LikeCounts['choice']): LikeCounts => ({
  likes,
  dislikes,
  choice,
});

describe('like counter', () => {
  it('walks through up, up, down, up from 3 likes, 1 dislike and no vote', () => {
    // Each step starts from the result of the one before. The second up takes the like back, 4 to
    // 3; the last up moves the vote across, so dislikes fall from 2 to 1 while likes rise from 3
    // to 4.
    const steps: Array<['up' | 'down', LikeCounts]> = [
      ['up', counts(4, 1, 'liked')],
      ['up', counts(3, 1, null)],
      ['down', counts(3, 2, 'disliked')],
      ['up', counts(4, 1, 'liked')],
    ];
    let state = counts(3, 1, null);
    for (const [arrow, expected] of steps) {
      state = tapLikeOrDislaike(state, arrow === 'up', arrow === 'down');
      expect(state).toEqual(expected);
    }
  });

  // Switching sides changes both counts, so 0 and 2 become 1 and 1. Tapping the side already
  // chosen changes only its own count and clears the choice.
  it.each([
    ['up on a dislike', counts(0, 2, 'disliked'), 'up', counts(1, 1, 'liked')],
    ['down on a like', counts(2, 0, 'liked'), 'down', counts(1, 1, 'disliked')],
    ['down on a dislike', counts(0, 2, 'disliked'), 'down', counts(0, 1, null)],
  ] as const)('%s', (_case, start, arrow, expected) => {
    expect(tapLikeOrDislaike(start, arrow === 'up', arrow === 'down')).toEqual(expected);
  });

  // Only whole numbers from 0 up are taken, with spaces around them allowed. Anything else reads
  // 0: "2.5" is not cut to 2, and "-1" does not pass through.
  it.each([
    ['3', 3],
    [' 12 ', 12],
    [null, 0],
    ['', 0],
    ['2.5', 0],
    ['-1', 0],
    ['many', 0],
  ])('reads the count %j as %s', (text, count) => {
    expect(readCount(text)).toBe(count);
  });

  // Missing flags count as not set, so two nulls mean no vote, just like two falses.
  it.each([
    [true, false, 'liked'],
    [false, true, 'disliked'],
    [false, false, null],
    [null, null, null],
  ])('takes isLike %s and isDislike %s as %s', (isLike, isDislike, choice) => {
    expect(likeChoiceOf(isLike, isDislike)).toBe(choice);
  });

  it('changes its counts at once, before the action has answered, and shows the counts that come in later', () => {
    const onLike = vi.fn();
    const onDislike = vi.fn();
    // Here `isLike` carries the choice itself, "disliked", not one of the flags that
    // `likeChoiceOf` takes.
    const { rerender } = renderWithTexts(
      <LikeWidget likes="0" dislikes="2" isLike="disliked" onLike={onLike} onDislike={onDislike} />,
    );
    const up = screen.getByRole('button', { name: /^Like/ });
    const down = screen.getByRole('button', { name: /^Dislike/ });
    // A count of 0 shows its arrow grey.
    expect(up.querySelector('[data-tint]')).not.toBeNull();
    expect(down.querySelector('[data-tint]')).toBeNull();

    // The request behind the arrow has not answered yet.
    onLike.mockReturnValue(new Promise(() => undefined));
    // The promise above never settles, so the new figures below cannot come from an answer. The
    // dislike moves over: 0 and 2 become 1 and 1.
    fireEvent.click(up);
    expect(onLike).toHaveBeenCalledTimes(1);
    expect(up).toHaveTextContent('1');
    expect(down).toHaveTextContent('1');
    expect(up).toHaveAttribute('aria-pressed', 'true');
    expect(up.querySelector('[data-tint]')).toBeNull();

    // The server's answer brings other counts: they replace the guess, the choice stays as tapped.
    rerender(<LikeWidget likes="9" dislikes="4" onLike={onLike} onDislike={onDislike} />);
    // The buttons found before the rerender are still the ones on the page, as React updates them
    // in place.
    expect(up).toHaveTextContent('9');
    expect(down).toHaveTextContent('4');
    expect(up).toHaveAttribute('aria-pressed', 'true');
    // A tap after that counts from the answered figures.
    fireEvent.click(up);
    // The like is still held, so this tap withdraws it: 9 goes to 8, not up to 10.
    expect(up).toHaveTextContent('8');
    expect(up).toHaveAttribute('aria-pressed', 'false');
    expect(onDislike).not.toHaveBeenCalled();
  });

  it('does not pass its tap on to the card around it', () => {
    const onCard = vi.fn();
    renderWithTexts(
      <div onClick={onCard}>
        <LikeWidget likes="1" dislikes="1" />
      </div>,
    );
    fireEvent.click(screen.getByRole('button', { name: /^Dislike/ }));
    // The count going from 1 to 2 proves that the button took the tap, so the silent card below is
    // not just the result of a missed click.
    expect(screen.getByRole('button', { name: /^Dislike/ })).toHaveTextContent('2');
    expect(onCard).not.toHaveBeenCalled();
  });
});
