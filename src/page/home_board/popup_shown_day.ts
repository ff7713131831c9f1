import { jsonText } from '../../core/foundation/json_reader';

/** The phone's local calendar date as "yyyy-MM-dd" (the year with as many digits as it has). */
export function dateKey(date: Date): string {
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The stored user-id → day map; anything unreadable counts as empty and is overwritten at the next mark. */
export function parsePopupShownMap(raw: string | undefined): Record<string, string> {
  if (raw === undefined || raw.length === 0) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return {};
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
  const map: Record<string, string> = {};
  for (const [key, value] of Object.entries(parsed as Record<string, unknown>)) map[key] = jsonText(value);
  return map;
}
