import { useLayoutEffect, useState, type RefObject } from 'react';

const TABBABLE = 'a[href], area[href], button, input, select, textarea, iframe, [contenteditable]:not([contenteditable="false"]), [tabindex]';

/** What Tab can reach inside `box`, in document order. */
export function tabbablesIn(box: HTMLElement): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (el) =>
      el.tabIndex >= 0 &&
      !el.matches(':disabled') &&
      !(el instanceof HTMLInputElement && el.type === 'hidden') &&
      el.closest('[inert]') === null &&
      // Where the engine cannot tell (the unit tests' DOM), everything counts as shown.
      (typeof el.checkVisibility !== 'function' || el.checkVisibility({ visibilityProperty: true })),
  );
}

// The shown modal boxes, oldest first: Tab stays inside the newest.
const modals: HTMLElement[] = [];

function keepTabInside(e: KeyboardEvent): void {
  const box = modals.at(-1);
  if (e.key !== 'Tab' || !box) return;
  const reachable = tabbablesIn(box);
  const first = reachable[0];
  const last = reachable.at(-1);
  const at = document.activeElement;
  if (!first || !last) {
    e.preventDefault();
    box.focus({ preventScroll: true });
    return;
  }
  const isInside = at instanceof Node && box.contains(at);
  if (e.shiftKey ? !isInside || at === first || at === box : !isInside || at === last) {
    e.preventDefault();
    (e.shiftKey ? last : first).focus();
  }
}

/**
 * For the box of a modal dialog or sheet while it is shown: focus moves into it (unless its
 * content already took it), Tab and Shift+Tab go round inside it, and when it goes the focus goes
 * back to what had it before, unless something else has taken it meanwhile.
 */
export function useModalFocus(box: RefObject<HTMLElement | null>, isShown: boolean): void {
  // Read while drawing, before the content can move the focus in.
  const [opener] = useState(() => document.activeElement);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el || !isShown) return undefined;
    if (modals.length === 0) document.addEventListener('keydown', keepTabInside, true);
    modals.push(el);
    if (!el.contains(document.activeElement)) el.focus({ preventScroll: true });
    return () => {
      modals.splice(modals.indexOf(el), 1);
      if (modals.length === 0) document.removeEventListener('keydown', keepTabInside, true);
      const now = document.activeElement;
      const isFocusLeftHere = now === null || now === document.body || el.contains(now);
      if (isFocusLeftHere && opener instanceof HTMLElement && opener.isConnected) opener.focus({ preventScroll: true });
    };
  }, [box, isShown, opener]);
}
