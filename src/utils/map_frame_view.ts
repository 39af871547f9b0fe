import { useEffect, useState } from 'react';
import { mapSeeThroughClass } from './map_frame';
import { usePageDidLeave, usePageWillEnter } from './page_lifecycle';
import { UISingleton } from './tiloa_singleton';

/**
 * For a screen that shows the map: keeps the map frame shown while the screen is in front and returns
 * the class for the screen's IonContent. Put the screen's overlays directly inside that IonContent;
 * taps anywhere else on it reach the map. A full-size wrapper inside it would catch the map's taps.
 */
export function useMapFrame(): string {
  const [owner] = useState(() => ({}));
  useEffect(() => {
    const frame = UISingleton.instance.mapFrame;
    frame?.show(owner);
    return () => frame?.hide(owner);
  }, [owner]);
  usePageWillEnter(() => UISingleton.instance.mapFrame?.show(owner), [owner]);
  usePageDidLeave(() => UISingleton.instance.mapFrame?.hide(owner), [owner]);
  return mapSeeThroughClass;
}
