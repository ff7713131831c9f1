/*
 * Registers a lazy factory that builds the controller from the scope's arguments and entry id.
 */
import type { Binding } from '../../../framework';
import { FaceSessionController } from './face_session_controller';

export const FaceSessionBinding: Binding = {
  dependencies: (scope) => scope.lazyPut(FaceSessionController, () => new FaceSessionController({ args: scope.args, entryId: scope.entryId })),
};
