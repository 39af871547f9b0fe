import { uriScheme } from './uri_helpers';

/**
 * The device files that the app itself picked (camera, gallery, file picker), by their path, with the
 * address under which the web view can show each. Only these files are ever shown from the device, so
 * an address from a server or a message cannot make the app read another file.
 */
export class PickedFiles {
  private static readonly shown = new Map<string, string>();

  /** `path` is a plain path or a "file" address; `displayUrl` what the picker gave for showing it. */
  static remember(path: string, displayUrl: string): void {
    const key = PickedFiles.pathOf(path);
    if (key !== null) PickedFiles.shown.set(key, displayUrl);
  }

  static forget(path: string): void {
    const key = PickedFiles.pathOf(path);
    if (key !== null) PickedFiles.shown.delete(key);
  }

  /** The address to show a picked file under, or null for a file the app did not pick. */
  static displayUrl(path: string): string | null {
    const key = PickedFiles.pathOf(path);
    return key === null ? null : (PickedFiles.shown.get(key) ?? null);
  }

  /** The same file written as a plain path or as a "file" address gives the same key. */
  private static pathOf(address: string): string | null {
    const scheme = uriScheme(address);
    if (scheme === '') return address;
    if (scheme !== 'file') return null;
    try {
      return decodeURIComponent(new URL(address).pathname);
    } catch {
      return null;
    }
  }
}
