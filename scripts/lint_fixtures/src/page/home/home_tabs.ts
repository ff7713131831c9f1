// A controller in a file not named after one.
import { Controller } from '../../framework/controller';

export class HomeTabsController extends Controller {}
