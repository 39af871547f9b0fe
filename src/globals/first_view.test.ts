/*
 * Drives the removal of the start-up view on fake timers, which also supply the animation frames,
 * so each test decides when a frame or the time limit comes. The body is rebuilt before each test
 * with the view and one page element. From there a test moves things on by sending the page's
 * enter event, by setting or clearing its hold mark or by letting time pass, and looks whether the
 * view is still in the document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstViewHold, firstViewLimitMs, removeFirstView, removeFirstViewOnFirstPage } from './first_view';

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

  it('waits for a page that still draws after it entered, then goes once it is painted', () => {
    const page = document.querySelector('.ion-page')!;
    page.setAttribute(firstViewHold, '');
    removeFirstViewOnFirstPage(document);
    page.dispatchEvent(new CustomEvent('ionViewDidEnter', { bubbles: false }));
    // Each of these frames finds the mark still set and asks for one more frame instead of
    // removing the view.
    for (let frame = 0; frame < 5; frame++) vi.advanceTimersToNextFrame();
    expect(firstView()).not.toBeNull();
    page.removeAttribute(firstViewHold);
    // The first frame after the mark has gone only books the removal; the second carries it out,
    // when the page has been painted.
    vi.advanceTimersToNextFrame();
    expect(firstView()).not.toBeNull();
    vi.advanceTimersToNextFrame();
    expect(firstView()).toBeNull();
  });

  it.each([
    ['has not entered', false],
    ['still draws', true],
  ])('goes at the latest after its time limit while the page %s', (_, entered) => {
    const page = document.querySelector('.ion-page')!;
    page.setAttribute(firstViewHold, '');
    removeFirstViewOnFirstPage(document);
    if (entered) page.dispatchEvent(new CustomEvent('ionViewDidEnter', { bubbles: false }));
    vi.advanceTimersByTime(firstViewLimitMs);
    expect(firstView()).toBeNull();
    // Nothing keeps looking once it is gone.
    vi.advanceTimersToNextFrame();
    // A frame still booked when the limit struck finds no view and asks for no further one.
    expect(vi.getTimerCount()).toBe(0);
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
