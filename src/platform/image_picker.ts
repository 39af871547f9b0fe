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

/** Picks one picture (null when the user cancels), or several from the gallery (none when cancelled). */
export interface ImagePickerService {
  pickImage(source: PictureSource): Promise<PickedImage | null>;
  pickMultiImage(): Promise<PickedImage[]>;
}

// The phone's camera plugin reports a cancelled pick as an error with one of these texts.
const cancelled = /cancel|no image picked/i;

class CapacitorImagePicker implements ImagePickerService {
  async pickImage(source: PictureSource): Promise<PickedImage | null> {
    let photo;
    try {
      photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: 90,
        correctOrientation: true,
      });
    } catch (error) {
      if (error instanceof Error && cancelled.test(error.message)) return null;
      throw error;
    }
    if (!photo.webPath) return null;
    return devicePicture(photo.webPath, photo.path);
  }

  async pickMultiImage(): Promise<PickedImage[]> {
    let photos;
    try {
      photos = await Camera.pickImages({ quality: 90, correctOrientation: true });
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
    const [file] = await chooseFiles(source, false);
    return file ? pickedFile(file) : null;
  }

  async pickMultiImage(): Promise<PickedImage[]> {
    return (await chooseFiles('gallery', true)).map(pickedFile);
  }
}

/** The browser's file chooser for pictures; no files when the user cancels. */
function chooseFiles(source: PictureSource, multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.hidden = true;
    const finish = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish([...(input.files ?? [])]), { once: true });
    input.addEventListener('cancel', () => finish([]), { once: true });
    document.body.append(input);
    input.click();
  });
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

  /** Several pictures from the gallery, in the order the user chose them. */
  pickMultiImage(): Promise<PickedImage[]> {
    return service.pickMultiImage();
  }
}
