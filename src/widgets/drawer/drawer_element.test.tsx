/*
 * Renders one drawer row per case and checks that the counter badge appears only when showCounter
 * is on and the counter is something other than the string '0'. A shown badge must also carry the
 * colours the row was given.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithTexts } from '../../test/i18n';
import { DrawerElement } from './drawer_element';

describe('DrawerElement', () => {
  it.each([
    [true, '0', false],
    [true, '3', true],
    [true, '12', true],
    [false, '3', false],
  ])('with showCounter %s and counter %j shows a badge: %s', (showCounter, counter, shown) => {
    renderWithTexts(
      <DrawerElement
        title="message"
        iconPath="assets/icons/message.svg"
        verticalPadding={28}
        showCounter={showCounter}
        counter={counter}
        counterColor="#FF5A27"
        counterTextColor="#FFFFFF"
      />,
    );
    expect(screen.getByText('Message')).toBeInTheDocument();
    // queryByText gives null instead of throwing, so one lookup serves the cases that expect no
    // badge too.
    const badge = screen.queryByText(counter);
    if (shown) {
      expect(badge).toHaveStyle({ backgroundColor: '#FF5A27', color: '#FFFFFF', minWidth: '15px' });
    } else {
      expect(badge).toBeNull();
    }
  });
});
