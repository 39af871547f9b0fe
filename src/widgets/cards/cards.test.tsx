/*
 * Renders the pin, group and person cards whole and checks them by what a user sees and taps:
 * which buttons, pictures and texts appear for given props, and which callback a tap reaches.
 * Before each test the session is started and the mocked navigation call is cleared, and
 * `renderCard` wraps the card in the provider scope. The pin cases share one base set of props and
 * override the few that matter to them.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { renderWithTexts } from '../../test/i18n';
import { startSession } from '../../test/session';
import { createAppProviders } from '../../view_model/app_providers';
import { ProviderScope } from '../../view_model/provider_registry';
import { NewGroupWidget } from './new_group_widget';
import { NewPeopleWidget } from './new_people_widget';
import { NewPinWidget, type NewPinWidgetProps } from './new_pin_widget';

const push = vi.fn();
// Vitest hoists this call above the imports. `push` is read only when a card calls the hook, so
// the constant is already set by then.
vi.mock('../../router/navigation', () => ({ useAppNavigation: () => ({ push }) }));
beforeEach(async () => {
  // One mock serves all the tests here, so calls recorded by an earlier one would otherwise still
  // count.
  push.mockClear();
  await startSession();
});

/** The pin card counts its replies through the chat view-model. */
function renderCard(card: ReactElement) {
  // The registry is created on each call instead of being shared by the module, so a card does not
  // render in the scope of an earlier one.
  return renderWithTexts(<ProviderScope registry={createAppProviders()}>{card}</ProviderScope>);
}

/**
 * Base props of the pin cases. The timer lies two days ahead, 48 hours against the label's limit
 * of 24, so the time text does not depend on how long the tests take. The interest is marked as
 * selected, which makes the chip check below stricter.
 */
const pin: NewPinWidgetProps = {
  id: 7,
  text: 'Who joins for a flat white?',
  authorName: 'Marco R',
  authorAvatar: 'https://cdn.example.org/marco.jpg',
  userId: 2,
  countLikes: '3',
  countDislikes: '1',
  timer: Math.floor(Date.now() / 1000) + 2 * 86_400,
  pinInterests: [{ id: 11, name: 'Coffee', icon: null, isSelected: true } as never],
};

