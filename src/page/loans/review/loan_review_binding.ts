/*
 * Registers the review controller lazily, built from the app context, the route's arguments and
 * the id of the page's own stack entry.
 */
import type { Routes } from '../../../core/routes/route_catalogue';
import type { PageBinding } from '../../../core/services/app_context';
import { LoanReviewController } from './loan_review_controller';

export const LoanReviewBinding: PageBinding<typeof Routes.loanReview> = {
  dependencies: (scope) => scope.lazyPut(LoanReviewController, () => new LoanReviewController(scope.ctx, scope.args, scope.entryId)),
};
