// Forbidden: a test kit in production code.
import { mountNav } from '../../test_support/test_nav';

export const mount = mountNav;
