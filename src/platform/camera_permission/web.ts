import type { CameraPermission, PermissionStatus } from './camera_permission';

export interface BrowserMedia {
  readonly permissions?: Pick<Permissions, 'query'>;
  readonly mediaDevices?: Pick<MediaDevices, 'getUserMedia'>;
}

/** A browser's "denied" is a block the page cannot lift: it counts as refused for good. */
export async function queryBrowserPermission(nav: BrowserMedia, name: string): Promise<PermissionStatus> {
  if (!nav.permissions) return 'prompt';
  try {
    const result = await nav.permissions.query({ name: name as PermissionName });
    if (result.state === 'granted') return 'granted';
    if (result.state === 'denied') return 'permanentlyDenied';
    return 'prompt';
  } catch {
    // Browsers that do not know the permission's name.
    return 'prompt';
  }
}

export class WebCameraPermission implements CameraPermission {
  constructor(private readonly _nav: BrowserMedia = globalThis.navigator) {}

  status(): Promise<PermissionStatus> {
    return queryBrowserPermission(this._nav, 'camera');
  }

  async request(): Promise<PermissionStatus> {
    const media = this._nav.mediaDevices;
    if (!media) return 'permanentlyDenied';
    try {
      // The only way a page can ask: open the camera once and close it again at once.
      const stream = await media.getUserMedia({ video: true });
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch {
      const after = await this.status();
      return after === 'permanentlyDenied' ? after : 'denied';
    }
  }
}

export const webCameraPermission = new WebCameraPermission() satisfies CameraPermission;
