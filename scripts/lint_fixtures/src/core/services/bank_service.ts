/**
 * A service for the backend layer's forbidden import to reach.
 */
export const bankService = { banks: [] as string[] };
