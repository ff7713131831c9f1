/**
 * What a browser stand-in was asked to do, newest last. Bounded: a long session in the browser
 * must not keep every analytics call it ever made.
 */
export class CallLog<T> {
  private readonly _items: T[] = [];

  constructor(readonly limit = 500) {}

  push(item: T): void {
    this._items.push(item);
    if (this._items.length > this.limit) this._items.splice(0, this._items.length - this.limit);
  }

  get items(): readonly T[] {
    return this._items;
  }
}
