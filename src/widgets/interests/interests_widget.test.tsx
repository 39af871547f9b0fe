/*
 * Checks the chips drawn from three kinds of item: Interest records, which carry a selection flag,
 * UserInterest records, which are made here without one, and plain maps. Selection shows in the
 * background colour, and a tap on a selectable chip changes the very record passed in, so each
 * case makes its own. The button after the chips and the single grey chip are checked apart from
 * these.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppUrls } from '../../constants/app_urls';
import { Colors } from '../../constants/theme';
import { Interest } from '../../models/interest_model';
import { UserInterest } from '../../models/tiloa_user';
import { renderWithTexts } from '../../test/i18n';
import { InterestsWidget, InterestsWidgetGrey } from './interests_widget';

/**
 * A function, so that the chips are looked up after each render; it throws when there are none.
 */
const chips = () => screen.getAllByTestId('interest-chip');

describe('InterestsWidget', () => {
  it('draws nothing without items, not even its button', () => {
    // null is not the same as an empty list: with [] and showButton the button is drawn, as the
    // last test of this group relies on.
    const { container } = renderWithTexts(<InterestsWidget interests={null} showButton />);
    expect(container).toBeEmptyDOMElement();
  });

  it.each([
    ['a selected record', [new Interest({ id: 4, name: 'Yoga', isSelected: true })], false, Colors.primary],
    ['an unselected record', [new Interest({ id: 4, name: 'Yoga' })], false, Colors.badgeGrey],
    [
      'a selected record, grey',
      [new Interest({ id: 4, name: 'Yoga', isSelected: true })],
      true,
      Colors.badgeGrey,
    ],
    ['a record without a flag', [new UserInterest({ id: 4, name: 'Yoga' })], false, Colors.primary],
  ])('draws %s in its look', (_, items, isGrey, background) => {
    // isGrey wins over the flag, so a selected record turns grey too; an item without a flag looks
    // selected.
    renderWithTexts(<InterestsWidget interests={items} isGrey={isGrey} />);
    expect(chips()[0]).toHaveStyle({ backgroundColor: background });
  });

  it('flips a selectable chip in place and reports its id and new flag', () => {
    const onChanged = vi.fn();
    const yoga = new Interest({ id: 4, name: 'Yoga' });
    renderWithTexts(<InterestsWidget interests={[yoga]} onChanged={onChanged} />);
    fireEvent.click(screen.getByRole('button', { name: 'Yoga' }));
    // The widget writes the flag into this same object, so a caller that shares the record sees
    // the change without onChanged.
    expect(yoga.isSelected).toBe(true);
    expect(onChanged).toHaveBeenLastCalledWith(4, true);
    expect(screen.getByRole('button', { name: 'Yoga' })).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByRole('button', { name: 'Yoga' }));
    expect(onChanged).toHaveBeenLastCalledWith(4, false);
  });

  it('draws maps dark unless grey, reads them under "name" and "icon", and ignores taps on them', () => {
    const item = { id: 9, name: 'Chess' };
    renderWithTexts(<InterestsWidget interests={[item, {}]} isMap onChanged={vi.fn()} />);
    expect(screen.queryByRole('button')).toBeNull();
    // The empty map has no name and still gets a chip, whose text is a single space.
    expect(chips().map((chip) => chip.textContent)).toEqual(['Chess', ' ']);
    expect(chips()[0]).toHaveStyle({ backgroundColor: Colors.primary });
    fireEvent.click(chips()[0]!);
    // No isSelected key may appear on the map: toEqual would fail on the added flag.
    expect(item).toEqual({ id: 9, name: 'Chess' });
  });

  it.each([
    [
      'its own icon as the three-dimensional picture',
      'https://s.example/icons/Heart/Color/heart_color.svg',
      'https://s.example/icons/Heart/3D/heart_3d.png',
    ],
    ['the default icon when it has none', null, defaultIcon3d()],
  ])('shows %s', (_, icon, shown) => {
    renderWithTexts(<InterestsWidget interests={[new Interest({ id: 1, name: 'Love', icon })]} />);
    expect(chips()[0]!.querySelector('img')).toHaveAttribute('src', shown);
  });

  it.each([
    [false, 'Add new'],
    [true, 'Show more'],
  ])('with showMore %s offers its button as "%s"', (showMore, label) => {
    const onAddNew = vi.fn();
    renderWithTexts(<InterestsWidget interests={[]} showButton showMore={showMore} onAddNew={onAddNew} />);
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(onAddNew).toHaveBeenCalledOnce();
  });
});

function defaultIcon3d(): string {
  // Applies the same two swaps as the heart example above, _color.svg to _3d.png and /Color/ to
  // /3D/, so the expected address follows the constant if that changes.
  return AppUrls.defaultInterstsIcon.replace('_color.svg', '_3d.png').replace('/Color/', '/3D/');
}

describe('InterestsWidgetGrey', () => {
  it('shows a light chip that takes no taps', () => {
    renderWithTexts(<InterestsWidgetGrey icon="https://s.example/chess.svg" name="Chess" />);
    expect(chips()[0]).toHaveStyle({ backgroundColor: Colors.badgeGrey });
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('Chess')).toHaveStyle({ color: Colors.text90 });
  });
});
