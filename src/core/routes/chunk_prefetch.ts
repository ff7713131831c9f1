import type { NavEntry, NavObserver } from '../../framework/navigator';
import type { Disposer, Scheduler } from '../../framework/scheduler';
import type { AppLogger } from '../foundation/logger';
import { errorLine } from '../system/error_line';

/** A chunk one tap away from a page: another route's page, or a view that opens over the page. */
export interface Prefetchable {
  /** Names the chunk: fetched once per key. */
  readonly key: string;
  /** Fetches the chunk and runs its module; rejects when the fetch fails. */
  load(): Promise<unknown>;
}

export interface ChunkPrefetchDeps {
  /** What is one tap away from the page of a route. */
  nextOf: (route: string) => readonly Prefetchable[];
  /**
   * The app gives the browser's own, uncounted: these waits come and go with the idle app, not
   * with any page, so they stay out of the counts that show a page's leaked timers.
   */
  scheduler: Scheduler;
  log: Pick<AppLogger, 'debug'>;
}

/** Chunks fetched at once; the rest wait, so a tap's own requests are not queued behind them. */
const IN_FLIGHT = 2;

/**
 * Fetches, in the app's idle moments, the chunks of what is one tap away from the page that has
 * entered, so a first open draws as soon as a later one. Nothing is fetched before `start` (the
 * first screen has loaded). The last page entered goes first; each chunk is fetched once, never
 * blocks the page, and a failure is only logged: the real open fetches it again.
 */
export class ChunkPrefetcher implements NavObserver {
  private readonly _nextOf: ChunkPrefetchDeps['nextOf'];
  private readonly _scheduler: Scheduler;
  private readonly _log: Pick<AppLogger, 'debug'>;
  private _started = false;
  private _stopped = false;
  /** The page entered last, kept until `start`. */
  private _current: string | undefined;
  private _queue: Prefetchable[] = [];
  /** Keys fetched or being fetched. */
  private readonly _taken = new Set<string>();
  private _inFlight = 0;
  private _waiting: Disposer | undefined;

  constructor(deps: ChunkPrefetchDeps) {
    this._nextOf = deps.nextOf;
    this._scheduler = deps.scheduler;
    this._log = deps.log;
  }

  didPush(route: NavEntry): void {
    this._entered(route);
  }

  didPop(_route: NavEntry, below: NavEntry | undefined): void {
    this._entered(below);
  }

  didRemove(): void {}

  /**
   * The first screen is in: from now on, fetch for the page that has entered (`current` when the
   * prefetcher came after it) and every later one.
   */
  start(current?: NavEntry): void {
    if (this._started || this._stopped) return;
    this._started = true;
    if (current) this._entered(current);
    else if (this._current !== undefined) this._plan(this._current);
  }

  /** No more fetches; those under way finish. */
  stop(): void {
    this._stopped = true;
    this._queue = [];
    this._waiting?.();
    this._waiting = undefined;
  }

  private _entered(entry: NavEntry | undefined): void {
    // Dialogs and sheets open over a page: what is one tap away stays the page's.
    if (entry?.kind !== 'page' || entry.name === undefined) return;
    this._current = entry.name;
    if (this._started) this._plan(entry.name);
  }

  private _plan(route: string): void {
    if (this._stopped) return;
    const next = this._nextOf(route).filter((p) => !this._taken.has(p.key));
    const keys = new Set(next.map((p) => p.key));
    this._queue = [...next, ...this._queue.filter((p) => !keys.has(p.key))];
    this._pump();
  }

  private _pump(): void {
    if (this._waiting || this._inFlight >= IN_FLIGHT || this._queue.length === 0 || this._stopped) return;
    this._waiting = this._scheduler.whenIdle(() => {
      this._waiting = undefined;
      this._fetchNext();
      this._pump();
    });
  }

  private _fetchNext(): void {
    let next = this._queue.shift();
    while (next && this._taken.has(next.key)) next = this._queue.shift();
    if (!next) return;
    const { key } = next;
    this._taken.add(key);
    this._inFlight += 1;
    // A loader that throws counts as a failed fetch.
    const load = next.load.bind(next);
    void Promise.resolve()
      .then(load)
      .catch((e: unknown) => {
        // Left to the real open, or to the next time a page one tap away from it enters.
        this._taken.delete(key);
        this._log.debug(`[route] 预取 ${key} 失败: ${errorLine(e)}`);
      })
      .finally(() => {
        this._inFlight -= 1;
        this._pump();
      });
  }
}

