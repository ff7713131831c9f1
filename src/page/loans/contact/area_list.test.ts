/*
 * Checks the reading of the area list, first on small hand-made trees and then on the packaged
 * JSON. Each table row gives a raw value and the expected departments, provinces and districts,
 * with damaged entries at different levels. `plain` turns the nested maps into objects for
 * comparison, and since that comparison ignores key order, the order of departments is checked on
 * the map itself.
 */
import { describe, expect, it } from 'vitest';
import { parseAreaList, type AreaTree } from './area_list';

/**
 * Districts stay arrays, so their order is still compared. Two entries with one name could not
 * survive this conversion, but the map has already merged them.
 */
const plain = (tree: AreaTree): Record<string, Record<string, string[]>> => Object.fromEntries([...tree].map(([d, p]) => [d, Object.fromEntries(p)]));

describe('parseAreaList', () => {
  it.each<[string, unknown, Record<string, Record<string, string[]>>]>([
    ['a root that is no array gives nothing', { text: 'Lima' }, {}],
    [
      'the three levels in the file\'s order',
      [{ text: 'Lima', children: [{ text: 'Lima', children: [{ text: 'Miraflores' }, { text: 'Barranco' }] }, { text: 'Cañete', children: [{ text: 'Asia' }] }] }],
      { Lima: { Lima: ['Miraflores', 'Barranco'], Cañete: ['Asia'] } },
    ],
    [
      '"children" that is no array: the department stays, with no provinces; the province stays, with no districts',
      [{ text: 'Callao', children: 'Callao' }, { text: 'Ica', children: [{ text: 'Pisco', children: null }] }],
      { Callao: {}, Ica: { Pisco: [] } },
    ],
    [
      'entries that are no objects are skipped at the department and province levels',
      [7, 'Tacna', null, [], { text: 'Puno', children: ['Puno', { text: 'Azángaro', children: [{ text: 'Asillo' }] }] }],
      { Puno: { Azángaro: ['Asillo'] } },
    ],
    [
      'a district may be a plain value, its text being the name',
      [{ text: 'Cusco', children: [{ text: 'Urubamba', children: ['Machupicchu', 42, { text: 'Ollantaytambo' }] }] }],
      { Cusco: { Urubamba: ['Machupicchu', '42', 'Ollantaytambo'] } },
    ],
    [
      'a null or missing "text" is the empty name; another value gives its text',
      [{ text: null, children: [{ children: [{ text: null }] }] }, { text: 25, children: [] }],
      { '': { '': [''] }, '25': {} },
    ],
    [
      'a department listed twice keeps its first place and its last content',
      [
        { text: 'Lima', children: [{ text: 'Barranca', children: [] }] },
        { text: 'Piura', children: [] },
        { text: 'Lima', children: [{ text: 'Lima', children: [{ text: 'Miraflores' }] }] },
      ],
      { Lima: { Lima: ['Miraflores'] }, Piura: {} },
    ],
    [
      'a district listed twice in one province is offered once, at its first place',
      [{ text: 'Áncash', children: [{ text: 'Santa', children: [{ text: 'Chimbote' }, { text: 'Nepeña' }, { text: 'Chimbote' }] }] }],
      { Áncash: { Santa: ['Chimbote', 'Nepeña'] } },
    ],
  ])('%s', (_name, raw, expected) => {
    const tree = parseAreaList(raw);
    expect(plain(tree)).toEqual(expected);
    // Object keys that look like numbers come first, so the order is checked on names not like them.
    const order = Object.keys(expected).filter((k) => !/^\d+$/.test(k));
    // The same filter runs on both sides: a JavaScript object moves a key such as "25" to the
    // front, while the map keeps it where it was inserted.
    expect([...tree.keys()].filter((k) => !/^\d+$/.test(k))).toEqual(order);
  });
});

// Guards the shipped data and not the parser's leniency: a damaged department would be skipped
// silently and show up here as a wrong count.
describe('the packaged area list', () => {
  it('reads whole: 25 departments, each with provinces, Lima/Lima/Miraflores among them', async () => {
    const { readFile } = await import('node:fs/promises');
    // The path is relative, so the tests have to run from the project's root.
    const tree = parseAreaList(JSON.parse(await readFile('assets/json/peru_area.json', 'utf8')));
    expect(tree.size).toBe(25);
    // A department whose "children" were damaged would still be counted above, but with no
    // provinces.
    expect([...tree.values()].every((p) => p.size > 0)).toBe(true);
    expect(tree.get('Lima')?.get('Lima')).toContain('Miraflores');
  });
});
