/** Listeners get what is added after they subscribed; nothing is added once closed. */
export class Broadcast<T> {
  private readonly _listeners = new Set<(value: T) => void>();
  private _isClosed = false;

  get isClosed(): boolean {
    return this._isClosed;
  }

  listen(listener: (value: T) => void): () => void {
    const own = (value: T): void => listener(value);
    if (!this._isClosed) this._listeners.add(own);
    return () => void this._listeners.delete(own);
  }

  add(value: T): void {
    if (this._isClosed) return;
    for (const l of [...this._listeners]) l(value);
  }

  close(): void {
    this._isClosed = true;
    this._listeners.clear();
  }
}
