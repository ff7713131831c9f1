/*
 * Opens the agreement dialog through a test navigator with a fake loader and checks its pending,
 * loaded and error bodies. It also closes the dialog both ways, by the close button and by the
 * barrier, and sees show() resolve or the stack return to one entry.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PrivacyPolicyDialog } from './privacy_policy_dialog';
import { mountNav, settle } from '../../test_support/test_nav';

afterEach(cleanup);

describe('PrivacyPolicyDialog', () => {
  it('shows the loading box, then the document, and closes on the close button', async () => {
    const nav = mountNav();
    let resolve: (html: string) => void = () => {};
    // Keeping the promise's resolver holds the card in its pending state until the test hands over
    // the HTML.
    const load = vi.fn(() => new Promise<string>((r) => (resolve = r)));
    let closed = false;
    await settle(() => void PrivacyPolicyDialog.show({ nav, loadAgreement: load, openLink: () => {} }).then(() => (closed = true)));
    expect(screen.getByText('Política de Privacidad')).toBeTruthy();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await settle(() => resolve('<p>Texto del acuerdo</p>'));
    expect(await screen.findByText('Texto del acuerdo')).toBeTruthy();
    await settle(() => fireEvent.click(screen.getByLabelText('Cerrar')));
    expect(closed).toBe(true);
    expect(load).toHaveBeenCalledTimes(1);
  });

  // Both cases meet in the same branch, because the card turns a rejected fetch into an empty
  // text.
  it.each([
    ['an empty text', () => Promise.resolve('')],
    ['a failed fetch', () => Promise.reject(new Error('offline'))],
  ])('shows the error line for %s and closes on a barrier tap', async (_case, loadAgreement) => {
    const nav = mountNav();
    await settle(() => void PrivacyPolicyDialog.show({ nav, loadAgreement, openLink: () => {} }));
    await settle();
    expect(screen.getByText('No pudimos cargar el contenido.')).toBeTruthy();
    const barrier = document.querySelector('.fw-barrier');
    if (!barrier) throw new Error('no barrier');
    await settle(() => fireEvent.click(barrier));
    expect(nav.stack).toHaveLength(1);
  });
});
