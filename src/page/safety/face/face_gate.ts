import { appNav, type Navigator } from '../../../framework';
import { Routes } from '../../../core/routes/route_catalogue';
import { PermissionService } from '../../../core/services/permission_service';
import { FaceCodes, FacePass, FacePassStatus } from './face_pass';

export interface FaceGateDeps {
  ensureCamera?: () => Promise<boolean>;
  nav?: Pick<Navigator, 'toNamed'>;
}

/** The app's own way of checking a face: the camera permission, then the face session page. */
export const FaceGate = {
  /** Never fails: a refused camera and a page left without a result become outcomes. */
  async verify(type: number, isGoSms: string | undefined, deps: FaceGateDeps = {}): Promise<FacePass> {
    const ensureCamera = deps.ensureCamera ?? (() => PermissionService.ensureCamera());
    if (!(await ensureCamera())) return FacePass.bare(FacePassStatus.error, FaceCodes.cameraDenied, 'camera permission denied');
    const result = await (deps.nav ?? appNav).toNamed<unknown>(Routes.liveFaceSession, { type, isGoSms });
    return result instanceof FacePass ? result : FacePass.bare(FacePassStatus.cancel, FaceCodes.userGiveUp);
  },
};
