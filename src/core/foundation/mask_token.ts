/**
 * The only form in which a session token may appear in a log line or on a screen: its first
 * 8 characters and "…", or "…" alone when it is that short, so a whole token never shows.
 */
export function maskToken(token: string | null | undefined, emptyText = '(空!)'): string {
  if (token === null || token === undefined || token.length === 0) return emptyText;
  return token.length > 8 ? `${token.slice(0, 8)}…` : '…';
}
