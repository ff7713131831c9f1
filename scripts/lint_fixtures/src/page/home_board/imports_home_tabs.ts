// Forbidden: a class that extends a controller is a controller, whatever its file is called.
export { HomeTabsController } from '../home/home_tabs';
