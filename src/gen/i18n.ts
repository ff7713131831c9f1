// Temporary seam until the text tables land: the key stands in for its text.
export function tr(key: string, params?: Record<string, string>): string {
  if (!params) return key;
  return `${key}(${Object.values(params).join(',')})`;
}
