/** One native view asked for: where it goes and what it is made with. */
export interface PlatformViewRequest {
  readonly id: number;
  readonly viewType: string;
  /** The element whose rectangle the view takes. */
  readonly element: HTMLElement;
  readonly creationParams: unknown;
}

/** Makes the view of a request; gives the function that removes it. */
export type PlatformViewFactory = (request: PlatformViewRequest) => () => void;

export interface PlatformViewHandle {
  /** The view's number, which its per-view channels are named after. */
  readonly id: number;
  dispose(): void;
}

/**
 * Native views laid into the page by view type. A factory registered in script (stand-ins, tests)
 * comes first; else the host draws the view.
 */
export class PlatformViews {
  private readonly _factories = new Map<string, PlatformViewFactory>();
  private _nextId = 0;

  constructor(private readonly _host: PlatformViewFactory) {}

  registerViewFactory(viewType: string, factory: PlatformViewFactory): () => void {
    this._factories.set(viewType, factory);
    return () => {
      if (this._factories.get(viewType) === factory) this._factories.delete(viewType);
    };
  }

  create(viewType: string, element: HTMLElement, creationParams: unknown): PlatformViewHandle {
    const id = this._nextId++;
    const make = this._factories.get(viewType) ?? this._host;
    const remove = make({ id, viewType, element, creationParams });
    let isDisposed = false;
    return {
      id,
      dispose: () => {
        if (isDisposed) return;
        isDisposed = true;
        remove();
      },
    };
  }
}
