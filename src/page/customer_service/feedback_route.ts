/*
 * Pairs the complaint form page with the binding for its controller.
 */
import type { RouteModule } from '../../core/routes/lazy_route';
import { FeedbackBinding } from './feedback_binding';
import { FeedBackView } from './feedback_view';

export const route: RouteModule = { page: FeedBackView, binding: FeedbackBinding };
