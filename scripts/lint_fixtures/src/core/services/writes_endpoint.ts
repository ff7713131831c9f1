// Forbidden: an endpoint path written outside the endpoint catalogue.
export const statusPath = '/v6/get_index_status';
