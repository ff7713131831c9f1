/*
 * Exposes the reply page as a route that names no binding.
 */
import type { RouteModule } from '../../core/routes/lazy_route';
import { FeedbackReplyView } from './feedback_reply_view';

export const route: RouteModule = { page: FeedbackReplyView };
