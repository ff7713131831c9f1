/*
 * Registers a factory for the hub's controller, built with its default dependencies.
 */
import type { Binding } from '../../framework';
import { SupportController } from './support_controller';

export const SupportBinding: Binding = {
  dependencies: (scope) => scope.lazyPut(SupportController, () => new SupportController()),
};
