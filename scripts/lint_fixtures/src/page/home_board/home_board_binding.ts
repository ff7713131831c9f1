// Allowed: a binding registers the controllers of the pages it builds.
import { HomeController } from '../home/home_controller';

export const make = (): HomeController => new HomeController();
