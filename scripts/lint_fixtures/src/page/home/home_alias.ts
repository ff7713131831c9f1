// Passes the controller on under another name.
import { HomeController } from './home_controller';

export { HomeController as Home };
