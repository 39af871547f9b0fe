/** Where this window stands: on its own, in a frame of the app's own origin (or an opaque one), or in a frame of another site. */
export type FramePlace = 'top' | 'own' | 'foreign';

/**
 * Where this window is. A frame of the app's own origin is its map frame, when a server answers the map
 * page's address with the app itself; one whose origin the browser has made opaque is treated alike.
 * Started there, the app would create its own map frame and frame itself again, without end. A frame of
 * another origin is another site that embeds the app, which could lay its own page over the app's
 * buttons and take the user's taps: the app does not start there either.
 */
export function framePlace(view: Window): FramePlace {
  if (view.parent === view) return 'top';
  if (view.origin === 'null') return 'own';
  try {
    return view.parent.location.origin === view.location.origin ? 'own' : 'foreign';
  } catch {
    // A parent of another origin cannot be read.
    return 'foreign';
  }
}

/** Whether the browser refuses this page its storage (site data blocked): touching it throws. */
export function storageRefused(view: Window): boolean {
  try {
    const storage = view.localStorage;
    const probe = 'tiloa.storage-probe';
    storage.setItem(probe, probe);
    storage.removeItem(probe);
    return false;
  } catch {
    return true;
  }
}
