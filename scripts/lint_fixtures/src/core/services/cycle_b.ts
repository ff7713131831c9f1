/*
 * Closes the import loop that the lint must report for cycle_a.
 */
import { a } from './cycle_a';

export const b = (): number => a() - 1;
