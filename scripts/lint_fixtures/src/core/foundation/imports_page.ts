// Forbidden: foundation sits below the pages.
import { homeTitle } from '../../page/home/home_view';

export const title = homeTitle;
