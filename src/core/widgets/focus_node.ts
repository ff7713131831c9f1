/**
 * Lets a controller move the keyboard focus to a field of its view, or take it away, without
 * holding the element: the view attaches its input with `ref={node.attach}`. A request made
 * while no input is attached is kept until one is.
 */
export class FocusNode {
  private _element: HTMLElement | null = null;
  private _isPending = false;

  readonly attach = (element: HTMLElement | null): void => {
    this._element = element;
    if (element && this._isPending) {
      this._isPending = false;
      element.focus();
    }
  };

  get hasFocus(): boolean {
    return this._element !== null && this._element.ownerDocument.activeElement === this._element;
  }

  requestFocus(): void {
    if (this._element) this._element.focus();
    else this._isPending = true;
  }

  unfocus(): void {
    this._isPending = false;
    if (this.hasFocus) this._element?.blur();
  }

  dispose(): void {
    this._isPending = false;
    this._element = null;
  }
}

/** Whether a tap on this target lands on something that takes it (so it is no empty part of a page). */
export function isInteractiveTarget(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest('button, a, input, textarea, select, label, [role="button"], [role="option"]') !== null;
}

/** A tap on an empty part of a page drops the keyboard. */
export function dropFocusOnEmptyTap(e: { target: EventTarget | null }): void {
  if (isInteractiveTarget(e.target)) return;
  const active = (e.target instanceof Node ? e.target.ownerDocument : document)?.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
