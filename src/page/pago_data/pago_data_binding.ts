/*
 * Registers a factory for PagoDataController that hands it the route's arguments.
 */
import type { Binding } from '../../framework';
import { PagoDataController } from './pago_data_controller';

export const PagoDataBinding: Binding = {
  dependencies: (scope) => scope.lazyPut(PagoDataController, () => new PagoDataController({ args: scope.args })),
};
