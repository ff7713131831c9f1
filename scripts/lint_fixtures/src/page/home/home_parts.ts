// Allowed here (its own page), but it passes the controller on.
export { HomeController } from './home_controller';
