import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import './pull_to_refresh.css';

/** A downward pull of this many CSS pixels from the top, then a release, refreshes. */
export const PULL_DISTANCE = 64;

export interface PullToRefreshProps {
  onRefresh: () => void;
  children: ReactNode;
  className?: string;
}

/**
 * A scroll area that refreshes when pulled down from its top. The content can always be scrolled,
 * even when short, so the pull works on an empty list too.
 */
export function PullToRefresh({ onRefresh, children, className }: PullToRefreshProps): ReactNode {
  const start = useRef<{ y: number; id: number } | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const end = (): void => {
    if (start.current !== undefined && pull >= PULL_DISTANCE) onRefresh();
    start.current = undefined;
    setPull(0);
  };
  return (
    <div
      className={className === undefined ? 'pull-refresh' : `pull-refresh ${className}`}
      data-testid="pull-refresh"
      onPointerDown={(e: PointerEvent<HTMLDivElement>) => {
        if (e.currentTarget.scrollTop <= 0) start.current = { y: e.clientY, id: e.pointerId };
      }}
      onPointerMove={(e: PointerEvent<HTMLDivElement>) => {
        const s = start.current;
        if (s === undefined || s.id !== e.pointerId) return;
        setPull(Math.max(0, Math.min(e.clientY - s.y, PULL_DISTANCE * 2)));
      }}
      onPointerUp={end}
      onPointerCancel={() => {
        start.current = undefined;
        setPull(0);
      }}
    >
      <div className="pull-refresh__content" style={pull > 0 ? { transform: `translateY(${pull / 2}px)` } : undefined}>
        {children}
      </div>
    </div>
  );
}
