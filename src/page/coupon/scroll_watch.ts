/**
 * The scroll position of one scrollable element, for a controller that pages as the borrower
 * scrolls: the view attaches the element, the controller listens. Listeners hear every scroll
 * change of the attached element; nothing is heard while none is attached.
 */
export class ScrollWatch {
  private _element: HTMLElement | undefined;
  private readonly _listeners = new Set<() => void>();
  private readonly _onScroll = (): void => {
    for (const listener of [...this._listeners]) listener();
  };

  get hasClients(): boolean {
    return this._element !== undefined;
  }

  /** Pixels of content below the visible part; 0 without an element. */
  get extentAfter(): number {
    const el = this._element;
    if (el === undefined) return 0;
    return Math.max(0, el.scrollHeight - el.scrollTop - el.clientHeight);
  }

  /** A React ref callback: the element, or null when it unmounts. */
  readonly attach = (element: HTMLElement | null): void => {
    if (this._element === element) return;
    this._element?.removeEventListener('scroll', this._onScroll);
    this._element = element ?? undefined;
    this._element?.addEventListener('scroll', this._onScroll, { passive: true });
  };

  addListener(listener: () => void): void {
    this._listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  dispose(): void {
    this._listeners.clear();
    this.attach(null);
  }
}
