import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

/** Where a picture comes from. */
export type PictureSource = 'camera' | 'gallery';

/** A picture taken or chosen on this device. */
export type PickedImage = {
  /**
   * Where the picture lies: the device path on a phone; in a browser, which has no paths, a "file"
   * address made up for it. Its last component is the picture's file name.
   */
  path: string;
  blob: Blob;
  /** The address under which the web view can show it. */
  displayUrl: string;
};

/**
 * Picks one picture (null when the user cancels), or several from the gallery (none when cancelled);
 * a source that cannot pick several gives one picture of the gallery.
 */
export interface ImagePickerService {
  pickImage(source: PictureSource): Promise<PickedImage | null>;
  pickMultiImage?(limit?: number): Promise<PickedImage[]>;
}

// The phone's camera plugin reports a cancelled pick as an error with one of these texts.
const cancelled = /cancel|no image picked/i;

/** A photo of the phone's camera plugin, as it hands it back. */
export type DevicePhoto = { path?: string; webPath: string; format: string };

/** A picture through the phone's camera plugin; null when the user cancels. */
export async function takeDevicePhoto(
  source: PictureSource,
  options: { quality: number; width?: number },
): Promise<DevicePhoto | null> {
  let photo;
  try {
    photo = await Camera.getPhoto({
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      resultType: CameraResultType.Uri,
      correctOrientation: true,
      ...options,
    });
  } catch (error) {
    if (error instanceof Error && cancelled.test(error.message)) return null;
    throw error;
  }
  return photo.webPath ? { path: photo.path, webPath: photo.webPath, format: photo.format } : null;
}

/** Lets the user choose files with the web view's own file chooser; none when he cancels. */
export function chooseBrowserFiles(
  accept: string,
  { capture, multiple = false }: { capture?: 'environment'; multiple?: boolean } = {},
): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', capture);
    input.hidden = true;
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done([...(input.files ?? [])]), { once: true });
    input.addEventListener('cancel', () => done([]), { once: true });
    document.body.append(input);
    input.click();
  });
}

/** Lets the user choose one file with the web view's own file chooser; null when he cancels. */
export async function chooseBrowserFile(accept: string, capture?: 'environment'): Promise<File | null> {
  const [file] = await chooseBrowserFiles(accept, { capture });
  return file ?? null;
}

class CapacitorImagePicker implements ImagePickerService {
  async pickImage(source: PictureSource): Promise<PickedImage | null> {
    const photo = await takeDevicePhoto(source, { quality: 90 });
    return photo ? devicePicture(photo.webPath, photo.path) : null;
  }

  async pickMultiImage(limit?: number): Promise<PickedImage[]> {
    let photos;
    try {
      photos = await Camera.pickImages({ limit, quality: 90, correctOrientation: true });
    } catch (error) {
      if (error instanceof Error && cancelled.test(error.message)) return [];
      throw error;
    }
    const pictures: PickedImage[] = [];
    for (const photo of photos.photos) pictures.push(await devicePicture(photo.webPath, photo.path));
    return pictures;
  }
}

async function devicePicture(webPath: string, path: string | undefined): Promise<PickedImage> {
  const blob = await (await fetch(webPath)).blob();
  return { path: path ?? webPath, blob, displayUrl: webPath };
}

/**
 * A browser's file chooser. On a phone's browser the camera source opens the camera itself; a desktop
 * browser offers its files for both.
 */
class BrowserImagePicker implements ImagePickerService {
  async pickImage(source: PictureSource): Promise<PickedImage | null> {
    const file = await chooseBrowserFile('image/*', source === 'camera' ? 'environment' : undefined);
    return file ? pickedFile(file) : null;
  }

  async pickMultiImage(): Promise<PickedImage[]> {
    return (await chooseBrowserFiles('image/*', { multiple: true })).map(pickedFile);
  }
}

/** A chosen browser file as a picked picture, under a "file" address of its own. */
export function pickedFile(file: File): PickedImage {
  // Kept to characters that stand in an address as they are, so that the path names the upload too.
  const name = file.name.replace(/[^\w.-]/g, '_') || 'picture';
  return {
    path: `file:///picked/${crypto.randomUUID()}/${name}`,
    blob: file,
    displayUrl: URL.createObjectURL(file),
  };
}

let service: ImagePickerService = Capacitor.isNativePlatform()
  ? new CapacitorImagePicker()
  : new BrowserImagePicker();

/** Replaces the picture source (tests). */
export function setImagePickerService(next: ImagePickerService): void {
  service = next;
}

/** Picks pictures from the gallery or the camera. */
export class ImagePicker {
  pickImage(source: PictureSource): Promise<PickedImage | null> {
    return service.pickImage(source);
  }

  /** Several pictures from the gallery, in the order the user chose them; at most `limit` when given. */
  async pickMultiImage(limit?: number): Promise<PickedImage[]> {
    if (service.pickMultiImage) return (await service.pickMultiImage(limit)).slice(0, limit);
    const one = await service.pickImage('gallery');
    return one ? [one] : [];
  }
}
