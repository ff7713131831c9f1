/*
 * Draws a round button that floats over the pages and opens a full-screen list of the logger's
 * records, newest first. The general button keeps its dragged position in its own state and clamps
 * it to the screen at each draw; the console button supplies its look, its first position and what
 * a tap does. That tap pushes the list's page through the navigator key, and the page's back
 * button pops it through the same key.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { design } from '../framework/design_units';
import { appNavKey, type NavigatorKey } from '../framework/navigator';
import { BuildProfile, Env } from '../core/foundation/build_profile';
import { errorText, logger, type AppLogger, type LogRecord } from '../core/foundation/logger';
import { useSafeInsets } from '../core/widgets/safe_area';

export interface Offset {
  readonly left: number;
  readonly top: number;
}

export interface Insets {
  readonly top: number;
  readonly bottom: number;
}

export interface Screen {
  readonly width: number;
  readonly height: number;
}

/**
 * `left` and `top` place the button's upper left corner, so the gap at the far edges must include
 * the button itself: 44 + 12 = 56.
 */
const SIZE = 44;
/** Button size plus the 12 kept free at the edge. */
const EDGE = 56;
const MARGIN = 12;
/** Movement below this many pixels still counts as a tap. */
const TAP_SLOP = 4;

/** Where a developer button may be: 12 from the left and top (plus inset), 56 from right and bottom. */
export function clampToScreen(offset: Offset, screen: Screen, insets: Insets): Offset {
  // The lower bound wins when the range is empty: on a screen 60 wide `hi` is 4 and `lo` 12, so
  // `left` becomes 12. At 390 wide `hi` is 334, and 400 comes back as 334.
  const clamp = (v: number, lo: number, hi: number): number => Math.min(Math.max(v, lo), Math.max(lo, hi));
  return {
    left: clamp(offset.left, MARGIN, screen.width - EDGE),
    top: clamp(offset.top, insets.top + MARGIN, screen.height - insets.bottom - EDGE),
  };
}

export interface FloatingDevButtonProps {
  label: string;
  color: string;
  icon: ReactNode;
  /** First position, from the screen and its insets. */
  initial: (screen: Screen, insets: Insets) => Offset;
  onTap: () => void;
}

/** A round 44 × 44 button floating over every page; a drag moves it, a tap runs `onTap`. */
export const FloatingDevButton = observer(function FloatingDevButton({ label, color, icon, initial, onTap }: FloatingDevButtonProps): ReactNode {
  const screen: Screen = { width: design.width, height: design.height };
  const insets = useSafeInsets();
  // Undefined until the first drag; until then `initial` is asked at each draw, so the button
  // follows a resize or new insets.
  const [offset, setOffset] = useState<Offset | undefined>(undefined);
  // A ref, since these numbers change with each move and need no redraw of their own.
  const drag = useRef<{ x: number; y: number; moved: number; pointer: number } | undefined>(undefined);
  // The bounds are worked out at every draw, so the button stays on screen when it turns.
  const shown = clampToScreen(offset ?? initial(screen, insets), screen, insets);

  const onPointerDown = (e: PointerEvent<HTMLButtonElement>): void => {
    drag.current = { x: e.clientX, y: e.clientY, moved: 0, pointer: e.pointerId };
    // Capture keeps the moves coming here when a fast drag leaves the 44-pixel circle.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLButtonElement>): void => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    // The last point advances even below the threshold, so the button does not jump by the skipped
    // pixels once dragging starts.
    d.x = e.clientX;
    d.y = e.clientY;
    // Adds up the path, not the distance from the start: 2 pixels right and 2 back give 4, already
    // a drag.
    d.moved += Math.abs(dx) + Math.abs(dy);
    if (d.moved < TAP_SLOP) return;
    // Several moves may come before a redraw, so each builds on the previous state and only the
    // first starts from `shown`. Clamping the stored value keeps a drag past the edge from piling
    // up distance that must be undone first.
    setOffset((prev) => clampToScreen({ left: (prev ?? shown).left + dx, top: (prev ?? shown).top + dy }, screen, insets));
  };
  const onPointerUp = (e: PointerEvent<HTMLButtonElement>): void => {
    const d = drag.current;
    drag.current = undefined;
    // A cancelled press has already cleared the ref, so it runs nothing here.
    if (d && d.pointer === e.pointerId && d.moved < TAP_SLOP) onTap();
  };

  const style: CSSProperties = {
    position: 'fixed',
    left: shown.left,
    top: shown.top,
    width: SIZE,
    height: SIZE,
    borderRadius: '50%',
    border: 'none',
    padding: 0,
    background: color,
    color: '#fff',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    touchAction: 'none',
    cursor: 'pointer',
    zIndex: 2000,
    // Elevation 4.
    boxShadow: '0 2px 4px -1px rgba(0,0,0,.2), 0 4px 5px 0 rgba(0,0,0,.14), 0 1px 10px 0 rgba(0,0,0,.12)',
  };
  return (
    <button
      type="button"
      aria-label={label}
      style={style}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (drag.current = undefined)}
      onKeyDown={(e) => {
        // Taps come from pointer events and there is no click handler, so the keyboard needs its
        // own path.
        if (e.key === 'Enter' || e.key === ' ') onTap();
      }}
    >
      {icon}
    </button>
  );
});

