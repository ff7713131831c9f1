/*
 * Renders the ticket in its different modes and checks the pictures, texts and taps that result.
 * Pictures are recognised by their `data-asset` attribute, texts by the wording on screen.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BenefitTicketCard, BenefitTicketMode } from './benefit_ticket_card';

afterEach(cleanup);

describe('BenefitTicketCard', () => {
  // Paths come back in document order, so the background precedes the key picture; the exact
  // comparison below also fails on an extra or missing image.
  const assetsShown = (): string[] => [...document.querySelectorAll('[data-asset]')].map((el) => el.getAttribute('data-asset') ?? '');

  it.each([
    [BenefitTicketMode.claimable, 'bg_home_ticket.webp', 'ic_blue_check.webp', true],
    [BenefitTicketMode.claimed, 'bg_home_ticket.webp', 'ic_blue_right.webp', true],
    [BenefitTicketMode.vipOnly, 'bg_home_ticket_null.webp', 'ic_blue_right.webp', false],
  ])('in %s shows %s, the key %s, texts %s', (mode, bg, key, hasTexts) => {
    render(<BenefitTicketCard mode={mode} amountText="20" />);
    expect(assetsShown()).toEqual([`assets/images/${bg}`, `assets/images/${key}`]);
    expect(screen.queryByText('Zona de beneficios') !== null).toBe(hasTexts);
    expect(screen.queryByText('20') !== null).toBe(hasTexts);
  });

  it('shows only the zone text without an amount, and runs the callbacks it is given', () => {
    const onTapBody = vi.fn();
    render(<BenefitTicketCard mode={BenefitTicketMode.claimable} onTapBody={onTapBody} />);
    expect(screen.getByText('Zona de beneficios')).toBeTruthy();
    expect(screen.queryByText('(PEN)')).toBeNull();
    fireEvent.click(screen.getByTestId('ticket-body'));
    // No `onTapKey` was given, so this click must pass quietly. Body and key are siblings, so it
    // doesn't bubble into the body, whose count stays at 1.
    fireEvent.click(screen.getByTestId('ticket-key'));
    expect(onTapBody).toHaveBeenCalledTimes(1);
  });
});
