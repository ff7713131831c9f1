// Forbidden: the same in a template.
export const statusUrl = (host: string): string => `${host}/v6/get_index_status`;
