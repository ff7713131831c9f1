import { acceptInput } from '../../framework/react';

/**
 * The digits a borrower means when typing or pasting into a number box. Pasted text comes with
 * spaces, a country code or words around it; the digits are picked out first and only then
 * bounded, so a box must never cut the raw text to its length (`maxLength`) beforehand.
 */

const PERU_CODE = '51';

/** A Peruvian mobile number: a "+51" (or "0051") in front is dropped, then at most `length` digits. */
export function phoneDigits(text: string, length: number): string {
  let digits = text.replace(/\D/g, '');
  if (digits.length > length && digits.startsWith(`00${PERU_CODE}`)) digits = digits.slice(2);
  if (digits.length > length && digits.startsWith(PERU_CODE)) digits = digits.slice(PERU_CODE.length);
  return digits.slice(0, length);
}

/** A code or an account number: its first `length` digits. */
export function firstDigits(text: string, length: number): string {
  return text.replace(/\D/g, '').slice(0, length);
}

/**
 * The change handler of every number box: `pick` takes the digits out of the box's whole text,
 * `set` hands them to the state, and the box then shows exactly what `held` gives. A setter that
 * ignores an unchanged value would otherwise leave a typed letter, a direction mark or an emoji
 * on screen while the state holds none of it.
 */
export function digitChange(pick: (text: string) => string, set: (digits: string) => void, held: () => string): (event: { currentTarget: HTMLInputElement }) => void {
  return ({ currentTarget: box }) => {
    set(pick(box.value));
    acceptInput(box, held());
  };
}
