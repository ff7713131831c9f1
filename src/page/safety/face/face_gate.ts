import { Routes } from '../../../core/routes/route_catalogue';
import type { AppContext } from '../../../core/services/app_context';
import { FaceCodes, FacePass, FacePassStatus } from './face_pass';

/** The app's own way of checking a face: the camera permission, then the face session page. */
export const FaceGate = {
  /** Never fails: a refused camera and a page left without a result become outcomes. */
  async verify(ctx: AppContext, type: number, isGoSms: string | undefined): Promise<FacePass> {
    if (!(await ctx.services.permissions.ensureCamera())) return FacePass.bare(FacePassStatus.error, FaceCodes.cameraDenied, 'camera permission denied');
    const result = await ctx.nav.toNamed<unknown>(Routes.liveFaceSession, { type, isGoSms });
    return result instanceof FacePass ? result : FacePass.bare(FacePassStatus.cancel, FaceCodes.userGiveUp);
  },
};
