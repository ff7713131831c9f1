import type { RouteModule } from '../../../core/routes/lazy_route';
import { ContactDataBinding } from './contact_data_binding';
import { ContactDataView } from './contact_data_view';

export const route: RouteModule = { page: ContactDataView, binding: ContactDataBinding };
