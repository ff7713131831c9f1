// Allowed: the catalogue is where endpoint paths are written.
export const Endpoints = { indexStatus: { path: '/v6/get_index_status' } } as const;
