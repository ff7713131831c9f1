// Forbidden: only the catalogue of core/routes is open below the services.
import { lazyRoutes } from '../routes/lazy_route';

export const routes = lazyRoutes;
