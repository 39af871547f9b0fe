import { useEffect, useState } from 'react';
import { letMapThrough, mapSeeThroughClass } from './map_frame';
import { usePageDidLeave, usePageWillEnter } from './page_lifecycle';
import { UISingleton } from './tiloa_singleton';

/** The class of a map screen's see-through content, and the ref callback that marks the way up from it. */
export type MapContent = { className: string; letThrough: (element: Element | null) => void };

/**
 * For a screen that shows the map: keeps the map frame shown while the screen is in front and returns
 * the class and the ref callback for the screen's content. Put the screen's overlays directly inside that
 * content; taps anywhere else on it reach the map. A full-size wrapper inside it would catch the map's
 * taps.
 */
export function useMapFrame(): MapContent {
  const [owner] = useState(() => ({}));
  // A ref that is also called with null when the element goes (a forwarded ref may drop the clean-up).
  const [letThrough] = useState(() => {
    let release: (() => void) | null = null;
    return (element: Element | null) => {
      release?.();
      release = element ? letMapThrough(element) : null;
    };
  });
  useEffect(() => {
    const frame = UISingleton.instance.mapFrame;
    frame?.show(owner);
    return () => frame?.hide(owner);
  }, [owner]);
  usePageWillEnter(() => UISingleton.instance.mapFrame?.show(owner), [owner]);
  usePageDidLeave(() => UISingleton.instance.mapFrame?.hide(owner), [owner]);
  return { className: mapSeeThroughClass, letThrough };
}