function TerminalIcon(): ReactNode {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
      <path d="M20 4H4c-1.11 0-2 .9-2 2v12c0 1.1.89 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.89-2-2-2zm0 14H4V8h16v10zm-2-1h-6v-2h6v2zM7.5 17l-1.41-1.41L8.67 13l-2.59-2.59L7.5 9l4 4-4 4z" />
    </svg>
  );
}

/** Opens the log viewer; nothing happens while the navigator is not there yet. */
export function openLogConsole(key: Pick<NavigatorKey, 'currentState'> = appNavKey): void {
  // The null name leaves the entry unnamed, so the current route stays that of the page below.
  void key.currentState?.push(LogConsolePage, { name: null });
}

/**
 * The log-console button, shown unless the environment was switched away from dev: it is read at
 * every draw, so it goes the moment the debug panel saves prod.
 */
export const DevConsoleButton = observer(function DevConsoleButton(): ReactNode {
  const override = BuildProfile.runtimeOverride;
  // No override counts as dev here.
  if (override !== undefined && override !== Env.dev) return null;
  return (
    <FloatingDevButton
      label="Dev Console"
      color="#673AB7"
      icon={<TerminalIcon />}
      initial={(screen, insets) => ({ left: screen.width - EDGE, top: screen.height - insets.bottom - EDGE })}
      onTap={() => openLogConsole()}
    />
  );
});

const LEVEL_COLOURS: Record<LogRecord['level'], string> = {
  debug: '#9E9E9E',
  info: '#64B5F6',
  warning: '#FFB74D',
  error: '#E57373',
};

function time(d: Date): string {
  // Pads to two digits, or three for milliseconds: 9:05:07 and 4 ms give 09:05:07.004, in local
  // time.
  const p = (n: number, w = 2): string => String(n).padStart(w, '0');
  return `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
}

const LogCard = ({ record }: { record: LogRecord }): ReactNode => (
  <li style={{ background: '#313131', borderRadius: 6, padding: '8px 10px', margin: '0 0 8px', listStyle: 'none' }}>
    <div style={{ fontSize: 12, color: LEVEL_COLOURS[record.level] }}>
      {record.level.toUpperCase()} · {time(record.time)}
    </div>
    <div style={{ whiteSpace: 'pre-wrap', wordBreak: 'break-word', fontSize: 13 }}>{record.message}</div>
    {record.error !== undefined ? (
      <pre style={{ whiteSpace: 'pre-wrap', wordBreak: 'break-word', fontSize: 11, margin: '6px 0 0', opacity: 0.85 }}>
        {errorText(record.error)}
        {record.stack ? `\n${record.stack}` : ''}
      </pre>
    ) : null}
  </li>
);

/** Full-screen viewer of the logger's history, newest first. */
export const LogConsoleView = observer(function LogConsoleView({ source = logger, onBack }: { source?: AppLogger; onBack: () => void }): ReactNode {
  // The value is dropped; reading it inside the observer is what lets a new revision redraw the
  // list.
  source.revision.get();
  // Copied first because `reverse` works in place and would turn the logger's own history round.
  // The keys below count from the oldest: three records get 3, 2, 1, and an appended fourth gets 4
  // while the others keep theirs.
  const records = [...source.history].reverse();
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#212121', color: '#fff', fontFamily: 'monospace' }}>
      <header style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '12px 12px', paddingTop: 'calc(12px + env(safe-area-inset-top))' }}>
        <button type="button" aria-label="back" onClick={onBack} style={{ background: 'none', border: 'none', color: '#fff', fontSize: 22, cursor: 'pointer' }}>
          ‹
        </button>
        <h1 style={{ margin: 0, fontSize: 18, fontWeight: 500 }}>Dev Console</h1>
        <span style={{ marginLeft: 'auto', fontSize: 12, opacity: 0.7 }}>{records.length}</span>
      </header>
      <ol style={{ flex: 1, overflowY: 'auto', margin: 0, padding: '0 12px 12px' }}>
        {records.map((r, i) => (
          <LogCard key={records.length - i} record={r} />
        ))}
      </ol>
    </div>
  );
});

export function LogConsolePage(): ReactNode {
  return <LogConsoleView onBack={() => appNavKey.currentState?.back()} />;
}
LogConsolePage.displayName = 'LogConsolePage';
