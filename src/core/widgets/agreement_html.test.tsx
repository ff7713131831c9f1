/*
 * Pins how AgreementHtml styles and filters agreement markup. One group checks the rules of
 * agreementStyleFor, first as plain values and then on rendered elements; the other renders markup
 * with scripts, handlers, foreign classes and links, and checks what remains and what a tap does.
 * Script in that markup would leave its mark in window.pwned, which afterEach deletes so that no
 * case sees the mark of another.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { agreementStyleFor, AgreementHtml } from './agreement_html';

afterEach(() => {
  cleanup();
  delete (window as { pwned?: unknown }).pwned;
});

describe('agreement element styles', () => {
  // The same class acts differently by tag: muted sets a bottom margin on p, a colour on span and
  // nothing extra on strong. When a p has both classes, muted's 1.4em wins over lead's 0.5em. A
  // tag without a rule gives undefined, not an empty object.
  it.each<[string, string[], Record<string, string> | undefined]>([
    ['b', [], { 'font-family': 'Roboto-Bold' }],
    ['strong', ['muted'], { 'font-family': 'Roboto-Bold' }],
    ['p', [], { margin: '0' }],
    ['p', ['lead'], { margin: '0', 'margin-bottom': '0.5em' }],
    ['p', ['muted'], { margin: '0', 'margin-bottom': '1.4em' }],
    ['p', ['lead', 'muted'], { margin: '0', 'margin-bottom': '1.4em' }],
    ['span', ['muted'], { color: '#767676' }],
    ['div', ['lead'], undefined],
  ])('<%s class=%j> gets %j', (tag, classes, expected) => {
    expect(agreementStyleFor(tag, classes)).toEqual(expected);
  });

  it('renders the rules on the document', () => {
    render(<AgreementHtml html={'<p class="lead muted">Intro <span class="muted">nota</span> <b>clave</b></p><p>fin</p>'} onOpenLink={() => {}} />);
    const [lead, last] = [...document.querySelectorAll('p')];
    // The bottom margin holds only if it is applied after the margin shorthand, which would
    // otherwise set it back to 0.
    expect(lead?.style.marginBottom).toBe('1.4em');
    expect(last?.style.margin).toBe('0px');
    // The colour reads back in rgb form: hexadecimal 76 is 118, so #767676 becomes three times
    // 118.
    expect(document.querySelector('span')?.style.color).toBe('rgb(118, 118, 118)');
    expect(document.querySelector('b')?.style.fontFamily).toBe('Roboto-Bold');
  });
});

describe('agreement HTML from the backend', () => {
  // Each number written to pwned belongs to one way of running script: 1 a script element, 2 an
  // image's error handler, 3 a javascript link, 4 a click handler.
  const hostile = [
    '<p>Hola<script>window.pwned = 1</script></p>',
    '<img src="x" onerror="window.pwned = 2">',
    '<img src="http://tracker.example/p.gif">',
    '<a href="javascript:window.pwned = 3">aquí</a>',
    '<a href="https://example.com/terms" onclick="window.pwned = 4" target="_top">términos</a>',
    '<style>p { display: none }</style><iframe src="https://example.com"></iframe>',
    '<form action="https://evil.example"><input name="dni"></form>',
    '<p style="position:fixed" data-x="1" class="muted">gris</p>',
  ].join('');

  it('keeps text and structure and runs nothing', () => {
    const openLink = vi.fn();
    render(<AgreementHtml html={hostile} onOpenLink={openLink} />);
    const box = screen.getByTestId('agreement-html');
    expect(box.querySelectorAll('script, style, iframe, form, input')).toHaveLength(0);
    for (const el of box.querySelectorAll('*')) {
      const names = el.getAttributeNames();
      expect(names.filter((n) => n.startsWith('on') || n === 'target' || n.startsWith('data-'))).toEqual([]);
    }
    // Both images stay as elements but lose their src, including the one with an ordinary http
    // address.
    expect([...box.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([null, null]);
    expect(box.textContent).toContain('Hola');
    expect(box.textContent).toContain('gris');

    // The link's text is still there to tap, but its javascript address must not reach the opener.
    fireEvent.click(screen.getByText('aquí'));
    expect(openLink).not.toHaveBeenCalled();
    expect((window as { pwned?: unknown }).pwned).toBeUndefined();
  });

  // The expected list has one entry for each element that still has a class attribute, so [] means
  // that the attribute itself is gone and not merely emptied. In the second case the foreign class
  // is cut from the middle and the other two keep their order.
  it.each([
    ['the app\'s own classes', '<div class="app-root"><div class="page-shell modal-card__card"><div class="loading-mask">x</div></div></div>', []],
    ['agreement classes beside foreign ones', '<p class="lead loading-mask muted">x</p>', ['lead muted']],
  ])('keeps only the agreement classes of %s', (_name, html, kept) => {
    render(<AgreementHtml html={html} onOpenLink={() => {}} />);
    const box = screen.getByTestId('agreement-html');
    expect([...box.querySelectorAll('[class]')].map((el) => el.getAttribute('class'))).toEqual(kept);
  });

  it('hands a tapped http(s) link to the opener and never navigates the app', () => {
    const openLink = vi.fn();
    render(<AgreementHtml html={hostile} onOpenLink={openLink} />);
    const link = screen.getByText('términos');
    // The event is built by hand so that defaultPrevented can be read afterwards. It must be
    // cancelable, or preventDefault would have no effect, and it must bubble to reach a handler
    // placed above the link.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(openLink).toHaveBeenCalledWith('https://example.com/terms');
    // This link also carried the onclick that writes 4, so an unset mark shows that the tap did
    // not run it.
    expect((window as { pwned?: unknown }).pwned).toBeUndefined();
  });
});
