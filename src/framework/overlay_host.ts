import type { ReactNode } from 'react';
import type { Disposer } from './scheduler';

export interface OverlayLayerHandle {
  remove(): void;
  /** True from insertion until `remove`. */
  readonly isMounted: boolean;
}

export interface OverlayLayer {
  readonly id: number;
  readonly render: () => ReactNode;
}

/**
 * Layers above every route (loading mask, toast), newest on top. A layer lets touches through
 * unless its content takes them with `pointer-events: auto`.
 */
export class OverlayHost {
  private _layers: readonly OverlayLayer[] = [];
  private readonly _listeners = new Set<() => void>();
  private _views = 0;
  private _nextId = 1;

  insert(render: () => ReactNode): OverlayLayerHandle {
    const layer: OverlayLayer = { id: this._nextId++, render };
    this._layers = [...this._layers, layer];
    this._changed();
    let mounted = true;
    return {
      remove: () => {
        if (!mounted) return;
        mounted = false;
        this._layers = this._layers.filter((l) => l !== layer);
        this._changed();
      },
      get isMounted() {
        return mounted;
      },
    };
  }

  get layers(): readonly OverlayLayer[] {
    return this._layers;
  }

  /** Whether a view draws the layers; without one an inserted layer is not seen. */
  get hasView(): boolean {
    return this._views > 0;
  }

  subscribe(listener: () => void): Disposer {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Called by the host's view while it is mounted. */
  attachView(): Disposer {
    this._views += 1;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this._views -= 1;
    };
  }

  private _changed(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

export const overlayHost = new OverlayHost();
