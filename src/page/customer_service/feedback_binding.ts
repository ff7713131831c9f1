import type { Binding } from '../../framework';
import { FeedbackController } from './feedback_controller';

/** The replies page has no binding: it finds this controller of the form beneath it. */
export const FeedbackBinding: Binding = {
  dependencies: (scope) => scope.lazyPut(FeedbackController, () => new FeedbackController()),
};
