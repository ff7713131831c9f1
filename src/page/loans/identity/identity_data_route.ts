import type { RouteModule } from '../../../core/routes/lazy_route';
import { IdentityDataBinding } from './identity_data_binding';
import { IdentityDataView } from './identity_data_view';

export const route: RouteModule = { page: IdentityDataView, binding: IdentityDataBinding };
