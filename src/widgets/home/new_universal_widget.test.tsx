/*
 * Renders search result rows through one helper and checks what a user sees and can tap, alongside
 * table tests of the pure functions that choose the walking time and button texts. Navigation and
 * social links are replaced by module-wide mocks, so a tap can be followed to the call it causes
 * without leaving the page. Those mocks are shared by all tests and cleared before each one, while
 * the row's own callbacks are created anew per render.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SearchResult, SocialNetwork } from '../../models/new_search_model';
import { renderWithTexts, testI18n } from '../../test/i18n';
import {
  buildTextWidget,
  buildTextWidgetAdmin,
  NewUniversalWidget,
  timeToWalk,
} from './new_universal_widget';

const push = vi.fn();
// Vitest hoists this call above the imports, so the factory must not read `push` itself. The inner
// arrow reads it only when the hook is called, after the constant has been set.
vi.mock('../../router/navigation', () => ({ useAppNavigation: () => ({ push }) }));
const openSocial = vi.fn((_network: string, _id: string) => Promise.resolve());
vi.mock('../../utils/social_links', () => ({
  // The wrapper delays reading the `openSocial` mock until a tap, for the same hoisting reason.
  openSocial: (network: string, id: string) => openSocial(network, id),
}));
// `mockClear` drops recorded calls but keeps the implementation, so `openSocial` still returns a
// promise.
beforeEach(() => {
  push.mockClear();
  openSocial.mockClear();
});

/**
 * Differs from the default `userId` of 5 in `row`, so a row belongs to someone else unless a test
 * passes `userId: me`.
 */
const me = 1;

/**
 * `fields` is spread last and overrides the defaults. `button` is a function because a loading row
 * has no status button, and an immediate `getByTestId` would throw.
 */
function row(fields: Partial<SearchResult>, { loading = false } = {}) {
  const onTap = vi.fn();
  const onButtonTap = vi.fn();
  const view = renderWithTexts(
    <NewUniversalWidget
      result={new SearchResult({ id: 10, name: 'Ana', userId: 5, ...fields })}
      currentUserId={me}
      loading={loading}
      onTap={onTap}
      onButtonTap={onButtonTap}
    />,
  );
  const button = () => screen.getByTestId('search-row-status');
  return { ...view, onTap, onButtonTap, button };
}

describe('timeToWalk', () => {
  // Minutes are metres / 1000 * 60 / 1.4, so 35 m gives 1.5 and rounds to 2. The limit of 60 is
  // tested before rounding: 1390 m is about 59.57 and still reads 60.
  it.each([
    [0, '1 min walk'],
    [35, '2 min walk'],
    [700, '30 min walk'],
    [1500, '>60 min walk'],
    [1390, '60 min walk'],
    // 1400 m is a hair over 60 minutes in floating point.
    [1400, '>60 min walk'],
  ])('%s metres read "%s"', (distance, text) => {
    expect(timeToWalk(distance, testI18n.t)).toBe(text);
  });

  it('gives no text without a distance', () => {
    expect(timeToWalk(null, testI18n.t)).toBeNull();
  });
});

describe('status button texts', () => {
  // Only a group looks at the status. A null or unknown status falls back to joining, and an
  // unknown type gives no key whatever its status.
  it.each([
    ['user', null, 'search_row_message'],
    ['pin', 'JOIN', 'search_row_reply'],
    ['group', 'MEMBER', 'search_row_comment'],
    ['group', 'JOIN', 'search_row_join'],
    ['group', 'REQUEST', 'search_row_requested'],
    ['group', 'ACCEPT', 'search_row_reply'],
    ['group', 'REJECT', 'search_row_rejected'],
    ['group', null, 'search_row_join'],
    ['group', 'OTHER', 'search_row_join'],
    ['event', 'JOIN', null],
  ])('others’ %s with %s reads %s', (type, status, key) => {
    expect(buildTextWidget(type, status)).toBe(key);
  });

  it.each([
    ['user', 'search_row_message'],
    ['pin', 'search_row_reply'],
    ['group', 'search_row_reply'],
    [null, null],
  ])('own %s reads %s', (type, key) => {
    expect(buildTextWidgetAdmin(type)).toBe(key);
  });
});

