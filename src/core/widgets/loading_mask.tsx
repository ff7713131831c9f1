import type { ReactNode } from 'react';
import { appNav, overlayHost, scheduler, type Disposer, type OverlayLayerHandle } from '../../framework';
import { Colors } from './look';
import { LoadingIndicator } from './loading_indicator';
import './loading_mask.css';

/** What the mask needs of the app's frame; tests hand in fakes. */
export interface MaskPorts {
  afterFrame(fn: () => void): Disposer;
  /** None when no view draws the overlay layers. */
  insert(render: () => ReactNode): OverlayLayerHandle | undefined;
  addBackInterceptor(fn: () => boolean): Disposer;
}

export const appMaskPorts: MaskPorts = {
  afterFrame: (fn) => scheduler().afterFrame(fn),
  insert: (render) => (overlayHost.hasView ? overlayHost.insert(render) : undefined),
  addBackInterceptor: (fn) => appNav.addBackInterceptor(fn),
};

/**
 * The counted loading mask. The first `show` inserts the scrim at the end of the next frame, so it
 * may be called while a view is being built; the last `dismiss` removes it at once, and a dismiss
 * that comes before the frame cancels the insertion, so a fast reply never flashes a mask.
 */
export class LoadingMaskState {
  private _count = 0;
  private _layer: OverlayLayerHandle | undefined;
  private _cancelInsert: Disposer | undefined;
  private _releaseBack: Disposer | undefined;

  constructor(private readonly _ports: MaskPorts = appMaskPorts) {}

  get count(): number {
    return this._count;
  }

  get isShown(): boolean {
    return this._layer !== undefined;
  }

  get isWaiting(): boolean {
    return this._cancelInsert !== undefined;
  }

  show(): void {
    this._count += 1;
    if (this._count === 1) this._scheduleInsert();
  }

  dismiss(): void {
    if (this._count === 0) return;
    this._count -= 1;
    if (this._count === 0) this._removeOverlay();
  }

  private _scheduleInsert(): void {
    if (this._cancelInsert) return;
    this._cancelInsert = this._ports.afterFrame(() => {
      this._cancelInsert = undefined;
      if (this._count === 0 || this._layer) return;
      const layer = this._ports.insert(() => <MaskScrim />);
      if (!layer) {
        // Nothing to draw on: later dismisses of this round are ignored.
        this._count = 0;
        return;
      }
      this._layer = layer;
      // Interceptors are asked only after a page could be popped, so the back key still pops pages
      // under the mask and is swallowed only where it would leave the app.
      this._releaseBack = this._ports.addBackInterceptor(() => this._count > 0);
    });
  }

  private _removeOverlay(): void {
    this._cancelInsert?.();
    this._cancelInsert = undefined;
    this._layer?.remove();
    this._layer = undefined;
    this._releaseBack?.();
    this._releaseBack = undefined;
  }
}

function MaskScrim(): ReactNode {
  return (
    <div className="loading-mask" data-testid="loading-mask" style={{ background: Colors.barrier }}>
      <LoadingIndicator />
    </div>
  );
}

const appMask = new LoadingMaskState();

/** Process-wide loading mask. Callers pair `show` with `dismiss` in a `finally`. */
export const LoadingMask = {
  show(): void {
    appMask.show();
  },
  dismiss(): void {
    appMask.dismiss();
  },
  get count(): number {
    return appMask.count;
  },
  /** The loading animation alone, `size` design units square. */
  indicator(size = 280): ReactNode {
    return <LoadingIndicator size={size} />;
  },
};
