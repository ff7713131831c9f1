// Forbidden, with cycle_b: a cycle.
import { b } from './cycle_b';

export const a = (): number => b() + 1;