describe('NewUniversalWidget', () => {
  it('shows a user with its suffix, no walking time, the badge and "Message"', () => {
    // The distance is set on purpose: a user row leaves the walking time out even when one could
    // be computed.
    const { button } = row({ type: 'user', distance: 100, readedComments: 3, description: 'Hiking' });
    expect(screen.getByText('is open to:', { exact: false })).toBeInTheDocument();
    expect(screen.queryByTestId('walk-time')).toBeNull();
    expect(screen.getByTestId('search-row-badge')).toHaveTextContent('3');
    expect(screen.getByText('Hiking')).toBeInTheDocument();
    expect(button()).toHaveTextContent('Message');
  });

  it.each([
    ['pin', 700, '30 min walk'],
    ['group', null, ''],
  ])('shows the walking time of a %s at %s metres as "%s"', (type, distance, text) => {
    row({ type, distance });
    // A group without a distance keeps the element but leaves it empty. The regular expression
    // demands that the whole text is empty, while a plain string is matched as a substring.
    expect(screen.getByTestId('walk-time')).toHaveTextContent(text === '' ? /^$/ : text);
  });

  it.each([0, null])('shows no badge for %s comments', (readedComments) => {
    row({ type: 'pin', readedComments });
    expect(screen.queryByTestId('search-row-badge')).toBeNull();
  });

  it('shows a requested group in white on dark green', () => {
    const { button } = row({ type: 'group', memberStatus: 'REQUEST' });
    expect(button()).toHaveTextContent('Requested');
    expect(button()).toHaveStyle({ color: '#FFFFFF', background: '#22473D' });
  });

  // Ownership is decided before the status, so the same key results for each of these values.
  it.each(['REQUEST', 'JOIN', null])('reads "Reply" on the user’s own group with %s', (memberStatus) => {
    const { button } = row({ type: 'group', memberStatus, userId: me });
    expect(button()).toHaveTextContent('Reply');
  });

  it('is one button for the row, named by its texts, with the other buttons beside it, not in it', () => {
    const { onTap, container } = row({
      type: 'pin',
      name: 'Bench',
      description: 'In the sun',
      socialNetworks: [new SocialNetwork('instagram', 'ana.photos')],
    });
    // The spaces are optional because the name is joined from separate spans.
    const open = screen.getByRole('button', { name: /^Bench ?said: ?In the sun$/ });
    expect(container.querySelectorAll('button button, [role="button"] button')).toHaveLength(0);
    // Lists the buttons in document order, which is also their tab order. Picture and icon buttons
    // have no text, so their label stands in.
    expect(screen.getAllByRole('button').map((b) => b.textContent || b.getAttribute('aria-label'))).toEqual([
      'Open profile',
      'Bench said:In the sun',
      'Open instagram account',
      'Reply',
    ]);
    // This button has no handler of its own; the click bubbles to the row, which calls `onTap`
    // once.
    fireEvent.click(open);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('writes its secondary texts in a grey that reads 4.5:1 on white', () => {
    row({ type: 'pin', name: 'Bench', description: 'In the sun', distance: 700 });
    // Testing Library trims the element's text but not the string searched for, so the leading
    // space of " said:" would prevent a match.
    for (const text of [' said:', 'In the sun', '30 min walk'])
      expect(screen.getByText(text.trim(), { exact: false })).toHaveStyle({ color: '#767676' });
  });

  it('runs the button action without the row action', () => {
    const { button, onTap, onButtonTap } = row({ type: 'pin' });
    // The status button lies inside the clickable row, so its handler must stop propagation or
    // both callbacks would run.
    fireEvent.click(button());
    expect(onButtonTap).toHaveBeenCalledOnce();
    expect(onTap).not.toHaveBeenCalled();
  });

  it('shows a progress mark in place of the button while loading', () => {
    row({ type: 'group' }, { loading: true });
    expect(screen.getByTestId('search-row-progress')).toBeInTheDocument();
    expect(screen.queryByText('Join')).toBeNull();
  });

  it('opens the author’s profile from the picture of a pin', () => {
    const { onTap } = row({ type: 'pin', userId: 5 });
    fireEvent.click(screen.getByRole('button', { name: 'Open profile' }));
    expect(push).toHaveBeenCalledWith('/profileScreen', 5);
    expect(onTap).not.toHaveBeenCalled();
  });

  // The anonymous pin still has the default `userId` of 5, which shows that an anonymous id alone
  // is enough to withhold the profile.
  it.each([
    ['an anonymous pin', { type: 'pin', anonymousUserId: 3 }],
    ['a group', { type: 'group' }],
  ])('gives the picture of %s no profile, the tap goes to the row', (_name, fields) => {
    const { onTap } = row(fields);
    expect(screen.queryByRole('button', { name: 'Open profile' })).toBeNull();
    fireEvent.click(screen.getByTestId('search-row'));
    expect(onTap).toHaveBeenCalledOnce();
  });

  it.each([
    ['without', '120px', null],
    ['with', '0px', 'https://x.test/g.png'],
  ])('rounds a group %s a picture by %s', (_with, radius, icon) => {
    const { container } = row({ type: 'group', icon });
    // The picture comes first in the row, so the first span nested in a span belongs to it.
    const picture = container.querySelector('[data-testid="search-row"] span span') as HTMLElement;
    expect(picture.style.borderRadius).toBe(radius);
  });

  it('shows only social accounts with a name and opens them', () => {
    row({
      type: 'user',
      socialNetworks: [
        new SocialNetwork('instagram', 'ana.photos'),
        new SocialNetwork('linkedin', ''),
        new SocialNetwork('myspace', 'ana'),
      ],
    });
    // An entry needs both a name and a known icon: linkedin fails on its empty name, myspace on
    // having no icon.
    expect(screen.queryByRole('button', { name: 'Open linkedin account' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Open myspace account' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Open instagram account' }));
    expect(openSocial).toHaveBeenCalledWith('instagram', 'ana.photos');
  });

  // The inset counts entries before filtering, so a single nameless linkedin account shows no icon
  // yet still gives 14px.
  it.each([
    [[new SocialNetwork('linkedin', '')], '14px'],
    [[new SocialNetwork('linkedin', 'a'), new SocialNetwork('spotify', 'b')], '0px'],
  ])('insets the social icons when there is exactly one entry', (socialNetworks, inset) => {
    const { container } = row({ type: 'user', socialNetworks });
    const strip = container.querySelector(
      '[data-testid="search-row"] > div:last-child > span',
    ) as HTMLElement;
    expect(strip.style.paddingLeft).toBe(inset);
  });
});
