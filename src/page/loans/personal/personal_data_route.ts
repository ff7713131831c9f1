/*
 * Pairs the personal data view with its binding in the `RouteModule` shape.
 */
import type { RouteModule } from '../../../core/routes/lazy_route';
import { PersonalDataBinding } from './personal_data_binding';
import { PersonalDataView } from './personal_data_view';

export const route: RouteModule = { page: PersonalDataView, binding: PersonalDataBinding };
