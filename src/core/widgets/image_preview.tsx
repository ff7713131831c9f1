import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { appNav, dw, type Navigator } from '../../framework';
import { LoadingIndicator } from './loading_indicator';
import './image_preview.css';
import { tr } from '../../gen/i18n';

const MIN_SCALE = 0.5;
const MAX_SCALE = 4;
/** A press that moves less than this (CSS px) is a tap. */
const TAP_SLOP = 8;

function isNetwork(path: string): boolean {
  return path.startsWith('http://') || path.startsWith('https://');
}

/**
 * A local image the app itself made: pickers and the camera hand back object URLs of this page,
 * which no other origin can mint. Anything else that is not http(s) is not read.
 */
function isAppMadeLocal(path: string, origin: string = globalThis.location?.origin ?? ''): boolean {
  return origin.length > 0 && origin !== 'null' && path.startsWith(`blob:${origin}/`);
}

/** The index to open at: clamped into the list. */
export function clampPreviewIndex(index: number, count: number): number {
  if (!Number.isFinite(index)) return 0;
  return Math.min(Math.max(Math.trunc(index), 0), count - 1);
}

interface ImagePreviewProps {
  paths: readonly string[];
  initialIndex: number;
  onClose: () => void;
}

/** Full-screen pager over the images; a tap anywhere closes it. */
function ImagePreviewDialog({ paths, initialIndex, onClose }: ImagePreviewProps): ReactNode {
  const pager = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = pager.current;
    if (el) el.scrollLeft = initialIndex * el.clientWidth;
  }, [initialIndex]);
  return (
    <div className="image-preview" data-testid="image-preview" data-start={initialIndex}>
      <div className="image-preview__pager" ref={pager} tabIndex={0}>
        {paths.map((path, i) => (
          <div key={i} className="image-preview__page">
            <ZoomFrame onTap={onClose}>
              <PreviewImage path={path} />
            </ZoomFrame>
          </div>
        ))}
      </div>
    </div>
  );
}

export type PictureState = 'loading' | 'loaded' | 'failed';

/**
 * How far a picture has come. Only an http(s) address or this app's own object URL is handed to
 * the browser; anything else (a device path, a script link) is failed from the start.
 */
export function usePictureState(path: string): { isRemote: boolean; state: PictureState; onLoad: () => void; onError: () => void } {
  const isRemote = isNetwork(path);
  const [state, setState] = useState<PictureState>(isRemote || isAppMadeLocal(path) ? 'loading' : 'failed');
  return { isRemote, state, onLoad: () => setState('loaded'), onError: () => setState('failed') };
}

function PreviewImage({ path }: { path: string }): ReactNode {
  const picture = usePictureState(path);
  if (picture.state === 'failed') return <BrokenImageMark className="image-preview__broken" color="#fff" size={80} />;
  return (
    <>
      {picture.state === 'loading' && picture.isRemote ? (
        <div className="image-preview__loading">
          <LoadingIndicator size={80} />
        </div>
      ) : null}
      <img
        className="image-preview__img"
        src={path}
        alt=""
        draggable={false}
        style={picture.state === 'loading' ? { visibility: 'hidden' } : undefined}
        onLoad={picture.onLoad}
        onError={picture.onError}
      />
    </>
  );
}

/** The mark of a picture that cannot be shown; `size` in design units. */
export const BrokenImageMark = observer(function BrokenImageMark({ color, size, className }: { color: string; size: number; className?: string }): ReactNode {
  return (
    <svg className={className} data-testid="broken-image" viewBox="0 0 24 24" style={{ width: dw(size), height: dw(size) }} aria-label={tr('a11yImageUnavailable')}>
      <path d="M3 5h18v10.5l-3.5-3.5-4 4-3-3L3 20z M3 20l5-5 3 3 4-4 6 6H3z" fill="none" stroke={color} strokeWidth="1.6" strokeLinejoin="round" />
      <path d="M14 3 L10 21" stroke={color} strokeWidth="1.6" />
    </svg>
  );
});

interface Gesture {
  pointers: Map<number, { x: number; y: number }>;
  startDistance: number;
  startScale: number;
  last: { x: number; y: number } | undefined;
  moved: number;
}

/** Pinch to zoom (0.5 to 4) and drag to pan; a press without movement is a tap. */
function ZoomFrame({ children, onTap }: { children: ReactNode; onTap: () => void }): ReactNode {
  const [view, setView] = useState({ scale: 1, x: 0, y: 0 });
  const gesture = useRef<Gesture>({ pointers: new Map(), startDistance: 0, startScale: 1, last: undefined, moved: 0 });

  const distance = (): number => {
    const [a, b] = [...gesture.current.pointers.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };

  const onDown = (e: ReactPointerEvent<HTMLDivElement>): void => {
    const g = gesture.current;
    g.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (g.pointers.size === 1) g.moved = 0;
    if (g.pointers.size === 2) {
      g.startDistance = distance();
      g.startScale = view.scale;
    }
    g.last = { x: e.clientX, y: e.clientY };
  };

  const onMove = (e: ReactPointerEvent<HTMLDivElement>): void => {
    const g = gesture.current;
    const p = g.pointers.get(e.pointerId);
    if (!p) return;
    const dx = e.clientX - p.x;
    const dy = e.clientY - p.y;
    g.moved += Math.abs(dx) + Math.abs(dy);
    g.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (g.pointers.size >= 2 && g.startDistance > 0) {
      const scale = Math.min(MAX_SCALE, Math.max(MIN_SCALE, (g.startScale * distance()) / g.startDistance));
      setView((v) => ({ ...v, scale }));
    } else if (view.scale > 1) {
      setView((v) => ({ ...v, x: v.x + dx, y: v.y + dy }));
    }
  };

  const onUp = (e: ReactPointerEvent<HTMLDivElement>): void => {
    const g = gesture.current;
    g.pointers.delete(e.pointerId);
    if (g.pointers.size === 0 && view.scale <= 1 && (view.x !== 0 || view.y !== 0)) setView({ scale: view.scale, x: 0, y: 0 });
  };

  return (
    <div
      className="image-preview__zoom"
      style={{ touchAction: view.scale === 1 ? 'pan-x' : 'none' }}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      onClick={() => {
        if (gesture.current.moved < TAP_SLOP) onTap();
      }}
    >
      <div className="image-preview__content" style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}>
        {children}
      </div>
    </div>
  );
}

export const ImagePreview = {
  isNetwork,
  isAppMadeLocal,
  /** Opens the viewer at `index` (clamped); an empty list opens nothing. */
  show(paths: readonly string[], index: number, nav: Navigator = appNav): void {
    if (paths.length === 0) return;
    const start = clampPreviewIndex(index, paths.length);
    const list = [...paths];
    nav.openDialog<never>((close) => <ImagePreviewDialog paths={list} initialIndex={start} onClose={() => close()} />, { barrierDismissible: false, barrierColor: 'transparent', label: tr('a11yImagePreview') });
  },
};
