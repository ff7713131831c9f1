import { cameraPermission, type CameraPermission, type PermissionStatus } from '../../platform/camera_permission';
import { appSettings, type AppSettings } from '../../platform/app_settings';
import { tr } from '../../gen/i18n';
import { errorText, logger } from '../foundation/logger';
import { ConfirmDialog } from '../widgets/confirm_dialog';
import { appUi, type UiPort } from '../widgets/ui_port';

export type ShowConfirm = (message: string, options: { confirmText: string; barrierDismissible: boolean }) => Promise<boolean | undefined>;

export interface PermissionDeps {
  camera: CameraPermission;
  settings: Pick<AppSettings, 'openAppSettings'>;
  confirm: ShowConfirm;
  toast: UiPort['toast'];
}

const APP_PERMISSIONS: PermissionDeps = {
  camera: cameraPermission,
  settings: appSettings,
  confirm: (message, options) => ConfirmDialog.show(message, options),
  toast: (text) => appUi.toast(text),
};

/** Makes sure the camera may be used before a page opens it. */
export class PermissionService {
  private constructor() {}

  /** True when the camera may be used; never throws: a failing check counts as not allowed. */
  static async ensureCamera(deps: PermissionDeps = APP_PERMISSIONS): Promise<boolean> {
    try {
      return await PermissionService._ensure(tr('permissionCameraDenied'), tr('permissionCameraGuide'), deps);
    } catch (e) {
      logger.warning(`[permission] camera check failed: ${errorText(e)}`);
      return false;
    }
  }

  private static async _ensure(deniedText: string, guideText: string, deps: PermissionDeps): Promise<boolean> {
    const camera = deps.camera;
    const before = await camera.status();
    if (PermissionService._authorized(before)) return true;
    if (before !== 'permanentlyDenied') {
      const answer = await camera.request();
      if (PermissionService._authorized(answer)) return true;
      if (answer !== 'permanentlyDenied') {
        deps.toast(deniedText);
        return false;
      }
    }
    return PermissionService._guideToSettings(guideText, deps);
  }

  private static async _guideToSettings(guideText: string, deps: PermissionDeps): Promise<boolean> {
    const confirmed = await deps.confirm(guideText, { confirmText: tr('commonSettings'), barrierDismissible: true });
    if (confirmed !== true) return false;
    await deps.settings.openAppSettings();
    // Read as soon as the settings page has opened, not when the borrower comes back.
    return PermissionService._authorized(await deps.camera.status());
  }

  private static _authorized(status: PermissionStatus): boolean {
    return status === 'granted' || status === 'limited';
  }
}
