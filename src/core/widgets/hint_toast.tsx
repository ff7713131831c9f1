import type { ReactNode } from 'react';
import { overlayHost, scheduler, type Disposer, type OverlayLayerHandle } from '../../framework';
import './hint_toast.css';

/** Toast tones; every toast of this build uses `normal`. */
export enum HintTone {
  normal = 'normal',
}

export interface ToastPorts {
  /** None when no view draws the overlay layers. */
  insert(render: () => ReactNode): OverlayLayerHandle | undefined;
  after(ms: number, fn: () => void): Disposer;
}

export const appToastPorts: ToastPorts = {
  insert: (render) => (overlayHost.hasView ? overlayHost.insert(render) : undefined),
  after: (ms, fn) => scheduler().after(ms, fn),
};

export const TOAST_MS = 2000;

/** One toast at a time: a new one replaces the one showing; each leaves 2 s after it was raised. */
export class HintToastState {
  private _current: OverlayLayerHandle | undefined;
  private _cancelTimer: Disposer | undefined;

  constructor(private readonly _ports: ToastPorts = appToastPorts) {}

  get isShowing(): boolean {
    return this._current !== undefined;
  }

  show(text: string): void {
    this._present(text, HintTone.normal);
  }

  dismiss(): void {
    this._cancelTimer?.();
    this._cancelTimer = undefined;
    const current = this._current;
    this._current = undefined;
    current?.remove();
  }

  private _present(text: string, tone: HintTone): void {
    if (text.length === 0) return;
    // Inserted before the old one goes, so nothing changes when no view can draw a toast.
    const layer = this._ports.insert(() => <_HintView text={text} tone={tone} />);
    if (!layer) return;
    this.dismiss();
    this._current = layer;
    this._cancelTimer = this._ports.after(TOAST_MS, () => {
      if (this._current === layer) this.dismiss();
    });
  }
}

function _HintView({ text, tone }: { text: string; tone: HintTone }): ReactNode {
  // The layer lets every touch through; only the box is drawn.
  return (
    <div className="hint-toast" data-tone={tone}>
      <div className="hint-toast__box" role="status">
        {text}
      </div>
    </div>
  );
}

const appToast = new HintToastState();

/** Process-wide toast. */
export const HintToast = {
  show(text: string): void {
    appToast.show(text);
  },
  dismiss(): void {
    appToast.dismiss();
  },
};
