import type { Router } from '../router';

/** Each endpoint area adds its `register` here. */
export function registerAll(_router: Router): void {}
