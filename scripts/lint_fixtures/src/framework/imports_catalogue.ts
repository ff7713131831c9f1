// Forbidden: the framework knows nothing of the app, not even its route names.
import { Routes } from '../core/routes/route_catalogue';

export const home = Routes.home;
