import type { Routes } from '../../../core/routes/route_catalogue';
import type { PageBinding } from '../../../core/services/app_context';
import { LiveFaceController } from './live_face_controller';

export const LiveFaceBinding: PageBinding<typeof Routes.liveFace> = {
  dependencies: (scope) => scope.lazyPut(LiveFaceController, () => new LiveFaceController({ args: scope.args })),
};
