import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';

/** A picture the user picked: its path on the device and the address the web view shows it under. */
export type PickedImage = { path: string; webPath: string };

/** Picks pictures from the gallery or the camera. */
export class ImagePicker {
  /** One picture from the gallery; null when the user cancels. */
  async pickGalleryImage(): Promise<PickedImage | null> {
    try {
      const photo = await Camera.getPhoto({ source: CameraSource.Photos, resultType: CameraResultType.Uri });
      const webPath = photo.webPath ?? '';
      if (webPath === '') return null;
      return { path: photo.path ?? webPath, webPath };
    } catch {
      // The user closed the picker (the plugin reports that as a failure) or refused the gallery.
      return null;
    }
  }
}
