import { Capacitor } from '@capacitor/core';
import { chooseBrowserFile, takeDevicePhoto } from './image_picker';

/** A file the user picked on this device. */
export type PickedFile = {
  /** The device path of the file (a made-up one where the platform gives none); the key to show it by. */
  path: string;
  /** The address under which the web view shows the file. */
  displayUrl: string;
  /** The file's name with its extension. */
  name: string;
  /** The file's content. */
  blob: Blob;
  /** The type of the content as the platform names it from the file's extension; null when unknown. */
  mimeType: string | null;
};

/** A picked file that was meant to be a picture and does not decode as one. */
export class NotAPictureError extends Error {
  constructor(name: string) {
    super(`${name} is not a picture`);
    this.name = 'NotAPictureError';
  }
}

/** Picks pictures from the gallery and files from the device. Both give null when the user cancels. */
export interface FilePicker {
  /** A picture of the gallery, at most `maxWidth` wide, compressed to `quality` (0 to 100). */
  pickImage(options: { quality: number; maxWidth: number }): Promise<PickedFile | null>;
  /** One file whose extension is one of `extensions` (lower case, no dot). */
  pickFile(extensions: readonly string[]): Promise<PickedFile | null>;
}

let pickedCount = 0;

/** A path of its own for a file the platform gives no path for. */
function madeUpPath(name: string): string {
  pickedCount += 1;
  return `/picked/${pickedCount}/${name}`;
}

function baseName(path: string): string {
  return decodeURIComponent(path.split(/[\\/]/).pop() ?? path);
}

/** Decodes the picture; a browser gets it scaled down and compressed here, as the phone's gallery does. */
async function decodedPicture(blob: Blob, name: string, quality: number, maxWidth: number): Promise<Blob> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(blob);
  } catch {
    throw new NotAPictureError(name);
  }
  try {
    if (Capacitor.isNativePlatform() || bitmap.width <= maxWidth) return blob;
    const canvas = document.createElement('canvas');
    canvas.width = maxWidth;
    canvas.height = Math.round((bitmap.height * maxWidth) / bitmap.width);
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const scaled = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', quality / 100),
    );
    return scaled ?? blob;
  } finally {
    bitmap.close();
  }
}

function pickedFile(blob: Blob, name: string, path: string, displayUrl?: string): PickedFile {
  return {
    path,
    displayUrl: displayUrl ?? URL.createObjectURL(blob),
    name,
    blob,
    mimeType: blob.type || null,
  };
}

/**
 * The phone's gallery through the camera plugin, which scales and compresses the picture itself; in a
 * browser the file chooser, and the picture is scaled and compressed here. Other files come from the
 * file chooser everywhere.
 */
class DeviceFilePicker implements FilePicker {
  async pickImage({ quality, maxWidth }: { quality: number; maxWidth: number }): Promise<PickedFile | null> {
    if (!Capacitor.isNativePlatform()) {
      const file = await chooseBrowserFile('image/*');
      if (!file) return null;
      const blob = await decodedPicture(file, file.name, quality, maxWidth);
      return pickedFile(blob, file.name, madeUpPath(file.name));
    }
    const photo = await takeDevicePhoto('gallery', { quality, width: maxWidth });
    if (!photo) return null;
    const displayUrl = photo.webPath;
    // The plugin's address is on the app's own origin.
    const blob = await (await fetch(displayUrl)).blob();
    const name = photo.path ? baseName(photo.path) : `picture.${photo.format}`;
    await decodedPicture(blob, name, quality, maxWidth);
    return pickedFile(blob, name, photo.path ?? madeUpPath(name), displayUrl);
  }

  async pickFile(extensions: readonly string[]): Promise<PickedFile | null> {
    const file = await chooseBrowserFile(extensions.map((extension) => `.${extension}`).join(','));
    // The chooser may still offer every file: one of another kind is not taken.
    const extension = file?.name.split('.').pop()?.toLowerCase() ?? '';
    if (!file || !extensions.includes(extension)) return null;
    return pickedFile(file, file.name, madeUpPath(file.name));
  }
}

let picker: FilePicker = new DeviceFilePicker();

export function filePicker(): FilePicker {
  return picker;
}

/** Replaces the picker (tests). */
export function setFilePicker(next: FilePicker): void {
  picker = next;
}
