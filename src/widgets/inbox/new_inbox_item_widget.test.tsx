/*
 * Checks the time texts and the drawn rows of the inbox. formatTime gets a fixed now, so its cases
 * don't depend on the day they run; rows take the real clock, so tests that need a time of today
 * build it from the current date. The row helper parses wire data with Room.fromJson, renders one
 * row and returns its button and tap mock. The formatters and texts kept by the widget's module
 * outlive a single test, so later cases may find them already made.
 */
import type { TFunction } from 'i18next';
import { fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Room } from '../../models/chat_models';
import { wireComment, wireEntity, wireMember, wireRoom } from '../../test/chat_fixtures';
import { renderWithTexts } from '../../test/i18n';
import { startSession } from '../../test/session';
import { formatTime, NewInboxItemWidget } from './new_inbox_item_widget';

beforeEach(async () => {
  await startSession();
});

describe('formatTime', () => {
  // Noon of 7 March 2024 in the test's own time zone.
  const now = new Date(2024, 2, 7, 12, 0);
  const at = (day: number, hour: number, minute: number) => new Date(2024, 2, day, hour, minute);

  // With now on 7 March, yesterday runs from 6 March 0:00 up to, but not including, 7 March 0:00.
  // So 6 March 0:00 gives the word, while 5 March 23:59, a minute earlier, gives the date.
  it.each([
    ['en-US', at(7, 17, 8), '5:08 PM'],
    ['es-ES', at(7, 17, 8), '17:08'],
    ['uk-UA', at(7, 17, 8), '17:08'],
    ['en-US', at(7, 0, 0), '12:00 AM'],
    ['en-US', at(6, 23, 59), 'Yesterday'],
    ['en-US', at(6, 0, 0), 'Yesterday'],
    ['en-US', at(5, 23, 59), '3/5/24'],
    // Either side of the clock's midnight, whatever the time zone's distance from UTC.
    ['en-US', at(4, 23, 59), '3/4/24'],
    ['en-US', at(5, 0, 0), '3/5/24'],
    ['es-ES', at(5, 9, 0), '5/3/24'],
    ['uk-UA', at(5, 9, 0), '05.03.24'],
    ['en-US', new Date(2023, 11, 31, 9, 0), '12/31/23'],
  ])('in %s, %s is "%s"', (language, moment, text) => {
    expect(formatTime(moment, { language, yesterday: 'Yesterday', now })).toBe(text);
  });

  it('makes one formatter per language and kind of text, however many rows it formats', () => {
    const made = vi.spyOn(Intl, 'DateTimeFormat');
    try {
      for (const language of ['en-US', 'es-ES', 'en-US', 'es-ES'])
        for (const day of [7, 5, 7, 5]) formatTime(at(day, 9, 30), { language, yesterday: 'Y', now });
      // The texts stay those of each language.
      expect(formatTime(at(7, 17, 8), { language: 'es-ES', yesterday: 'Y', now })).toBe('17:08');
      expect(formatTime(at(5, 9, 0), { language: 'en-US', yesterday: 'Y', now })).toBe('3/5/24');
      // Two languages times two kinds of text make 4 at most; fewer are made when earlier cases
      // have already filled the module's map.
      expect(made.mock.calls.length).toBeLessThanOrEqual(4);
    } finally {
      made.mockRestore();
    }
  });

  it('tells yesterday by the calendar on the first day of a month', () => {
    // Yesterday is worked out as day 1 - 1 = 0, which Date takes as the last day of the month
    // before, 31 March. Bounds kept from 7 March can't serve here, as 1 April lies past their
    // tomorrow.
    const first = new Date(2024, 3, 1, 8, 0);
    expect(formatTime(new Date(2024, 2, 31, 22, 0), { language: 'en-US', yesterday: 'Y', now: first })).toBe(
      'Y',
    );
  });
});

function row(extra: Record<string, unknown>, comment: Record<string, unknown> | null = null) {
  const onTap = vi.fn();
  const room = Room.fromJson(wireRoom({ report: null, ...extra }));
  // A null comment stays null and leaves the row its last message; an empty object is truthy, so
  // it does yield a found message.
  renderWithTexts(
    <NewInboxItemWidget room={room} comment={comment && wireCommentRecord(comment)} onTap={onTap} />,
  );
  return { onTap, button: screen.getByRole('button') };
}

function wireCommentRecord(extra: Record<string, unknown>) {
  return Room.fromJson(wireRoom({ lastComment: wireComment(50, 'found', extra) })).lastComment!;
}

