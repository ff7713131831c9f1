/*
 * Mounts the agreement page through its real binding on a test navigator, with the agreement fetch
 * faked, and checks the document, the failure line and when a visit fetches again. Each `open`
 * builds a new navigator and page, so only a service made by the test itself lasts between visits.
 * The reply is drawn after `settle`; before it the page is still waiting.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { design, type Navigator } from '../../framework';
import { Routes } from '../../core/routes/route_catalogue';
import { AgreementService } from '../../core/services/agreement_service';
import { testContext } from '../../test_support/test_context';
import { mountNav, settle } from '../../test_support/test_nav';
import { PrivacyPolicyBinding } from './privacy_policy_binding';
import { PrivacyPolicyView } from './privacy_policy_view';

afterEach(() => cleanup());

const TERMS = '/terms';

/** The page through its binding; `openSupport` is told of each customer-service page opened. */
function open(deps: { loadAgreement: () => Promise<string>; openSupport?: () => void }): Navigator {
  // Set before anything mounts, so sizes scaled from the screen come out the same on every run.
  design.setScreen(375, 812);
  const nav = mountNav([
    { name: TERMS, page: PrivacyPolicyView, binding: PrivacyPolicyBinding },
    { name: Routes.customerService, page: (): ReactNode => null },
  ]);
  // The push of the agreement page passes through here too and is ignored by its name.
  nav.addObserver({ didPush: (entry) => void (entry.name === Routes.customerService && deps.openSupport?.()), didPop: () => undefined, didRemove: () => undefined });
  // The navigator hands this context to the page's binding.
  testContext({ nav, services: { agreement: { getOrFetch: deps.loadAgreement } } });
  // Wrapped in act so that React has drawn the page before the caller looks at it.
  act(() => void nav.toNamed(TERMS));
  return nav;
}

/**
 * Swallows the warnings, since a failed fetch is expected in the test that uses it.
 */
const silent = { warning: () => undefined };

describe('PrivacyPolicyPage', () => {
  it('shows the document with the agreement styles, and its headset opens customer service', async () => {
    const support: number[] = [];
    open({
      // The same class sits on a p, a span and a b, to show that its grey reaches only the span;
      // the script must not reach the page.
      loadAgreement: async () => '<p class="lead muted">Intro <span class="muted">nota</span> <b class="muted">clave</b></p><script>window.pwned = 1</script>',
      openSupport: () => support.push(1),
    });
    // Checked before settle: the title does not wait for the document.
    expect(screen.getByText('Términos y condiciones')).toBeTruthy();
    await settle();
    const p = document.querySelector('[data-testid="agreement-html"] p') as HTMLElement;
    // An empty string means that no inline colour was set.
    expect([p.style.marginBottom, p.style.color]).toEqual(['1.4em', '']);
    expect((document.querySelector('span.muted') as HTMLElement).style.color).toBe('rgb(118, 118, 118)');
    const b = document.querySelector('b.muted') as HTMLElement;
    expect([b.style.fontFamily, b.style.color]).toEqual(['Roboto-Bold', '']);
    expect(document.querySelector('script')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Atención al cliente' }));
    expect(support).toEqual([1]);
  });

  // Two causes with one result, because the view turns a rejected request into an empty document.
  it.each([
    ['an empty agreement', async () => ''],
    ['a failed fetch', async () => Promise.reject(new Error('offline'))],
  ])('%s shows the could-not-load line', async (_name, loadAgreement) => {
    open({ loadAgreement });
    await settle();
    expect(screen.getByText('No pudimos cargar el contenido.')).toBeTruthy();
    expect(screen.queryByTestId('agreement-html')).toBeNull();
  });

  it('a second visit after a success asks nothing; a visit after a failure fetches again', async () => {
    // The first fetch fails and the second succeeds; a third would bring "otra", so an unwanted
    // fetch shows in the text as well as in the count.
    const replies: Array<() => Promise<string>> = [async () => Promise.reject(new Error('offline')), async () => '<p>Términos</p>'];
    let fetches = 0;
    // Made once, outside the loop: the page is new on each visit, so a remembered document can
    // only come from here.
    const service = new AgreementService({ fetchAgreement: () => replies[fetches++]?.() ?? Promise.resolve('<p>otra</p>'), log: silent });
    const deps = { loadAgreement: () => service.getOrFetch() };
    // Visit 1 fails, visit 2 fetches again and visit 3 reuses the document, so the count goes 1,
    // 2, 2.
    for (const expected of ['No pudimos cargar el contenido.', 'Términos', 'Términos']) {
      // Removes the previous visit's page, or getByText could find the same text twice.
      cleanup();
      open(deps);
      await settle();
      expect(screen.getByText(expected)).toBeTruthy();
    }
    expect(fetches).toBe(2);
  });
});
