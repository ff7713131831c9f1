import { describe, expect, it } from 'vitest';
import { BankOption } from '../../models/bank';
import { BankMatcher } from './bank_matcher';

const option = (id: number, code: string, name: string, cardTypes: readonly string[] = ['AHORRO']): BankOption =>
  BankOption.fromJson({ id, bank_code: code, bank_name: name, card_types: [...cardTypes] });
const REMOTE: readonly BankOption[] = [
  option(1, '2001', 'BBVA Continental'),
  option(2, '1023', 'BBVA'),
  option(3, '1040', ' Caja Arequipa '),
  option(4, '', 'Plin', ['WALLET']),
];
const idOf = (bank: BankOption | undefined): number | undefined => bank?.id;

describe('BankMatcher', () => {
  it.each<[string, string, string, number | undefined]>([
    ['an exact code beats an earlier bank of the brand', '1023', 'BBVA', 2],
    ['a code the list lacks falls back to the brand’s first bank', '9999', 'BBVA Perú', 1],
    ['without a code, a name in any case and spacing', '', 'caja arequipa', 3],
    ['with a code, a matching name does not count', '7777', 'Caja Arequipa', undefined],
    ['an unknown bank of no brand', '', 'Caja Sullana', undefined],
    ['neither code nor name', '', '', undefined],
  ])('%s', (_name, code, name, id) => {
    expect(idOf(new BankMatcher(() => REMOTE).find(code, name))).toBe(id);
  });

  it('finds nothing before the list has come', () => {
    const matcher = new BankMatcher(() => []);
    expect([matcher.find('1023', 'BBVA'), matcher.forSelection(option(0, '1023', 'BBVA')), matcher.toComplete(option(0, '', 'BBVA'))]).toEqual([undefined, undefined, undefined]);
  });

  it('a bound card unknown to the list stands as its own code and name; one with neither is none', () => {
    const matcher = new BankMatcher(() => REMOTE);
    const bare = matcher.forCard({ bankCode: '5555', bankName: 'Caja Sullana' });
    expect([bare?.bankCode, bare?.bankName, bare?.cardTypes]).toEqual(['5555', 'Caja Sullana', []]);
    expect(matcher.forCard({ bankCode: '', bankName: '' })).toBeUndefined();
  });

  it.each<[string, BankOption, number | undefined]>([
    ['a bank known by its name only is completed by that name, not by the brand’s first', option(0, '', 'bbva'), 2],
    ['one with a code but no types is completed', option(0, '1023', 'BBVA', []), 2],
    ['a whole one is kept', option(0, '1023', 'BBVA'), undefined],
    ['a remote one with no code is kept as it is', REMOTE[3] as BankOption, undefined],
  ])('%s', (_name, selected, id) => {
    expect(idOf(new BankMatcher(() => REMOTE).toComplete(selected))).toBe(id);
  });
});
