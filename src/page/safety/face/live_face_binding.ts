/*
 * Registers the live face controller lazily, built with the scope's own arguments.
 */
import type { Binding } from '../../../framework';
import { LiveFaceController } from './live_face_controller';

export const LiveFaceBinding: Binding = {
  dependencies: (scope) => scope.lazyPut(LiveFaceController, () => new LiveFaceController({ args: scope.args })),
};
