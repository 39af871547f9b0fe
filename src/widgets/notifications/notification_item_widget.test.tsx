/*
 * Tests a notification row in three steps: the wording of an age, the making of a
 * TiloaNotification from the model, and the rendered button. The first two call the functions
 * directly; the last renders ready-made row objects through show, so it needs no clock.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Notification } from '../../models/notification_model';
import { renderWithTexts, textsOf } from '../../test/i18n';
import { ageText, NotificationItemWidget, TiloaNotification } from './notification_item_widget';

afterEach(() => {
  vi.useRealTimers();
});

describe('ageText', () => {
  // Units that come to zero are left out: 1505 minutes are 1440 + 60 + 5, so "1d 1h 5m", while
  // 10081 are one week and one minute, with no days or hours between.
  it.each([
    ['en-US', 0, 'less than a minute ago'],
    ['en-US', 60, '1h ago'],
    ['en-US', 90, '1h 30m ago'],
    ['en-US', 1505, '1d 1h 5m ago'],
    ['en-US', 10080 + 1, '1w 1m ago'],
    ['es-ES', 90, 'hace 1 h 30 min'],
    ['es-ES', 0, 'hace menos de un minuto'],
    ['uk-UA', 1505, '1 дн 1 год 5 хв тому'],
  ])('in %s, %i minutes are "%s"', (locale, minutes, text) => {
    expect(ageText(minutes, textsOf(locale).t)).toBe(text);
  });
});

describe('TiloaNotification', () => {
  it('counts the whole minutes since the notification was made, and has no icon when it has none', () => {
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    // The clock is set in milliseconds but createdAt is in seconds. The notification is 90 * 60 +
    // 30 = 5430 seconds old, or 90.5 minutes, which must come out as 90.
    const notification = new Notification({
      id: 4,
      userId: 1,
      type: 'pin',
      entityId: 103,
      icon: null,
      title: 'Street concert',
      message: 'Tonight',
      createdAt: 1_700_000_000 - 90 * 60 - 30,
    });
    expect(TiloaNotification.of(notification)).toEqual(
      new TiloaNotification(4, 90, '', 'Street concert', 'Tonight'),
    );
  });
});

describe('NotificationItemWidget', () => {
  function show(icon: string) {
    const onTap = vi.fn();
    // U+202E turns the text after it right to left, as a title typed by another user might.
    renderWithTexts(
      <NotificationItemWidget
        notification={new TiloaNotification(1, 30, icon, 'Marco \u202Eruiz', 'See you')}
        onTap={onTap}
      />,
    );
    return onTap;
  }

  it('shows the title, message and age, and calls back on a tap', () => {
    const onTap = show('');
    const row = screen.getByRole('button');
    expect(row).toHaveTextContent('Marco \u202Eruiz');
    expect(row).toHaveTextContent('See you');
    expect(row).toHaveTextContent('30m ago');
    // One bdi each for title and message, which keeps such a character from reordering the text
    // around it.
    expect(row.querySelectorAll('bdi')).toHaveLength(2);
    fireEvent.click(row);
    expect(onTap).toHaveBeenCalledOnce();
  });

  // The second address has the folder once and must pass through unchanged.
  it.each([
    ['https://x.test/rest/rest/images/a.jpg', 'https://x.test/rest/images/a.jpg'],
    ['https://x.test/rest/images/a.jpg', 'https://x.test/rest/images/a.jpg'],
  ])('shows the icon %s from %s', (icon, shown) => {
    show(icon);
    expect(screen.getByTestId('chat-avatar').querySelector('img')).toHaveAttribute('src', shown);
  });

  it("shows the app's logo for a missing icon", () => {
    show('');
    expect(screen.getByTestId('chat-avatar').querySelector('img')).toHaveAttribute(
      'src',
      expect.stringContaining('assets/icons/logo.svg'),
    );
  });
});
