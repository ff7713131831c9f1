/*
 * Pairs the review view with its binding in the `RouteModule` shape.
 */
import type { RouteModule } from '../../../core/routes/lazy_route';
import { LoanReviewBinding } from './loan_review_binding';
import { LoanReviewView } from './loan_review_view';

export const route: RouteModule = { page: LoanReviewView, binding: LoanReviewBinding };
