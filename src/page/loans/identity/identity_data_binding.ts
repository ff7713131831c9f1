/*
 * Wires the identity data page by registering its controller lazily in the page's scope, with the
 * camera page as the source of photos and the browser's object URLs for previews.
 */
import type { Routes } from '../../../core/routes/route_catalogue';
import type { PageBinding } from '../../../core/services/app_context';
import { DniCameraPage, dniCameraViews } from './dni_camera_page';
import { browserObjectUrls, IdentityDataController } from './identity_data_controller';

export const IdentityDataBinding: PageBinding<typeof Routes.identityData> = {
  dependencies: (scope) =>
    scope.lazyPut(IdentityDataController, () => new IdentityDataController(scope.ctx, { openCamera: (side) => DniCameraPage.open(scope.ctx, side, dniCameraViews), objectUrls: browserObjectUrls })),
};
