/*
 * Pairs the live-face page with its dependency binding as one route module.
 */
import type { RouteModule } from '../../../core/routes/lazy_route';
import { LiveFaceBinding } from './live_face_binding';
import { LiveFaceView } from './live_face_view';

export const route: RouteModule = { page: LiveFaceView, binding: LiveFaceBinding };
