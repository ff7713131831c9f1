/*
 * Checks that number boxes pick the digits out of pasted text before cutting to length.
 */
import { describe, expect, it } from 'vitest';
import { firstDigits, phoneDigits } from './digit_entry';

describe('digit entry', () => {
  // "0051987654321" has 13 digits: dropping "00" leaves 11, dropping "51" leaves 9. "9876543210"
  // has no such prefix, so its tenth digit is cut.
  it.each([
    [' 987 654 321 ', '987654321'],
    ['+51 987654321', '987654321'],
    ['+51 987 654 321', '987654321'],
    ['0051987654321', '987654321'],
    ['987-654-321', '987654321'],
    ['9876543210', '987654321'],
    ['98765', '98765'],
    ['abc', ''],
  ])('a phone box given %j holds %j', (text, digits) => {
    expect(phoneDigits(text, 9)).toBe(digits);
  });

  it.each([
    ['Tu código es 123456', '123456'],
    [' 12 34 56 ', '123456'],
    ['123456789', '123456'],
    ['código: 12', '12'],
  ])('a code box given %j holds %j', (text, digits) => {
    expect(firstDigits(text, 6)).toBe(digits);
  });
});
