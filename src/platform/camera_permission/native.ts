import { Camera } from '@capacitor/camera';
import type { CameraPermission, PermissionStatus } from './camera_permission';

type CapacitorState = 'prompt' | 'prompt-with-rationale' | 'granted' | 'denied' | 'limited';

/**
 * Capacitor reports a refusal that may be asked again as "prompt-with-rationale" and a refusal
 * for good ("don't ask again") as "denied".
 */
export function fromCapacitor(state: CapacitorState): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'limited':
      return 'limited';
    case 'denied':
      return 'permanentlyDenied';
    case 'prompt-with-rationale':
      return 'denied';
    case 'prompt':
      return 'prompt';
  }
}

export class NativeCameraPermission implements CameraPermission {
  async status(): Promise<PermissionStatus> {
    return fromCapacitor((await Camera.checkPermissions()).camera);
  }

  async request(): Promise<PermissionStatus> {
    return fromCapacitor((await Camera.requestPermissions({ permissions: ['camera'] })).camera);
  }
}

export const nativeCameraPermission = new NativeCameraPermission() satisfies CameraPermission;
