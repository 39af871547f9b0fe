/*
 * Tests that the visitors' map answers a marker tap with a haptic impulse and a shaking button,
 * and with nothing else. Messages enter through the map event bus as JSON text, and fake timers
 * move the shake forward in 16 ms steps. The button's transform is sampled after each step, so the
 * number of distinct values tells movement from rest.
 */
import { IonApp } from '@ionic/react';
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setHapticsService } from '../../platform/haptics';
import { renderWithTexts } from '../../test/i18n';
import { UISingleton } from '../../utils/tiloa_singleton';
import { AnonMap } from './anon_map';

const push = vi.fn();
const go = vi.fn();
vi.mock('../../router/navigation', () => ({ useAppNavigation: () => ({ push, go }) }));
let impulses: number;

beforeEach(() => {
  UISingleton.replaceForTest(null);
  push.mockReset();
  go.mockReset();
  impulses = 0;
  // The void operator counts the impulse and still resolves with undefined.
  setHapticsService({ lightImpact: () => Promise.resolve(void impulses++) });
  // Only these timers are faked. queueMicrotask stays real, which fromMap needs: with a fake one
  // its await would hang.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] });
});
afterEach(() => {
  vi.useRealTimers();
  UISingleton.replaceForTest(null);
});

const offset = () => screen.getByTestId('get-started-shake').style.transform;

/** Hands the screen a message of the map page and lets the bus deliver it. */
async function fromMap(message: object) {
  await act(async () => {
    UISingleton.instance.mapEvents.emit(JSON.stringify(message));
    await new Promise<void>((resolve) => queueMicrotask(resolve));
    await Promise.resolve();
  });
}
const markerClick = { event: 'onMarkerClick', data: { items: [{ id: 101, approvedConversation: 'true' }] } };

/**
 * Steps are whole, so the time is rounded up: 480 ms takes 30 steps, while 200 ms takes 13 and
 * really covers 208 ms. A size of 1 means the button stood still.
 */
function offsetsOver(ms: number): Set<string> {
  const seen = new Set<string>();
  for (let elapsed = 0; elapsed < ms; elapsed += 16) {
    // Each step has its own act, so React has rendered the new offset before it is read.
    act(() => {
      vi.advanceTimersByTime(16);
    });
    seen.add(offset());
  }
  return seen;
}

describe('AnonMap', () => {
  it('shakes the invitation for 500 ms on a marker tap and opens nothing', async () => {
    renderWithTexts(
      <IonApp>
        <AnonMap />
      </IonApp>,
    );
    expect(screen.getByRole('button', { name: 'Get started' })).toBeInTheDocument();
    await fromMap({ event: 'onMapLoad' });
    expect(offsetsOver(200).size).toBe(1);

    await fromMap(markerClick);
    expect(impulses).toBe(1);
    expect(offsetsOver(480).size).toBeGreaterThan(5);
    const still = offsetsOver(200);
    expect(still.size).toBe(1);
    expect(push).not.toHaveBeenCalled();
    expect(go).not.toHaveBeenCalled();
    expect(document.querySelector('ion-modal')).toBeNull();
  });

  it('stops the shake early on a second tap', async () => {
    renderWithTexts(<AnonMap />);
    await fromMap(markerClick);
    // Seven steps, 112 ms into the shake. The following 304 ms end at 416 ms, still inside the
    // usual 500, so stillness there can only come from the second tap.
    offsetsOver(100);
    await fromMap(markerClick);
    expect(impulses).toBe(2);
    expect(offsetsOver(300).size).toBe(1);
  });

  it('does nothing for a marker tap once the screen is gone', async () => {
    const { unmount } = renderWithTexts(<AnonMap />);
    unmount();
    await fromMap(markerClick);
    expect(impulses).toBe(0);
    // The bus keeps no entry for the event once its last listener has unsubscribed.
    expect(UISingleton.instance.mapEvents.subscriptions.get('onMarkerClick')).toBeUndefined();
  });
});
