/*
 * Tests the singleton that owns the map frame, and the hook that reveals that frame to map
 * screens. The constructor makes no frame in the unit-test DOM, so the frame tests call
 * `createFrame` by hand and then play the page's part with made-up load and message events. The
 * hook tests render small screens and read the marks left on the frame's layer and on the elements
 * around each screen.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BuildSettings } from '../constants/build_settings';
import { bridgeTag } from './map_bridge';
import { mapPageAnswerLimitMs } from './map_frame';
import { useMapFrame } from './map_frame_view';
import { mapUrlDev } from './map_url';
import { UISingleton } from './tiloa_singleton';

afterEach(() => {
  // Dropping the instance makes the next read of `instance` build a new one. Frames are put into
  // the document without the testing library's render, so the body is emptied by hand.
  UISingleton.replaceForTest(null);
  document.body.replaceChildren();
});

/**
 * A timer fires only after the promise callbacks already queued, so awaiting this lets a delivery
 * made through them finish first.
 */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('UISingleton', () => {
  it('is made once, on first use, without a frame in the unit-test DOM', () => {
    const instance = UISingleton.instance;
    expect(UISingleton.instance).toBe(instance);
    // The constructor looks for "jsdom" in the user agent and then leaves `mapFrame` null, so
    // reading the instance loads nothing from the network.
    expect(instance.mapFrame).toBeNull();
    expect(document.querySelector('iframe')).toBeNull();
    expect(instance.isCreateMode).toBe(false);
  });

  it('puts one frame under the app and loads the map page into it', () => {
    document.body.innerHTML = '<div id="root"></div>';
    const instance = new UISingleton();
    instance.createFrame(document, window);
    // The second call must return at the `mapFrame` guard. Without it there would be two frames,
    // each with a bridge of its own.
    instance.createFrame(document, window);
    const frames = document.querySelectorAll('iframe');
    expect(frames).toHaveLength(1);
    expect(frames[0]!.src).toBe(mapUrlDev());
    // On a DOM node `toContain` asks whether the node holds the other one, so the frame may sit at
    // any depth inside the body's first element.
    expect(document.body.firstElementChild).toContain(frames[0]);
    expect(frames[0]!.parentElement).toHaveAttribute('aria-hidden', 'true');
  });

  it('sandboxes the frame to scripts of its own origin and sends no referrer', () => {
    const instance = new UISingleton();
    instance.createFrame(document, window);
    const frame = document.querySelector('iframe')!;
    // The whole attribute is compared, so granting the frame one more permission fails here.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin');
    expect(frame.referrerPolicy).toBe('no-referrer');
  });

  it('shows an error over the frame when a loaded page does not say it is the map page', () => {
    // The clock is faked before the load event, so that the wait for the page's answer runs on a
    // timer the test can move.
    vi.useFakeTimers();
    const instance = new UISingleton();
    instance.createFrame(document, window);
    const frame = instance.mapFrame!;
    const origin = new URL(BuildSettings.mapBaseAddress).origin;
    const ready = () =>
      window.dispatchEvent(
        new MessageEvent('message', {
          data: { bridge: bridgeTag, ready: true },
          origin,
          source: frame.window,
        }),
      );

    frame.element.dispatchEvent(new Event('load'));
    // One millisecond short of the limit there is no error yet. The answer must then end the wait,
    // as a further full limit passes without one.
    vi.advanceTimersByTime(mapPageAnswerLimitMs - 1);
    expect(frame.showsError).toBe(false);
    ready();
    vi.advanceTimersByTime(mapPageAnswerLimitMs);
    expect(frame.showsError).toBe(false);

    // The page loads again and this time it is some other page.
    frame.element.dispatchEvent(new Event('load'));
    // An answer counts only for the load it followed: this second load gets none, so the error
    // comes when the limit is reached.
    vi.advanceTimersByTime(mapPageAnswerLimitMs);
    expect(frame.showsError).toBe(true);
    // The alert lies in a layer hidden from assistive technology, which a query by role skips
    // unless told otherwise.
    expect(screen.getByRole('alert', { hidden: true })).toBeInTheDocument();
    ready();
    expect(frame.showsError).toBe(false);
    // `nextTask` in the next test waits on a real timer and would never resolve on a faked clock.
    vi.useRealTimers();
  });

  it('passes the frame\'s "MAPEVENTS" messages to the bus and prints only a fixed line', async () => {
    const instance = new UISingleton();
    instance.createFrame(document, window);
    const source = instance.mapFrame!.window;
    const origin = new URL(BuildSettings.mapBaseAddress).origin;
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const seen = vi.fn();
    instance.mapEvents.on('onMapLoad', seen);
    const send = (channel: string, message: string) =>
      window.dispatchEvent(
        new MessageEvent('message', { data: { bridge: bridgeTag, channel, message }, origin, source }),
      );
    send('MAPEVENTS', '{"event":"onMapLoad"}');
    send('Print', 'secret page text');
    await nextTask();
    expect(seen).toHaveBeenCalledExactlyOnceWith({ event: 'onMapLoad' });
    // Comparing all the calls shows two things: the page's text never reaches the console, and the
    // map event prints nothing.
    expect(log.mock.calls).toEqual([['PRINT_MESSAGE']]);
  });

  it('shares an item by a link that carries its kind and id', async () => {
    await expect(UISingleton.instance.shareURL({ item: 'group', id: 7 })).resolves.toBe(
      `${BuildSettings.dynamicLinkDomain}?item=group&id=7`,
    );
  });

  it('answers absent, with a console line, when no share link can be made', async () => {
    // The cast lifts the read-only typing so that the shared settings object can be changed;
    // `finally` puts the domain back even when an expectation fails.
    const settings = BuildSettings as { dynamicLinkDomain: string };
    const domain = settings.dynamicLinkDomain;
    settings.dynamicLinkDomain = 'not a domain';
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      await expect(UISingleton.instance.shareURL({ item: 'pin', id: 1 })).resolves.toBeUndefined();
      expect(log).toHaveBeenCalledOnce();
    } finally {
      settings.dynamicLinkDomain = domain;
    }
  });
});

