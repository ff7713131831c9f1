import type { Routes } from '../../core/routes/route_catalogue';
import type { PageBinding } from '../../core/services/app_context';
import { imagePicker } from '../../platform/image_picker';
import { browserObjectUrls, FeedbackController } from './feedback_controller';

/** The replies page has no binding: it finds this controller of the form beneath it. */
export const FeedbackBinding: PageBinding<typeof Routes.feedback> = {
  dependencies: (scope) => scope.lazyPut(FeedbackController, () => new FeedbackController(scope.ctx, { picker: imagePicker, objectUrls: browserObjectUrls })),
};
