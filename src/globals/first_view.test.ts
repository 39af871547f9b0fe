import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstViewLimitMs, removeFirstView, removeFirstViewOnFirstPage } from './first_view';

const firstView = () => document.getElementById('first-view');

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '<div id="first-view"></div><div id="root"><div class="ion-page"></div></div>';
});
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('the first view', () => {
  it('stays until the first page has entered, then goes once that page is painted', () => {
    removeFirstViewOnFirstPage(document);
    vi.advanceTimersByTime(firstViewLimitMs - 1);
    expect(firstView()).not.toBeNull();
    // Ionic's lifecycle events do not bubble.
    document
      .querySelector('.ion-page')!
      .dispatchEvent(new CustomEvent('ionViewDidEnter', { bubbles: false }));
    expect(firstView()).not.toBeNull();
    vi.advanceTimersToNextFrame();
    vi.advanceTimersToNextFrame();
    expect(firstView()).toBeNull();
  });

  it('goes at the latest after its time limit', () => {
    removeFirstViewOnFirstPage(document);
    vi.advanceTimersByTime(firstViewLimitMs);
    expect(firstView()).toBeNull();
  });

  it('goes at once when asked', () => {
    removeFirstView(document);
    expect(firstView()).toBeNull();
  });
});