describe('useMapFrame', () => {
  function MapScreen() {
    const { className, letThrough } = useMapFrame();
    return <div className={className} ref={letThrough} />;
  }

  it('shows the frame while a map screen is there and hides it from assistive technology after', () => {
    const instance = new UISingleton();
    instance.createFrame(document, window);
    // The hook finds the frame through the singleton, so the instance that has one must be in
    // place before the screen renders.
    UISingleton.replaceForTest(instance);
    const layer = instance.mapFrame!.layer;
    const view = render(<MapScreen />);
    expect(view.container.firstElementChild).toHaveClass('map-see-through');
    expect(layer).not.toHaveAttribute('aria-hidden');
    expect(layer).not.toHaveAttribute('inert');
    view.unmount();
    expect(layer).toHaveAttribute('aria-hidden', 'true');
    expect(layer).toHaveAttribute('inert');
  });

  it('lets taps through the layers around each map screen until the last of them is gone', () => {
    // Two map screens in one page (one covered by the other): the page stays marked while either is there.
    function Screens({ first, second }: { first: boolean; second: boolean }) {
      return (
        <section>
          {first && <MapScreen />}
          {second && <MapScreen />}
        </section>
      );
    }
    const view = render(<Screens first second />);
    const marked = () =>
      [view.container, view.container.querySelector('section')!, document.body].map((element) =>
        element.classList.contains('map-see-through-path'),
      );
    expect(marked()).toEqual([true, true, true]);
    // Both screens mark the same ancestors. Removing the class as soon as one screen goes would
    // make the other unreachable, so the marks must outlast the first.
    view.rerender(<Screens first={false} second />);
    expect(marked()).toEqual([true, true, true]);
    view.rerender(<Screens first={false} second={false} />);
    expect(marked()).toEqual([false, false, false]);
    // The screen itself is the see-through content, not a layer around it.
    view.rerender(<Screens first second={false} />);
    expect(view.container.querySelector('.map-see-through')).not.toHaveClass('map-see-through-path');
    view.unmount();
    // The body outlives the rendered tree, so a mark left on it would carry over to the screens
    // that follow.
    expect(document.body).not.toHaveClass('map-see-through-path');
  });
});
