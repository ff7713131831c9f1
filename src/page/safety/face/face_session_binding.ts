/*
 * Registers a factory for FaceSessionController with the page's scope, handing it the context, the
 * route arguments and the entry id it will close.
 */
import type { Routes } from '../../../core/routes/route_catalogue';
import type { PageBinding } from '../../../core/services/app_context';
import { LivenessPlugin } from '../../../liveness_plugin/liveness_plugin';
import { LivenessCameraController } from '../../../liveness_plugin/src/liveness_camera_controller';
import { FaceSessionController } from './face_session_controller';

export const FaceSessionBinding: PageBinding<typeof Routes.liveFaceSession> = {
  dependencies: (scope) =>
    scope.lazyPut(
      FaceSessionController,
      () =>
        new FaceSessionController(scope.ctx, scope.args, scope.entryId, {
          // Passed in as functions, so the controller can also run on a fake preparation and
          // camera channels.
          prepare: (timeout, userId) => LivenessPlugin.prepareDetectionConfig(timeout, userId),
          makeCamera: (config) => new LivenessCameraController(config),
        }),
    ),
};
