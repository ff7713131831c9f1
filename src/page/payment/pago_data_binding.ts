import type { Routes } from '../../core/routes/route_catalogue';
import type { PageBinding } from '../../core/services/app_context';
import { PagoDataController } from './pago_data_controller';
import { PagoReloanDialog } from './pago_reloan_dialog';

export const PagoDataBinding: PageBinding<typeof Routes.pagoData> = {
  dependencies: (scope) => scope.lazyPut(PagoDataController, () => new PagoDataController(scope.ctx, scope.args, { showReloanDialog: (account) => PagoReloanDialog.show(account, scope.ctx.nav) })),
};
