/*
 * Fixes the image picker at module load: the camera plugin on a native platform, the browser's
 * file input otherwise.
 */
import { Capacitor } from '@capacitor/core';
import type { ImagePicker } from './image_picker';
import { nativeImagePicker } from './native';
import { webImagePicker } from './web';

export type { ImagePicker, ImageSource, PickedImage, PickImageOptions } from './image_picker';
export const imagePicker: ImagePicker = Capacitor.isNativePlatform() ? nativeImagePicker : webImagePicker;
