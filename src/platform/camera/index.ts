import type { CameraPlatform } from './camera';
import { webCamera } from './web';

export type { CameraDescription, CameraPlatform, CameraSession, CameraStill, LensFacing, Size } from './camera';
export { PRESET_SIZES } from './camera';

// One layer for both: inside the Android shell the same `getUserMedia` path runs in the web view,
// which shows the preview in the page itself (the system camera has no card window to crop to).
export const cameraPlatform: CameraPlatform = webCamera;
