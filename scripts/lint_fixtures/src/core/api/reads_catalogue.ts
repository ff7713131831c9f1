// Allowed: the route catalogue is open to every layer of the app.
import { Routes } from '../routes/route_catalogue';

export const home = Routes.home;
