// Forbidden: a folder in no row of the layer table, so no layer rule would reach it.
export const stray = 1;
