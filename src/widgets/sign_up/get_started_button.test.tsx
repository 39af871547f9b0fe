/*
 * Covers the button that opens the sign-up and its shaking wrapper. The faked navigation and
 * haptics both write to `steps`, so one list shows what was called and in which order.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setHapticsService } from '../../platform/haptics';
import { renderWithTexts } from '../../test/i18n';
import { ShakeController } from '../../utils/shake_controller';
import { GetStartedButton } from './get_started_button';
import { ShakingGetStartedButton } from './shaking_get_started_button';

const push = vi.fn();
// Vitest hoists this call above the imports; `push` is read only when the hook runs, by which time
// it is set.
vi.mock('../../router/navigation', () => ({ useAppNavigation: () => ({ push }) }));
let steps: string[];

beforeEach(() => {
  steps = [];
  // The reset also drops the implementation, so it is given again to write to the new list.
  push.mockReset().mockImplementation((path: string) => steps.push(`push ${path}`));
  setHapticsService({ lightImpact: () => Promise.resolve(void steps.push('vib')) });
});
afterEach(() => vi.useRealTimers());

const offset = () => screen.getByTestId('get-started-shake').style.transform;

describe('GetStartedButton', () => {
  it('vibrates, then opens the sign-up', () => {
    renderWithTexts(<GetStartedButton />);
    fireEvent.click(screen.getByRole('button', { name: 'Get started' }));
    expect(steps).toEqual(['vib', 'push /newSignUpScreen']);
  });

  it('follows the shake sideways, and lets taps through its padding', () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] });
    const shake = new ShakeController();
    const { container } = renderWithTexts(
      <ShakingGetStartedButton shake={shake} style={{ padding: '40px 40px 21px' }} />,
    );
    const wrapper = container.firstElementChild as HTMLElement;
    expect(wrapper.style.padding).toBe('40px 40px 21px');
    // The padding belongs to the outer element, which ignores taps; the inner one that moves takes
    // them again.
    expect(wrapper.style.pointerEvents).toBe('none');
    expect(offset()).toBe('translateX(-2px)');
    act(() => {
      shake.repeat();
      vi.advanceTimersByTime(48);
    });
    // After 48 ms the offset has come from -2px to just short of the centre, still negative.
    expect(offset()).toMatch(/^translateX\(-0\.0\d+px\)$/);
    shake.detach();
  });
});
