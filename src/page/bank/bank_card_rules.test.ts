/*
 * Pins down which account numbers each bank accepts, how many digits its field takes, and how a
 * bank is mapped to a brand. Each table row builds a bank from a code and a name, passes it
 * through one lookup and compares the answer. Pattern and length limit are looked up separately
 * from the same bank and account type, so a rule change usually touches both tables.
 */
import { describe, expect, it } from 'vitest';
import { BankOption } from '../../models/bank';
import { BankBrand, BankBrands } from './bank_brands';
import { BankCardRules } from './bank_card_rules';

/**
 * Sets only the code and name, the two fields that `BankBrands.of` reads.
 */
const bank = (bank_code: string, bank_name: string): BankOption => BankOption.fromJson({ bank_code, bank_name });
/**
 * Gives the first n digits of a repeating run, so `digits(13)` is 1234567890123. A head counts
 * toward n, and without one the result stops at 30 digits.
 */
const digits = (n: number, head = ''): string => (head + '1234567890'.repeat(3)).slice(0, n);

describe('BankCardRules', () => {
  // Banks with an empty code show that the name alone can select a rule. Scotiabank takes 10 or 14
  // digits but not 12, so its rule is two lengths and not a range. The accented Nación misses the
  // 11-digit rule of the plain spelling and falls back to the generic one, which is why 10 digits
  // pass.
  it.each<[string, BankOption | null, string, string, boolean]>([
    ['Yape, nine digits from a 9', bank('1036', 'Yape'), '', '987654321', true],
    ['Yape, nine digits from an 8', bank('1036', 'Yape'), '', '887654321', false],
    ['Yape, eight digits', bank('1036', 'Yape'), '', '98765432', false],
    ['BCP savings, 14', bank('1021', 'BCP'), 'AHORRO', digits(14), true],
    ['BCP savings, 13', bank('1021', 'BCP'), 'AHORRO', digits(13), false],
    ['BCP current, 13', bank('1021', 'BCP'), 'CORRIENTE', digits(13), true],
    ['BCP without a type: generic', bank('1021', 'BCP'), '', digits(10), true],
    ['BBVA current needs 01 at digits 9-10', bank('', 'BBVA Continental'), 'Cuenta corriente', '12345678' + '01' + '12345678', true],
    ['BBVA current refuses 02 there', bank('', 'BBVA Continental'), 'Cuenta corriente', '12345678' + '02' + '12345678', false],
    ['BBVA savings, 20 digits', bank('1023', 'BBVA'), 'AHORRO', '12345678' + '02' + '1234567890', true],
    ['Scotiabank, 10', bank('1028', 'Scotiabank'), '', digits(10), true],
    ['Scotiabank, 14', bank('1028', 'Scotiabank'), '', digits(14), true],
    ['Scotiabank, 12', bank('1028', 'Scotiabank'), '', digits(12), false],
    ['Nacion, 11', bank('', 'Banco de la Nacion'), '', digits(11), true],
    ['Nación with an accent takes 10', bank('', 'Banco de la Nación'), '', digits(10), true],
    ['Nacion refuses 10', bank('', 'Banco de la Nacion'), '', digits(10), false],
    ['Caja Huancayo, 18', bank('', 'Caja Huancayo'), '', digits(18), true],
    ['Caja Huancayo, 17', bank('', 'Caja Huancayo'), '', digits(17), false],
    ['no bank, 10', null, '', digits(10), true],
    ['no bank, 19', null, '', digits(19), false],
    ['non-ASCII digits never match', null, '', '١٢٣٤٥٦٧٨٩٠', false],
  ])('%s', (_name, b, type, number, matches) => {
    expect(BankCardRules.regexOf(b, type).test(number)).toBe(matches);
  });

  // Where several lengths are valid the limit is the longest, as with 14 for Scotiabank; a shorter
  // limit would stop the borrower from typing a valid number. No bank and an unlisted bank share
  // the generic 18.
  it.each<[string, BankOption | null, string, number]>([
    ['Yape', bank('1036', 'Yape'), '', 9],
    ['BCP savings', bank('1021', 'BCP'), 'AHORRO', 14],
    ['BCP current', bank('1021', 'BCP'), 'CORRIENTE', 13],
    ['BCP without a type', bank('1021', 'BCP'), '', 14],
    ['BBVA of any type', bank('1023', 'BBVA'), 'OTRA', 20],
    ['Interbank', bank('1022', 'Interbank'), '', 13],
    ['Scotiabank', bank('1028', 'Scotiabank'), '', 14],
    ['Nacion', bank('', 'Banco de la Nacion'), '', 11],
    ['BIM', bank('', 'BIM'), '', 9],
    ['Huancayo', bank('', 'Caja Huancayo'), '', 18],
    ['another bank', bank('9', 'Caja Arequipa'), '', 18],
    ['no bank', null, '', 18],
  ])('takes at most the digits of %s', (_name, b, type, max) => {
    expect(BankCardRules.maxLengthOf(b, type)).toBe(max);
  });

  it('gives the same compiled pattern every time', () => {
    // `toBe` compares identity, so the missing bank and the unknown one must share one object. A
    // shared pattern has to stay free of the `g` and `y` flags, whose `lastIndex` would carry over
    // from one `test` call to the next.
    expect(BankCardRules.regexOf(null, '')).toBe(BankCardRules.regexOf(bank('', 'x'), ''));
  });
});

describe('BankBrands.of', () => {
  // Table order decides, not position in the text: "Interbank Scotiabank" gives Scotia although
  // Interbank is written first.
  it.each<[string, BankOption, BankBrand]>([
    ['a name with BBVA and BCP', bank('', 'BBVA BCP'), BankBrand.bbva],
    ['Interbank by its code and name', bank('1022', 'Interbank'), BankBrand.interbank],
    ['Plin', bank('', 'Plin'), BankBrand.other],
    ['Scotia before Interbank', bank('', 'Interbank Scotiabank'), BankBrand.scotia],
    ['Yape in capitals', bank('', 'YAPE'), BankBrand.yape],
  ])('%s', (_name, b, brand) => {
    expect(BankBrands.of(b)).toBe(brand);
  });
});
