import type { Routes } from '../../../core/routes/route_catalogue';
import type { PageBinding } from '../../../core/services/app_context';
import { FaceSessionController } from './face_session_controller';

export const FaceSessionBinding: PageBinding<typeof Routes.liveFaceSession> = {
  dependencies: (scope) => scope.lazyPut(FaceSessionController, () => new FaceSessionController({ args: scope.args, entryId: scope.entryId })),
};
