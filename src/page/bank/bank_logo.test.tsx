/*
 * Checks the order in which a logo is chosen: brand picture, then the bank's web icon, then the
 * generic card. Bundled pictures are recognised by their asset attribute, the web icon by its test
 * id.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BankOption } from '../../models/bank';
import { BankLogo } from './bank_logo';

// The lookup below searches the whole document, so a logo left from an earlier case would be found
// first.
afterEach(() => cleanup());

const shown = (): string | null => document.querySelector('[data-asset]')?.getAttribute('data-asset') ?? null;

describe('BankLogo', () => {
  it.each<[string, Record<string, string>, string | null]>([
    ['a brand draws its own logo', { bank_name: 'BCP', bank_icon: 'https://x/bcp.png' }, 'assets/images/ic_bank_bcp.webp'],
    ['another bank without an icon draws the card', { bank_name: 'Caja Arequipa' }, 'assets/images/ic_bank_card.webp'],
    ['an icon that is no web address is not loaded', { bank_name: 'Caja Arequipa', bank_icon: 'javascript:alert(1)' }, 'assets/images/ic_bank_card.webp'],
  ])('%s', (_name, json, asset) => {
    render(<BankLogo bank={BankOption.fromJson(json)} width="85px" height="30px" />);
    expect(shown()).toBe(asset);
  });

  it('loads the icon of another bank and draws the card once it fails', () => {
    render(<BankLogo bank={BankOption.fromJson({ bank_name: 'Caja Arequipa', bank_icon: 'https://icons.example/arequipa.png' })} width="85px" height="30px" />);
    const img = document.querySelector('[data-testid="bank-logo-icon"]');
    expect(img?.getAttribute('src')).toBe('https://icons.example/arequipa.png');
    // The error is fired by hand; the component then remembers this address as failed and falls
    // through to the card.
    fireEvent.error(img as Element);
    expect(shown()).toBe('assets/images/ic_bank_card.webp');
  });
});
