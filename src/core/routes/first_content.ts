/**
 * The frame in which the first page of a start shows what it opened for, not just its frame: the
 * home board once its first status answer is drawn, any other first page its first frame. Work
 * that would compete with that frame for the link and the main thread (the idle prefetch of page
 * chunks) waits for it.
 */
export class FirstContent {
  static readonly instance = new FirstContent();

  private _drawn = false;
  private readonly _waiting: Array<() => void> = [];

  get isDrawn(): boolean {
    return this._drawn;
  }

  /** The first page's content has been drawn; calls after the first do nothing. */
  drawn(): void {
    if (this._drawn) return;
    this._drawn = true;
    for (const task of this._waiting.splice(0)) task();
  }

  /** Runs `task` once the content has been drawn: at once when it has. */
  whenDrawn(task: () => void): void {
    if (this._drawn) task();
    else this._waiting.push(task);
  }
}
