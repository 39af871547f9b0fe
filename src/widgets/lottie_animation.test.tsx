/*
 * Checks when useLottieAnimation starts the player, by counting calls to a fake loadAnimation.
 * Rendering a Spinner makes the hook observe its div through FakeObserver, whose report, together
 * with the covers on the page, decides whether play begins. Each test waits with settle before it
 * reads the count, since the start runs through timers and promises.
 */
import { act, render } from '@testing-library/react';
import { useRef, type ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { coverAnimations, useLottieAnimation } from './lottie_animation';

/**
 * vi.mock is moved above the imports, so the object its factory uses is made with vi.hoisted to
 * exist by then.
 */
const player = vi.hoisted(() => ({
  loadAnimation: vi.fn(() => ({ addEventListener: vi.fn(), destroy: vi.fn() })),
}));
vi.mock('lottie-web/build/player/lottie_light', () => ({ default: player }));

function Spinner() {
  const container = useRef<HTMLDivElement>(null);
  useLottieAnimation(container, 'assets/animations/loading_anim.json', { loop: true, name: 'Test' });
  return <div ref={container} data-testid="spinner" />;
}

/**
 * coverAnimations returns a cleanup that React runs when this div goes; it drops the layer and
 * makes waiting animations check again.
 */
function Cover({ children }: { children?: ReactNode }) {
  return <div ref={coverAnimations}>{children}</div>;
}

/** Lets the player's start (an idle moment, the dynamic import) run its course. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

/**
 * A stand-in for the browser's observer: like it, it reports each element's state once observed
 * (in the screen unless `hidden`); later reports are the test's.
 */
class FakeObserver {
  static all: FakeObserver[] = [];
  static hidden = false;
  observed: Element[] = [];
  constructor(private readonly report: IntersectionObserverCallback) {
    FakeObserver.all.push(this);
  }
  observe(element: Element) {
    this.observed.push(element);
    // A report made inside observe would come before whenSeen has added its check to coverChanged,
    // and the stop that follows could not remove it.
    queueMicrotask(() => this.send(!FakeObserver.hidden));
  }
  /**
   * A later send then carries no entries, and whenSeen keeps the inScreen value it had.
   */
  disconnect() {
    this.observed = [];
  }
  send(isIntersecting: boolean) {
    const entries = this.observed.map((target) => ({ target, isIntersecting }));
    this.report(entries as unknown as IntersectionObserverEntry[], this as unknown as IntersectionObserver);
  }
}

// The player's first import takes a while; a test that waits for nothing to happen must not end first.
beforeAll(() => import('lottie-web/build/player/lottie_light'));
beforeEach(() => {
  // mockClear forgets the calls but keeps the implementation, so loadAnimation still returns an
  // animation.
  player.loadAnimation.mockClear();
  // With no IntersectionObserver, whenSeen takes an element as in the screen, and the hidden case
  // could not be tested.
  vi.stubGlobal('IntersectionObserver', FakeObserver);
});
afterEach(() => {
  vi.unstubAllGlobals();
  FakeObserver.all = [];
  FakeObserver.hidden = false;
});

describe('useLottieAnimation', () => {
  it.each([
    [
      'beneath a cover laid after it',
      false,
      <>
        <Spinner />
        <Cover />
      </>,
    ],
    [
      'inside the cover',
      true,
      <Cover>
        <Spinner />
      </Cover>,
    ],
    [
      'over a cover laid before it',
      true,
      <>
        <Cover />
        <Spinner />
      </>,
    ],
  ])('an animation %s plays at once: %s', async (_, plays, layout) => {
    render(layout);
    await settle();
    expect(player.loadAnimation).toHaveBeenCalledTimes(plays ? 1 : 0);
  });

  it('starts the animation beneath a cover once the cover goes', async () => {
    const { rerender } = render(
      <>
        <Spinner />
        <Cover />
      </>,
    );
    await settle();
    expect(player.loadAnimation).not.toHaveBeenCalled();
    // The Spinner keeps its place and stays mounted, so the start comes from the cover's cleanup,
    // not from a new mount.
    rerender(
      <>
        <Spinner />
      </>,
    );
    await settle();
    expect(player.loadAnimation).toHaveBeenCalledTimes(1);
    expect(player.loadAnimation.mock.calls[0]).toEqual([
      expect.objectContaining({ container: document.querySelector('[data-testid="spinner"]'), loop: true }),
    ]);
  });

  it('starts a hidden animation once it shows, and never one that went before', async () => {
    // Set before rendering, because the first report reads it.
    FakeObserver.hidden = true;
    const shown = render(<Spinner />);
    const gone = render(<Spinner />);
    await settle();
    expect(player.loadAnimation).not.toHaveBeenCalled();

    gone.unmount();
    act(() => FakeObserver.all.forEach((observer) => observer.send(false)));
    await settle();
    expect(player.loadAnimation).not.toHaveBeenCalled();

    // Both observers are told, but the unmounted one has let go of its element: one start, not
    // two.
    act(() => FakeObserver.all.forEach((observer) => observer.send(true)));
    await settle();
    expect(player.loadAnimation).toHaveBeenCalledTimes(1);
    expect(player.loadAnimation.mock.calls[0]).toEqual([
      expect.objectContaining({ container: shown.getByTestId('spinner') }),
    ]);
  });
});