describe('NewInboxItemWidget', () => {
  it.each([
    ['a pin room', { entity: 'pin', name: 'pin_201' }, 'Morning runners @marco'],
    ['a group room', {}, 'Morning runners'],
    ['an anonymous group room', { entity: 'group_anonymous' }, 'Morning runners'],
    // Noon (UTC) of 15 November 2023: the same day in every time zone the tests run in.
    ['a pairing room', { entity: 'pairing', createdAt: 1_700_049_600 }, '(Nov 15)'],
    ['a direct room', { entity: 'user', entityObject: wireEntity() }, 'User2 @user2'],
  ])('titles %s, with the handle only where it has one', (_, extra, title) => {
    const { button } = row(extra);
    expect(button.querySelector('bdi')!.parentElement).toHaveTextContent(title);
    if (!title.includes('@')) expect(button).not.toHaveTextContent('@');
  });

  it('shows the review badge in place of the time of a room under review', () => {
    // A message of this very moment would show a clock time such as 5:08 PM, so the missing time
    // proves that the badge took its place.
    const { button } = row({
      report: { status: 'MODERATION' },
      lastComment: wireComment(3, 'hi', { createdAt: Math.floor(Date.now() / 1000) }),
    });
    expect(within(button).getByTestId('review-badge')).toHaveTextContent('Review');
    expect(button).not.toHaveTextContent(/\d:\d\d/);
  });

  it('in a list, speaks the list’s language with the list’s translator', () => {
    // Wraps the key in quotation marks, so a text in that form can only have come through words.t.
    const t = ((key: string) => `«${key}»`) as unknown as TFunction;
    const today = new Date();
    today.setHours(17, 5, 0, 0);
    const room = Room.fromJson(
      wireRoom({ report: null, lastComment: wireComment(3, '', { createdAt: today.getTime() / 1000 }) }),
    );
    renderWithTexts(<NewInboxItemWidget room={room} onTap={vi.fn()} words={{ t, language: 'uk-UA' }} />);
    const button = screen.getByRole('button');
    expect(button).toHaveTextContent('«no_comments_yet»');
    expect(button).toHaveTextContent('17:05');
  });

  it('shows the time of the last message of a room whose report is settled', () => {
    const today = new Date();
    // 9:05 may still lie ahead when this runs; it counts as today all the same, because only the
    // bounds of the day are compared.
    today.setHours(9, 5, 0, 0);
    const { button } = row({
      report: { status: 'CLOSED' },
      lastComment: wireComment(3, 'hi', { createdAt: today.getTime() / 1000 }),
    });
    expect(button).toHaveTextContent('9:05 AM');
    expect(within(button).queryByTestId('review-badge')).toBeNull();
  });

  it.each([
    ['3 unread', '6', 3, '3'],
    ['none unread', '3', 3, null],
    ['a read count above the message count', '2', 3, null],
  ])('with %s shows the circle only when there are some', (_, countComments, readed, circle) => {
    const { button } = row({
      countComments,
      members: [wireMember(2), wireMember(1, 'ACCEPT', { readedComments: readed })],
    });
    const shown = within(button).queryByTestId('unread-circle');
    // 6 messages with 3 read leave 3. With 3 of 3 read, or 3 read of only 2, nothing is left to
    // show, since the circle needs a count above zero.
    if (circle === null) expect(shown).toBeNull();
    else expect(shown).toHaveTextContent(circle);
  });

  it.each([
    ['no last message', { lastComment: null }, 'No messages yet'],
    ['a last message without text', { lastComment: wireComment(3, '') }, 'No messages yet'],
    ['a last message', {}, 'message 3'],
  ])('with %s shows its text or that there is none', (_, extra, text) => {
    const { button } = row(extra);
    expect(button).toHaveTextContent(text);
  });

  it('shows the found message instead of the last one, and a tap anywhere calls back', () => {
    const { button, onTap } = row({}, {});
    expect(button).toHaveTextContent('found');
    expect(button).not.toHaveTextContent('message 3');
    fireEvent.click(button.querySelector('[data-testid="chat-avatar"]')!);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it("keeps a name's right-to-left controls inside its own isolate", () => {
    // U+202E forces the text after it to run right to left and U+202C ends that. The row keeps
    // both characters as they are, so the bdi around the name is what holds their effect off the
    // handle and the time.
    const hostile = '\u202Eevil\u202C';
    const { button } = row({ entityObject: wireEntity({ name: hostile }) });
    const title = button.querySelector('bdi')!;
    expect(title.textContent).toBe(hostile);
    expect(title.tagName).toBe('BDI');
  });

  it.each([
    ['a drawing', 'https://x.test/run.svg', 48],
    ['a photo', 'https://x.test/run.jpg', 60],
  ])('draws %s at its size in the circle, square boxes for groups', (_, icon, size) => {
    const { button } = row({ entityObject: wireEntity({ icon }) });
    const avatar = within(button).getByTestId('chat-avatar');
    // A corner radius of 0 has to survive as a real value: only an absent one falls back to the
    // radius, which would make a circle.
    expect(avatar).toHaveStyle({ width: '60px', height: '60px', borderRadius: '0px' });
    // An address ending in .svg shrinks the radius of 30 to 0.8 * 30 = 24, so the picture is 48
    // wide; the .jpg keeps 2 * 30 = 60.
    expect(avatar.querySelector('img')).toHaveAttribute('width', String(size));
  });
});
