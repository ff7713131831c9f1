// Accented letters a Spanish keyboard produces, folded to the plain letter, after lower-casing.
const FOLDS: Readonly<Record<string, string>> = {
  á: 'a', à: 'a', ä: 'a', â: 'a', ã: 'a',
  é: 'e', è: 'e', ë: 'e', ê: 'e',
  í: 'i', ì: 'i', ï: 'i', î: 'i',
  ó: 'o', ò: 'o', ö: 'o', ô: 'o', õ: 'o',
  ú: 'u', ù: 'u', ü: 'u', û: 'u',
  ñ: 'n',
  ç: 'c',
};

/** Lower-cases and folds the accents of the table; other characters stay. */
export function foldText(text: string): string {
  let out = '';
  for (const ch of text.toLowerCase()) out += FOLDS[ch] ?? ch;
  return out;
}

export interface SearchMatch {
  /** Index in the full list of options. */
  readonly index: number;
  readonly text: string;
}

/** Options whose folded text contains the folded, trimmed query, in their given order. */
export function matchOptions(options: readonly string[], query: string): SearchMatch[] {
  const q = foldText(query.trim());
  const all = options.map((text, index) => ({ index, text }));
  if (q.length === 0) return all;
  return all.filter((o) => foldText(o.text).includes(q));
}
