// One app origin per worker: the fake backend keeps a world per origin, so workers never share state.
export const E2E_BACKEND_PORT = Number(process.env.E2E_BACKEND_PORT ?? 18787);
export const E2E_APP_BASE_PORT = Number(process.env.E2E_APP_BASE_PORT ?? 14173);
export const E2E_WORKERS = Number(process.env.E2E_WORKERS ?? 4);
