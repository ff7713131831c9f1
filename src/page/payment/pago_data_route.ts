import type { RouteModule } from '../../core/routes/lazy_route';
import { PagoDataBinding } from './pago_data_binding';
import { PagoDataView } from './pago_data_view';

export const route: RouteModule = { page: PagoDataView, binding: PagoDataBinding };
