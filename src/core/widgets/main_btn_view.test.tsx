/*
 * Renders the button disabled and then enabled, checking that the state decides both its class and
 * its tap handler.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MainBtnView } from './main_btn_view';

afterEach(cleanup);

describe('MainBtnView', () => {
  it('ignores taps while disabled and takes them again once enabled', () => {
    const onTap = vi.fn();
    const { rerender } = render(<MainBtnView text="Enviar" disabled onTap={onTap} />);
    fireEvent.click(screen.getByText('Enviar'));
    expect(onTap).not.toHaveBeenCalled();
    expect(screen.getByText('Enviar').className).toContain('is-disabled');
    // The spy is kept across the rerender, so the total of one below belongs to the second click.
    rerender(<MainBtnView text="Enviar" onTap={onTap} />);
    fireEvent.click(screen.getByText('Enviar'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
