import type { ImagePicker, PickedImage, PickImageOptions } from './image_picker';

/** The plugin rejects a closed camera or gallery with a message of this kind. */
function isCancel(error: unknown): boolean {
  return /cancel/i.test(error instanceof Error ? error.message : String(error));
}

export class NativeImagePicker implements ImagePicker {
  async pick({ source, maxWidth, quality }: PickImageOptions): Promise<PickedImage | null> {
    // Loaded on first use: the plugin's module carries its browser build, which the web start never needs.
    const { Camera, CameraDirection, CameraResultType, CameraSource } = await import('@capacitor/camera');
    let photo;
    try {
      photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        direction: CameraDirection.Rear,
        width: maxWidth,
        quality,
        correctOrientation: true,
        saveToGallery: false,
      });
    } catch (e) {
      if (isCancel(e)) return null;
      throw e;
    }
    if (!photo.webPath) throw new Error('the picker gave no file');
    const blob = await (await fetch(photo.webPath)).blob();
    const path = photo.path ?? photo.webPath;
    return { blob, name: path.split('/').pop() ?? '' };
  }
}

export const nativeImagePicker = new NativeImagePicker() satisfies ImagePicker;
