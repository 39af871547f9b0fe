/**
 * Whether this window is a frame that the app must not start in: one of the app's own origin (its map
 * frame, when a server answers the map page's address with the app itself), or one whose origin the
 * browser has made opaque. Started there, the app would create its own map frame and frame itself
 * again, without end. The app is never framed by itself on purpose.
 */
export function isUnexpectedFrame(view: Window): boolean {
  if (view.parent === view) return false;
  if (view.origin === 'null') return true;
  try {
    return view.parent.location.origin === view.location.origin;
  } catch {
    // A parent of another origin cannot be read: the app is embedded elsewhere, which it allows.
    return false;
  }
}
