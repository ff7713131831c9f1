import { action, makeObservable, observable } from 'mobx';

/** The text of one input field, owned by the page's controller; the view edits it. */
export class TextFieldController {
  text = '';
  private readonly _listeners = new Set<() => void>();

  constructor() {
    makeObservable(this, { text: observable, setText: action });
  }

  setText(text: string): void {
    if (text === this.text) return;
    this.text = text;
    for (const l of this._listeners) l();
  }

  /** Calls `listener` after every change of the text; the returned function stops it. */
  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  dispose(): void {
    this._listeners.clear();
  }
}
