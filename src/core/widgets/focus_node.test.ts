/*
 * Exercises focus handling on real elements in the document, reading `document.activeElement` as
 * the outcome. A focus request may come before its field exists, so the order of request, attach
 * and dispose matters in these cases.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dropFocusOnEmptyTap, FocusNode } from './focus_node';

// The fields are appended to the body by hand, so they must be cleared by hand or they would pile
// up across tests.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * The field has to be in the document, as `focus()` has no effect on a detached element.
 */
function input(): HTMLInputElement {
  return document.body.appendChild(document.createElement('input'));
}

describe('FocusNode', () => {
  it('keeps a request made before its field is drawn until the field is attached', () => {
    const node = new FocusNode();
    node.requestFocus();
    const field = input();
    node.attach(field);
    expect(document.activeElement).toBe(field);
    expect(node.hasFocus).toBe(true);
  });

  it('takes the focus away only from its own field, and forgets a pending request when disposed', () => {
    const node = new FocusNode();
    const own = input();
    const other = input();
    node.attach(own);
    other.focus();
    node.unfocus();
    expect(document.activeElement).toBe(other);
    own.focus();
    node.unfocus();
    expect(document.activeElement).toBe(document.body);

    // Here disposal falls between request and attach, so the late field must not take the focus.
    const late = new FocusNode();
    late.requestFocus();
    late.dispose();
    const field = input();
    late.attach(field);
    expect(document.activeElement).not.toBe(field);
  });
});

/**
 * Returns the inner span, not the option, so the case passes only if the tap target's ancestors
 * are considered too.
 */
function optionText(): HTMLElement {
  const option = document.body.appendChild(document.createElement('li'));
  option.setAttribute('role', 'option');
  return option.appendChild(document.createElement('span'));
}

describe('dropFocusOnEmptyTap', () => {
  it.each([
    ['an empty part of the page', false, () => document.body.appendChild(document.createElement('div'))],
    ['a button (its own tap may move the focus)', true, () => document.body.appendChild(document.createElement('button'))],
    ['the text inside a list option', true, () => optionText()],
  ])('a tap on %s: the field keeps the focus: %s', (_name, keeps, target) => {
    const field = input();
    field.focus();
    dropFocusOnEmptyTap({ target: target() });
    expect(document.activeElement === field).toBe(keeps);
  });
});
