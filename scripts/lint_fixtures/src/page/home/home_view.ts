/**
 * A page value for foundation to import wrongly; itself lints without reports.
 */
export const homeTitle = 'home';
