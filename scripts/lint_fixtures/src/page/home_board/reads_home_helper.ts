// Allowed: a plain helper of another page.
import { homeTitle } from '../home/home_view';

export const boardTitle = `${homeTitle} board`;
