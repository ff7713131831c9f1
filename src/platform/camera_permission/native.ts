import type { Camera } from '@capacitor/camera';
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

export type CameraPermissionPlugin = Pick<typeof Camera, 'checkPermissions' | 'requestPermissions'>;

// The plugin's module carries its browser build as well; loaded on first use, it stays out of the
// start-up script, which on the web never calls it.
const loadCamera = async (): Promise<CameraPermissionPlugin> => (await import('@capacitor/camera')).Camera;

/**
 * Neither call throws: a device whose camera plugin fails (missing, unloadable, or refused by the host) reads
 * as not yet asked, and asking it as refused, so the borrower gets the refusal's toast.
 */
export class NativeCameraPermission implements CameraPermission {
  constructor(private readonly _plugin: () => Promise<CameraPermissionPlugin> = loadCamera) {}

  async status(): Promise<PermissionStatus> {
    try {
      return fromCapacitor((await (await this._plugin()).checkPermissions()).camera);
    } catch {
      return 'prompt';
    }
  }

  async request(): Promise<PermissionStatus> {
    try {
      return fromCapacitor((await (await this._plugin()).requestPermissions({ permissions: ['camera'] })).camera);
    } catch {
      return 'denied';
    }
  }
}

export const nativeCameraPermission = new NativeCameraPermission() satisfies CameraPermission;
