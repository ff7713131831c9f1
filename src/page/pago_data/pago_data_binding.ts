import type { Routes } from '../../core/routes/route_catalogue';
import type { PageBinding } from '../../core/services/app_context';
import { PagoDataController } from './pago_data_controller';

export const PagoDataBinding: PageBinding<typeof Routes.pagoData> = {
  dependencies: (scope) => scope.lazyPut(PagoDataController, () => new PagoDataController({ args: scope.args })),
};
