/**
 * What of a borrower's own data a release build's log may show. The log history can leave the
 * phone (the debug panel shares it), so in prod a body field shows only when the table that
 * declares it calls it plain; dev builds keep every field for debugging.
 *
 * Each field is classified where it is written: the record tables (`plain.text()`,
 * `personal.text()`, ...) and the endpoint catalogue's request bodies declare theirs here as they are
 * made. A key that no table declares is hidden too.
 */

/** `phone` shows its last 3 digits; `personal` is hidden whole. */
export type FieldPrivacy = 'plain' | 'personal' | 'phone';

export const HIDDEN = '*****';

/** Which bodies a table describes: the app's requests, or the backend's replies (records). */
export type BodySide = 'request' | 'reply';

export interface FieldTable {
  /** Who declared it: a request's path or a record's first keys. */
  readonly owner: string;
  readonly side: BodySide;
  /** Every key of the table with its class; none marks a field that was never classified. */
  readonly fields: ReadonlyMap<string, FieldPrivacy | undefined>;
}

const tables: FieldTable[] = [];
/**
 * By side and base key. A name means one thing per side ("code" is a request's one-time code but
 * a reply's envelope code); where several tables of a side declare it, the most private class wins.
 */
const byKey: Record<BodySide, Map<string, FieldPrivacy>> = { request: new Map(), reply: new Map() };
const RANK: Record<FieldPrivacy, number> = { plain: 0, phone: 1, personal: 2 };

/** Numbered forms ("contact_person_mobile_1", "contact_person_mobile1") share their base's class. */
function baseKey(key: string): string {
  return key.toLowerCase().replace(/_?\d+$/, '');
}

export function declareFields(owner: string, side: BodySide, fields: Readonly<Record<string, FieldPrivacy | undefined>>): void {
  tables.push({ owner, side, fields: new Map(Object.entries(fields)) });
  for (const [key, privacy] of Object.entries(fields)) {
    if (privacy === undefined) continue;
    const base = baseKey(key);
    const known = byKey[side].get(base);
    if (known === undefined || RANK[privacy] > RANK[known]) byKey[side].set(base, privacy);
  }
}

/** Every table declared so far (the modules that declare them must have been loaded). */
export function declaredTables(): readonly FieldTable[] {
  return tables;
}

/** The class of a key in the bodies of one side, as its tables give it; none when no table declares it. */
export function privacyOf(key: string, side: BodySide): FieldPrivacy | undefined {
  return byKey[side].get(baseKey(key));
}

/** "owner: key" for each field of the tables that is neither personal nor declared plain. */
export function unclassifiedFields(of: readonly FieldTable[] = tables): string[] {
  return of.flatMap((t) => [...t.fields].filter(([, privacy]) => privacy === undefined).map(([key]) => `${t.owner}: ${key}`));
}

/** A phone number as a release log shows it: its last 3 digits only. */
export function maskMobile(text: string): string {
  const digits = text.replace(/\D/g, '');
  return digits.length === 0 ? HIDDEN : `******${digits.slice(-3)}`;
}

/**
 * The masked form of a body field in a release log, or none when it shows as it is: a plain
 * field, or one with no value. A field of no declared table is hidden.
 */
export function maskedField(key: string, value: unknown, side: BodySide): string | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const privacy = privacyOf(key, side);
  if (privacy === 'plain') return undefined;
  if (privacy === 'phone') return typeof value === 'string' || typeof value === 'number' ? maskMobile(String(value)) : HIDDEN;
  return HIDDEN;
}

/** An address with a non-empty query; the query is what signs a presigned upload or a payment link. */
const URL_QUERY = /\b([a-z][a-z0-9+.-]*:\/\/[^\s?#"'<>\\]*)\?[^\s#"'<>\\]+/gi;

/** Every URL's query in a text shown as "*****": scheme, host and path stay. */
export function maskUrlQueries(text: string): string {
  if (!text.includes('?')) return text;
  return text.replace(URL_QUERY, `$1?${HIDDEN}`);
}
