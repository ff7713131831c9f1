// Forbidden: a file directly in core belongs to no row.
export const loose = 1;
