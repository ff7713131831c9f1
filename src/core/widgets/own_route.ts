import { useRouteEntry, type NavEntry } from '../../framework';

/** The route entry this view is drawn in, or none outside the navigator (previews, tests). */
export function useOwnRouteEntry(): NavEntry | undefined {
  try {
    return useRouteEntry();
  } catch {
    return undefined;
  }
}
