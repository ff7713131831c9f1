/*
 * Runs a small controller through a real registry on fake timers and checks its life from the
 * first lookup to the close. The controller writes a line to `log` from its hooks and callbacks,
 * so most tests compare the order of those lines. The fake clock must be in place before `open`,
 * because `onInit` already starts timers, and releasing owner 1 is what closes the controller.
 */
import { action, makeObservable, observable } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import { Registry } from './registry';
import { activeTimers } from './scheduler';

class Tabs extends Controller {
  tab = 0;
  readonly log: string[] = [];
  closedWith: number | undefined;

  constructor() {
    super();
    // `tab` has to be observable for the watch to see it, and `select` an action so that the
    // effect runs as the call ends.
    makeObservable(this, { tab: observable, select: action });
  }

  select(tab: number): void {
    this.tab = tab;
  }

  override onInit(): void {
    this.log.push('init');
    this.every(1000, () => this.log.push('tick'));
    this.after(500, () => this.log.push('later'));
    this.nextTurn(() => this.log.push('turn'));
    this.watch(
      () => this.tab,
      (tab, previous) => this.log.push(`tab ${previous}->${tab}`),
    );
    this.own(() => this.log.push('listener released'));
  }

  override onReady(): void {
    this.log.push('ready');
  }

  // Deliberately does not call super: owned work must end anyway.
  override onClose(): void {
    this.log.push('close');
  }

  /**
   * Opens the protected `own` to the tests.
   */
  take(dispose: () => void): () => void {
    return this.own(dispose);
  }
}

/**
 * lazyPut only registers the factory; `find` builds and starts the controller, so `init` is
 * already logged on return.
 */
function open(): { reg: Registry; tabs: Tabs } {
  const reg = new Registry();
  reg.lazyPut(Tabs, () => new Tabs(), { owner: 1 });
  return { reg, tabs: reg.find(Tabs) };
}

describe('Controller', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs onReady after the next frame, and its timers until the close', () => {
    const before = activeTimers();
    const { reg, tabs } = open();
    expect(tabs.log).toEqual(['init']);
    vi.advanceTimersByTime(1000);
    // In order of time: the turn, the frame that brings onReady, the delay at 500 ms, then the
    // first tick at 1000 ms.
    expect(tabs.log).toEqual(['init', 'turn', 'ready', 'later', 'tick']);
    reg.releaseOwner(1);
    vi.advanceTimersByTime(5000);
    // The slice skips those five lines. A surviving interval would have added five ticks, and
    // `close` comes first because owned work is released after onClose.
    expect(tabs.log.slice(5)).toEqual(['close', 'listener released']);
    expect(tabs.isClosed).toBe(true);
    expect(activeTimers()).toBe(before);
  });

  it('never runs onReady for a controller closed before its first frame', () => {
    const { reg, tabs } = open();
    reg.releaseOwner(1);
    vi.advanceTimersByTime(100);
    expect(tabs.log).not.toContain('ready');
  });

  it('reacts to changes only, synchronously, so the work has started on the caller’s next line', () => {
    const { tabs } = open();
    expect(tabs.log).toEqual(['init']);
    // Writing the value it already has is no change to MobX, so the effect stays silent.
    tabs.select(0);
    expect(tabs.log).toEqual(['init']);
    tabs.select(2);
    expect(tabs.log).toEqual(['init', 'tab 0->2']);
  });

  it('aborts its life signal at the close; one asked for after the close is aborted already', () => {
    const { reg, tabs } = open();
    const signal = tabs.closedSignal;
    expect(signal.aborted).toBe(false);
    reg.releaseOwner(1);
    expect(signal.aborted).toBe(true);
    const late = open();
    late.reg.releaseOwner(1);
    // This controller was never asked for its signal while open, so the signal is created after
    // the close and aborted on creation.
    expect(late.tabs.closedSignal.aborted).toBe(true);
  });

  it('stops watching once closed', () => {
    const { reg, tabs } = open();
    reg.releaseOwner(1);
    tabs.select(1);
    expect(tabs.log).not.toContain('tab 0->1');
  });

  it('releases at once what it is given after the close, and an early release only once', () => {
    const { reg, tabs } = open();
    const early = vi.fn();
    const release = tabs.take(early);
    release();
    release();
    reg.releaseOwner(1);
    // Two calls and the close give three chances to run it; the first release also takes it off
    // the owned set.
    expect(early).toHaveBeenCalledTimes(1);
    const late = vi.fn();
    tabs.take(late);
    expect(late).toHaveBeenCalledTimes(1);
  });
});