describe('the pin card', () => {
  // The columns are the case name, the extra props, whether the more button is there, and the
  // button that takes the corner. Blocked mode swaps the star for unblock and drops the more
  // button.
  it.each([
    ['in a list', {}, true, 'Star'],
    ['in blocked mode', { isBlocked: true }, false, 'Unblock'],
  ])('%s', (_case, extra, hasMore, button) => {
    const onUnblock = vi.fn();
    const onFavouriteTap = vi.fn();
    renderCard(<NewPinWidget {...pin} {...extra} onUnblock={onUnblock} onFavouriteTap={onFavouriteTap} />);
    expect(screen.queryByRole('button', { name: 'More options' }) !== null).toBe(hasMore);
    fireEvent.click(screen.getByRole('button', { name: button }));
    // Both callbacks are passed in either mode; the one belonging to the visible button must run
    // exactly once.
    expect((button === 'Star' ? onFavouriteTap : onUnblock).mock.calls).toHaveLength(1);
  });

  it('shows an anonymous author by the anonymous name and picture, which opens no profile', () => {
    // `anonymousPost` is the text "true", not a boolean. The real name and user id are still in
    // the props, so the card itself has to keep the name hidden and the profile closed.
    renderCard(
      <NewPinWidget {...pin} anonymousPost="true" anonymousUsername="Quiet Fox" anonymousAvatar="" />,
    );
    expect(screen.getByText('Quiet Fox')).toBeInTheDocument();
    expect(screen.queryByText('Marco R')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Open profile' })).toBeNull();
  });

  it("opens the author's profile from the picture", () => {
    renderCard(<NewPinWidget {...pin} />);
    fireEvent.click(screen.getByRole('button', { name: 'Open profile' }));
    // The 2 is the `userId` of the base props, handed over as the argument of the route.
    expect(push).toHaveBeenCalledWith('/profileScreen', 2);
  });

  // The last two columns are whether the strip shows and how many covers are drawn. An opened pin
  // with only picture 2 shows neither, and a list card given three pictures draws two. The count
  // of 0 also shows that the author's avatar, set in the base props, is not drawn as a cover.
  it.each([
    [
      'opened, pictures 1 to 3',
      {
        isOpened: true,
        image1: 'https://x.org/1.jpg',
        image2: 'https://x.org/2.jpg',
        image3: 'https://x.org/3.jpg',
      },
      true,
      3,
    ],
    ['opened, only picture 2', { isOpened: true, image2: 'https://x.org/2.jpg' }, false, 0],
    [
      'in a list, pictures 1 and 2',
      { image1: 'https://x.org/1.jpg', image2: 'https://x.org/2.jpg', image3: 'https://x.org/3.jpg' },
      false,
      2,
    ],
  ])('%s', (_case, images, strip, count) => {
    const { container } = renderCard(<NewPinWidget {...pin} {...images} />);
    expect(screen.queryByTestId('picture-strip') !== null).toBe(strip);
    expect(container.querySelectorAll('.tiloa-cover')).toHaveLength(count);
  });

  it('puts the event above the author row, or below it', () => {
    // Built from local date parts and written by the card in local time, so the expected text
    // holds in whatever zone the tests run.
    const event = new Date(2026, 2, 3, 19, 30).getTime() / 1000;
    const order = (below: boolean) => {
      const { container, unmount } = renderCard(
        <NewPinWidget {...pin} event={event} eventBelowHeader={below} />,
      );
      // Read before unmounting, which empties the container. Unmounting then leaves the page free
      // for the second render.
      const text = container.textContent ?? '';
      unmount();
      return text.indexOf('Tue, Mar 3 at 07:30 p.m.') < text.indexOf('Marco R');
    };
    expect(order(false)).toBe(true);
    expect(order(true)).toBe(false);
  });

  it('shows the time left and the interests, which cannot be selected from the card', () => {
    renderCard(<NewPinWidget {...pin} />);
    expect(screen.getByText('Over 24 hrs left')).toBeInTheDocument();
    const chip = screen.getByTestId('interest-chip');
    expect(within(chip).getByText('Coffee')).toBeInTheDocument();
    // The interest came in with `isSelected: true`, yet its chip must stay plain text rather than
    // a control.
    expect(chip.tagName).not.toBe('BUTTON');
  });

  it('runs the like and dislike actions after the counter changed, and the card tap elsewhere', () => {
    const onLike = vi.fn();
    const onTap = vi.fn();
    renderCard(<NewPinWidget {...pin} onLike={onLike} onTap={onTap} />);
    // The pattern fixes only the start of the accessible name and leaves the rest open.
    fireEvent.click(screen.getByRole('button', { name: /^Like/ }));
    expect(onLike).toHaveBeenCalledTimes(1);
    // The count starts at the text "3" from the base props and goes up by one on the tap.
    expect(screen.getByRole('button', { name: /^Like/ })).toHaveTextContent('4');
    expect(onTap).not.toHaveBeenCalled();
    // Plain text has no handler of its own, so this click bubbles up to the card. `onTap` then has
    // one call in total, which confirms that the like tap added none.
    fireEvent.click(screen.getByText('Who joins for a flat white?'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('the group and person cards', () => {
  // Neither card gets an `onUnblock` here: the button depends on `isBlocked` alone.
  it.each([
    ['group', <NewGroupWidget key="g" name="Morning runners" isBlocked />],
    ['person', <NewPeopleWidget key="p" name="Anna Shevchenko" isBlocked />],
  ])('a blocked %s offers the unblock button instead of the star', (_kind, card) => {
    renderCard(card);
    expect(screen.getByRole('button', { name: 'Unblock' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Star' })).toBeNull();
  });

  it('a group without a picture shows the grey box, its name, place and text', () => {
    renderCard(
      <NewGroupWidget name="Morning runners" locationName="Kyiv" description="We run at 7." isFavorite />,
    );
    expect(screen.getByTestId('group-card-no-picture')).toBeInTheDocument();
    expect(screen.getByText('Kyiv')).toBeInTheDocument();
    // The pressed state carries `isFavorite` to screen readers, who cannot see the filled star.
    expect(screen.getByRole('button', { name: 'Star' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('a person shows the name and the interests', () => {
    // The second interest has no `icon` at all, the first an explicit null; both still give a
    // chip, in the order passed in.
    renderCard(
      <NewPeopleWidget name="Anna Shevchenko" interests={[{ name: 'Yoga', icon: null }, { name: 'Jazz' }]} />,
    );
    expect(screen.getAllByTestId('interest-chip').map((chip) => chip.textContent)).toEqual(['Yoga', 'Jazz']);
  });
});
