import { anyAsText } from '../../models/record_table';

/** A route's arguments as a map; anything that is no map counts as an empty one. */
export function routeArgsMap(args: unknown): Readonly<Record<string, unknown>> {
  return typeof args === 'object' && args !== null && !Array.isArray(args) ? (args as Record<string, unknown>) : {};
}

/** An argument's text form; none (or null) gives the empty text. */
export function argText(value: unknown): string {
  return value === undefined || value === null ? '' : anyAsText(value);
}
