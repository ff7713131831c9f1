import { ok, type Router } from '../router';
import { open } from './world';
import { Endpoints } from '../../src/core/api/endpoint_catalogue';

/** The app-wide services' endpoints that no other area answers. */
export function register(router: Router): void {
  // The device status report. The app ignores the reply and the server's request log keeps the
  // bodies; it is answered without a session check so a test's made-up token is not signed out
  // by a report it never looks at.
  open(router, Endpoints.mobileReport.path, () => ok());
}
