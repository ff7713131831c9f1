import { useRef, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { scheduler } from './scheduler';

/** Movement below this many pixels is still a tap. */
export const DRAG_SLOP_PX = 8;
/** A release faster than this (pixels per millisecond, downward) is a fling that closes. */
export const FLING_PX_PER_MS = 0.7;
/** Dragged past this share of its height, a released sheet closes. */
export const CLOSE_FRACTION = 0.5;
const SETTLE_MS = 200;

/** Whether a released drag closes the sheet: far enough down, or flung downward. */
export function dragCloses(dy: number, velocity: number, height: number): boolean {
  if (dy <= 0) return false;
  if (height > 0 && dy >= height * CLOSE_FRACTION) return true;
  return dy > DRAG_SLOP_PX && velocity >= FLING_PX_PER_MS;
}

/** A scrolled list under the pointer takes the gesture: dragging it down scrolls back first. */
function startsInScrolledArea(target: EventTarget | null, root: HTMLElement): boolean {
  for (let el = target instanceof Element ? target : null; el && el !== root; el = el.parentElement) {
    if (el.scrollTop > 0) return true;
  }
  return false;
}

interface Gesture {
  pointerId: number;
  startX: number;
  startY: number;
  lastY: number;
  lastT: number;
  velocity: number;
  isDragging: boolean;
}

/**
 * Follows a downward drag of its content and calls `onDismiss` when the drag is released far
 * enough down or flung; otherwise the content slides back. A tap stays a tap, and the click that
 * ends a drag is swallowed so it does not hit what lies under the finger.
 */
export function SheetDrag({ onDismiss, children }: { onDismiss: () => void; children: ReactNode }): ReactNode {
  const box = useRef<HTMLDivElement | null>(null);
  const gesture = useRef<Gesture | undefined>(undefined);
  const swallowClick = useRef(false);

  const place = (dy: number, animate: boolean): void => {
    const el = box.current;
    if (!el) return;
    el.style.transition = animate ? `transform ${SETTLE_MS}ms ease-out` : 'none';
    el.style.transform = dy > 0 ? `translateY(${dy}px)` : '';
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>): void => {
    if (!box.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    if (startsInScrolledArea(e.target, box.current)) return;
    swallowClick.current = false;
    gesture.current = { pointerId: e.pointerId, startX: e.clientX, startY: e.clientY, lastY: e.clientY, lastT: scheduler().now(), velocity: 0, isDragging: false };
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>): void => {
    const g = gesture.current;
    if (!g || g.pointerId !== e.pointerId) return;
    const dy = e.clientY - g.startY;
    if (!g.isDragging) {
      if (dy <= DRAG_SLOP_PX || Math.abs(e.clientX - g.startX) > dy) return;
      g.isDragging = true;
      try {
        box.current?.setPointerCapture(e.pointerId);
      } catch {
        // Capture is a nicety: without it the drag still ends on the content's own events.
      }
    }
    const now = scheduler().now();
    const dt = now - g.lastT;
    if (dt > 0) g.velocity = (e.clientY - g.lastY) / dt;
    g.lastY = e.clientY;
    g.lastT = now;
    place(dy, false);
  };

  const end = (e: ReactPointerEvent<HTMLDivElement>, isCancelled: boolean): void => {
    const g = gesture.current;
    if (!g || g.pointerId !== e.pointerId) return;
    gesture.current = undefined;
    if (!g.isDragging) return;
    swallowClick.current = true;
    const dy = e.clientY - g.startY;
    if (!isCancelled && dragCloses(dy, g.velocity, box.current?.offsetHeight ?? 0)) {
      onDismiss();
      return;
    }
    place(0, true);
  };

  return (
    <div
      ref={box}
      data-testid="sheet-drag"
      style={{ touchAction: 'none' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => end(e, false)}
      onPointerCancel={(e) => end(e, true)}
      onClickCapture={(e) => {
        if (!swallowClick.current) return;
        swallowClick.current = false;
        e.stopPropagation();
        e.preventDefault();
      }}
    >
      {children}
    </div>
  );
}
