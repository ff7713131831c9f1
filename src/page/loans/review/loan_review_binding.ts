/*
 * Registers the review controller lazily, built from the route's arguments and entry id.
 */
import type { Binding } from '../../../framework';
import { LoanReviewController } from './loan_review_controller';

export const LoanReviewBinding: Binding = {
  dependencies: (scope) => scope.lazyPut(LoanReviewController, () => new LoanReviewController({ args: scope.args, entryId: scope.entryId })),
};
