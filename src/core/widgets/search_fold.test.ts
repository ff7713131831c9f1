/*
 * Checks that option search ignores case and the table's accents, trims the query and keeps the
 * given order.
 */
import { describe, expect, it } from 'vitest';
import { foldText, matchOptions } from './search_fold';

describe('search folding', () => {
  // For example, NIÑO folds to nino, which matches niño and nino but not nina. A blank query
  // returns all options.
  it.each<[string, string[], string]>([
    ['peru', ['Perú', 'Chile'], 'Perú'],
    ['NIÑO', ['niño', 'nino', 'nina'], 'niño|nino'],
    ['  lima ', ['Lima', 'Callao'], 'Lima'],
    ['   ', ['Lima', 'Callao'], 'Lima|Callao'],
    ['Ö', ['Óscar', 'Ana', 'coöp'], 'Óscar|coöp'],
    ['a', ['Bá', 'C', 'ca'], 'Bá|ca'],
    ['xyz', ['Lima'], ''],
  ])('query %j over %j matches %j', (query, options, expected) => {
    expect(
      matchOptions(options, query)
        .map((m) => m.text)
        .join('|'),
    ).toBe(expected);
  });

  it('folds every letter of the table and leaves others', () => {
    expect(foldText('ÁÀÄÂÃÉÈËÊÍÌÏÎÓÒÖÔÕÚÙÜÛÑÇ')).toBe('aaaaaeeeeiiiiooooouuuunc');
    // Letters outside the table are only lower-cased.
    expect(foldText('ŽØ ß')).toBe('žø ß');
  });
});
