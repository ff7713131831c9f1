import { backgrounds } from './backgrounds';
import { icons } from './icons';
import type { Art } from './kit';

/** Every packaged image by its file name (without ".webp"). */
export const artwork: Readonly<Record<string, Art>> = { ...backgrounds, ...icons };
