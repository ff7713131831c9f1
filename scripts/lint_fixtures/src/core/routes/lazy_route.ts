/**
 * A route module besides the catalogue, for imports_routes.ts to import wrongly.
 */
export const lazyRoutes: string[] = [];
