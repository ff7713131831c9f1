import { observable, runInAction } from 'mobx';
import { BuildProfile } from './build_profile';
import { maskUrlQueries } from './personal_data';

export type LogLevel = 'debug' | 'info' | 'warning' | 'error';

export interface LogRecord {
  readonly time: Date;
  readonly level: LogLevel;
  readonly message: string;
  /** Set only on records made by `handle`. */
  readonly error?: unknown;
  readonly stack?: string;
}

/**
 * A line's text, or the function that builds it. A release build prints no debug line, so it
 * builds one only when someone reads the history; a dev build builds it at once to print it.
 */
export type LogText = string | (() => string);

export function logText(text: LogText): string {
  return typeof text === 'string' ? text : text();
}

/** Told about every record made by `handle`, before it enters the history. */
export interface LogObserver {
  onError(error: unknown, stack: string | undefined, message: string): void;
  onException(error: unknown, stack: string | undefined, message: string): void;
}

export const HISTORY_LIMIT = 1000;
/** Characters kept of one record's text: a multi-megabyte reply body must not live on in the history. */
export const LINE_LIMIT = 8 * 1024;

/**
 * The text cut to `LINE_LIMIT`, with a note of what was left out. The kept part is copied into a
 * string of its own: a slice could keep the whole original alive behind it.
 */
export function capLine(text: string): string {
  if (text.length <= LINE_LIMIT) return text;
  const head = new TextDecoder().decode(new TextEncoder().encode(text.slice(0, LINE_LIMIT)));
  return `${head}… (+${text.length - LINE_LIMIT} characters)`;
}

const consoleOf: Record<LogLevel, (...args: unknown[]) => void> = {
  debug: (...a) => console.debug(...a),
  info: (...a) => console.info(...a),
  warning: (...a) => console.warn(...a),
  error: (...a) => console.error(...a),
};

/** A debug record of a release build: its text is built, capped and masked the first time it is read. */
class DeferredRecord implements LogRecord {
  readonly level = 'debug';
  private _build: (() => string) | undefined;
  private _message = '';

  constructor(
    readonly time: Date,
    build: () => string,
  ) {
    this._build = build;
  }

  get message(): string {
    const build = this._build;
    if (build !== undefined) {
      // Dropped once built: what it held (a reply body) goes with it.
      this._build = undefined;
      this._message = maskUrlQueries(capLine(build()));
    }
    return this._message;
  }
}

export class AppLogger {
  private readonly _history: LogRecord[] = [];
  private readonly _observers: LogObserver[] = [];
  /** Bumped on every record so a viewer can re-read the history without copying it. */
  readonly revision = observable.box(0);
  consoleOutput = true;

  constructor(
    /**
     * True in release builds: every address's query is masked in what is kept and printed (a
     * presigned upload's signature, a payment link's token), wherever the line comes from. With the
     * console off, a release's debug line is built only when the history is read.
     */
    private readonly _isRelease: () => boolean = () => false,
  ) {}

  get history(): readonly LogRecord[] {
    return this._history;
  }

  addObserver(observer: LogObserver): () => void {
    this._observers.push(observer);
    return () => {
      const i = this._observers.indexOf(observer);
      if (i >= 0) this._observers.splice(i, 1);
    };
  }

  debug(message: LogText): void {
    if (this._isRelease() && !this.consoleOutput) {
      this._keep(new DeferredRecord(new Date(), typeof message === 'string' ? () => message : message));
      return;
    }
    this._add({ time: new Date(), level: 'debug', message: logText(message) });
  }

  info(message: string): void {
    this._add({ time: new Date(), level: 'info', message });
  }

  warning(message: string): void {
    this._add({ time: new Date(), level: 'warning', message });
  }

  error(message: string): void {
    this._add({ time: new Date(), level: 'error', message });
  }

  /** An error record: the observers (crash relay) first, then history and console. */
  handle(error: unknown, stack: string | undefined, message: string): void {
    const trace = stack ?? (error instanceof Error ? error.stack : undefined);
    for (const o of [...this._observers]) {
      try {
        if (error instanceof Error) o.onError(error, trace, message);
        else o.onException(error, trace, message);
      } catch {
        // An observer must never break logging.
      }
    }
    this._add({ time: new Date(), level: 'error', message, error, stack: trace });
  }

  private _keep(record: LogRecord): void {
    this._history.push(record);
    if (this._history.length > HISTORY_LIMIT) this._history.splice(0, this._history.length - HISTORY_LIMIT);
    runInAction(() => this.revision.set(this.revision.get() + 1));
  }

  clear(): void {
    this._history.length = 0;
    runInAction(() => this.revision.set(this.revision.get() + 1));
  }

  private _add(whole: LogRecord): void {
    const shown = this._isRelease() ? maskUrlQueries : (text: string) => text;
    const record: LogRecord = {
      ...whole,
      message: shown(capLine(whole.message)),
      ...(whole.stack === undefined ? {} : { stack: shown(capLine(whole.stack)) }),
    };
    this._keep(record);
    if (this.consoleOutput) {
      const text = `${record.time.toISOString()} ${record.level.toUpperCase()} ${record.message}`;
      if (record.error !== undefined) consoleOf[record.level](text, record.error);
      else consoleOf[record.level](text);
    }
  }
}

export const logger = new AppLogger(() => BuildProfile.isRelease);

/** Text of an unknown thrown value for log lines. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (typeof error === 'string') return error;
  try {
    return String(error);
  } catch {
    return 'unknown error';
  }
}
