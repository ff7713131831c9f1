/*
 * Registers a factory for LiveFaceController with the page's scope, giving it the context, the
 * route arguments, two ways to start a check, a prefetch and the SafetyVerifyManager.
 */
import type { Routes } from '../../../core/routes/route_catalogue';
import type { PageBinding } from '../../../core/services/app_context';
import { LivenessPlugin } from '../../../liveness_plugin/liveness_plugin';
import { SafetyVerifyManager } from '../safety_verify_manager';
import { FaceGate } from './face_gate';
import { LiveFaceController } from './live_face_controller';

export const LiveFaceBinding: PageBinding<typeof Routes.liveFace> = {
  dependencies: (scope) =>
    scope.lazyPut(
      LiveFaceController,
      () =>
        new LiveFaceController(scope.ctx, scope.args, {
          startOfficial: (timeout, type, userId, isGoSms) => LivenessPlugin.start(timeout, type, userId, isGoSms),
          // The gate needs the context as well, so it is bound here and the controller passes only
          // the type and isGoSms.
          startCustom: (type, isGoSms) => FaceGate.verify(scope.ctx, type, isGoSms),
          prefetch: () => LivenessPlugin.prefetch(),
          manager: SafetyVerifyManager,
        }),
    ),
};
