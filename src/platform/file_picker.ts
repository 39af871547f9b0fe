import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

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

const cancelled = (error: unknown) => error instanceof Error && /cancel/i.test(error.message);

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

/** The gallery through the camera plugin; other files through the web view's own file chooser. */
class DeviceFilePicker implements FilePicker {
  async pickImage({ quality, maxWidth }: { quality: number; maxWidth: number }): Promise<PickedFile | null> {
    let photo;
    try {
      photo = await Camera.getPhoto({
        source: CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality,
        width: maxWidth,
        correctOrientation: true,
      });
    } catch (error) {
      if (cancelled(error)) return null;
      throw error;
    }
    const displayUrl = photo.webPath;
    if (!displayUrl) return null;
    const original = await (await fetch(displayUrl)).blob();
    const name = photo.path ? baseName(photo.path) : `picture.${photo.format}`;
    const blob = await decodedPicture(original, name, quality, maxWidth);
    const shown = blob === original ? displayUrl : URL.createObjectURL(blob);
    return {
      path: photo.path ?? madeUpPath(name),
      displayUrl: shown,
      name,
      blob,
      mimeType: blob.type || null,
    };
  }

  pickFile(extensions: readonly string[]): Promise<PickedFile | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = extensions.map((extension) => `.${extension}`).join(',');
      input.hidden = true;
      const done = (file: File | null) => {
        input.remove();
        // The chooser may still offer every file: one of another kind is not taken.
        const extension = file?.name.split('.').pop()?.toLowerCase() ?? '';
        if (!file || !extensions.includes(extension)) return resolve(null);
        const displayUrl = URL.createObjectURL(file);
        resolve({
          path: madeUpPath(file.name),
          displayUrl,
          name: file.name,
          blob: file,
          mimeType: file.type || null,
        });
      };
      input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => done(null), { once: true });
      document.body.append(input);
      input.click();
    });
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
