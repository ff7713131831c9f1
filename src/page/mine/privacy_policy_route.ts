/*
 * Joins the agreement page's view and binding into one module for the router.
 */
import type { RouteModule } from '../../core/routes/lazy_route';
import { PrivacyPolicyBinding } from './privacy_policy_binding';
import { PrivacyPolicyView } from './privacy_policy_view';

export const route: RouteModule = { page: PrivacyPolicyView, binding: PrivacyPolicyBinding };
