/**
 * The route module that core/api may import and framework may not.
 */
export const Routes = { home: '/homePage' } as const;
