/*
 * Pairs the face session view with its binding as one route module.
 */
import type { RouteModule } from '../../../core/routes/lazy_route';
import { FaceSessionBinding } from './face_session_binding';
import { FaceSessionView } from './face_session_view';

export const route: RouteModule = { page: FaceSessionView, binding: FaceSessionBinding };
