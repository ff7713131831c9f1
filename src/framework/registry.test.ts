/*
 * Tests the registry without a navigator: when an instance is made, which registration a lookup
 * picks, and what is closed on release or replacement. `Probe` writes its start and close to a
 * static log, so cases can check the order of calls as well as their number. Each case begins with
 * `fresh`, which empties that log and gives a new registry, leaving the app's shared one alone.
 * Owners are plain numbers here.
 */
import { describe, expect, it } from 'vitest';
import { Controller } from './controller';
import { InjectionToken, Registry } from './registry';

class Probe extends Controller {
  static log: string[] = [];
  constructor(readonly label: string) {
    super();
  }
  override onInit(): void {
    Probe.log.push(`init ${this.label}`);
  }
  override onClose(): void {
    Probe.log.push(`close ${this.label}`);
  }
}

function fresh(): Registry {
  Probe.log = [];
  return new Registry();
}

describe('Registry', () => {
  it('makes an instance on its first lookup only, running onInit once', () => {
    const reg = fresh();
    let made = 0;
    reg.lazyPut(Probe, () => new Probe(`p${++made}`), { owner: 1 });
    expect(made).toBe(0);
    const first = reg.find(Probe);
    expect(reg.find(Probe)).toBe(first);
    expect(Probe.log).toEqual(['init p1']);
  });

  it('starts and closes once an instance registered under its class and a token of its own', () => {
    const reg = fresh();
    const Narrow = new InjectionToken<{ label: string }>('Narrow');
    let shared: Probe | undefined;
    // Both registrations get the same object, so the registry starts and closes it once for each.
    // The single log entries show that the controller takes no notice of the repeats.
    const make = (): Probe => (shared ??= new Probe('p'));
    reg.lazyPut(Probe, make, { owner: 1 });
    reg.lazyPut(Narrow, make, { owner: 1 });
    expect(reg.find(Narrow)).toBe(reg.find(Probe));
    reg.releaseOwner(1);
    expect(Probe.log).toEqual(['init p', 'close p']);
  });

  it('keys by the class object, so two classes with the same name stay apart', () => {
    const reg = fresh();
    const A = class Same {};
    const B = class Same {};
    reg.put(A, new A());
    expect(reg.isRegistered(B)).toBe(false);
    expect(() => reg.find(B)).toThrow(/Same/);
    expect(reg.tryFind(B)).toBeUndefined();
  });

  it('keeps tokens with the same description apart', () => {
    const reg = fresh();
    const one = new InjectionToken<string>('clock');
    const two = new InjectionToken<string>('clock');
    reg.put(one, 'one');
    reg.put(two, 'two');
    expect([reg.find(one), reg.find(two)]).toEqual(['one', 'two']);
  });

  it("prefers the asking route's own registration, else the newest on the stack", () => {
    const reg = fresh();
    reg.lazyPut(Probe, () => new Probe('first'), { owner: 1 });
    reg.lazyPut(Probe, () => new Probe('second'), { owner: 2 });
    expect(reg.find(Probe, 1).label).toBe('first');
    expect(reg.find(Probe).label).toBe('second');
    // Owner 99 has no registration, so the preference is dropped and the last one in the list is
    // used.
    expect(reg.find(Probe, 99).label).toBe('second');
    reg.releaseOwner(2);
    expect(reg.find(Probe).label).toBe('first');
  });

  it('releases an owner: closes what was made (newest first), drops unmade ones, keeps lasting services', () => {
    const reg = fresh();
    // Subclasses serve as separate keys while still writing to the log they share with `Probe`.
    class Other extends Probe {}
    class Lasting extends Probe {}
    reg.lazyPut(Probe, () => new Probe('a'), { owner: 1 });
    reg.lazyPut(Other, () => new Other('b'), { owner: 1 });
    reg.lazyPut(Lasting, () => new Lasting('service'), { owner: 1, permanent: true });
    // Never looked up, so its factory does not run and its release leaves nothing in the log.
    reg.lazyPut(Probe, () => new Probe('never'), { owner: 2 });
    const a = reg.find(Probe, 1);
    reg.find(Other);
    reg.find(Lasting);
    reg.releaseOwner(1);
    reg.releaseOwner(2);
    // Closing goes by registration number, highest first: `b` was registered second and `a` first.
    // The permanent service is started but not closed.
    expect(Probe.log).toEqual(['init a', 'init b', 'init service', 'close b', 'close a']);
    expect(a.isClosed).toBe(true);
    expect(reg.isRegistered(Probe)).toBe(false);
    expect(reg.find(Lasting).label).toBe('service');
    expect(reg.stats()).toEqual({ registrations: 1, instances: 1 });
  });

  it('closes every controller of an owner even when one of them throws', () => {
    const reg = fresh();
    class Faulty extends Probe {
      override onClose(): void {
        throw new Error('faulty close');
      }
    }
    reg.lazyPut(Probe, () => new Probe('a'), { owner: 1 });
    // Registered last, so it is closed first; `close a` in the log then proves that the loop went
    // on after the error.
    reg.lazyPut(Faulty, () => new Faulty('f'), { owner: 1 });
    reg.find(Probe);
    reg.find(Faulty);
    expect(() => reg.releaseOwner(1)).toThrow('faulty close');
    expect(Probe.log).toContain('close a');
    // Registrations are taken out before any controller is closed, so a throwing close cannot
    // leave one behind.
    expect(reg.stats().registrations).toBe(0);
  });

  it('ignores a second lazyPut for the same owner but lets put replace (closing the old one)', () => {
    const reg = fresh();
    reg.lazyPut(Probe, () => new Probe('kept'), { owner: 1 });
    reg.lazyPut(Probe, () => new Probe('ignored'), { owner: 1 });
    const kept = reg.find(Probe);
    expect(kept.label).toBe('kept');
    // An instance already made for this owner is removed and closed before the new one is added.
    reg.put(Probe, new Probe('put'), { owner: 1 });
    expect(kept.isClosed).toBe(true);
    expect(reg.find(Probe).label).toBe('put');
  });

  it('gives a lookup made from onInit the instance being made instead of making another', () => {
    const reg = fresh();
    let made = 0;
    class Selfish extends Controller {
      seen: Selfish | undefined;
      override onInit(): void {
        // The instance is stored before `onInit` runs. Without that order this lookup would call
        // the factory again, and each new instance would do the same without end.
        this.seen = reg.find(Selfish);
      }
    }
    reg.lazyPut(Selfish, () => (made++, new Selfish()));
    const s = reg.find(Selfish);
    expect(s.seen).toBe(s);
    expect(made).toBe(1);
  });

  it('keeps a registration whose factory threw, so the next lookup tries again', () => {
    const reg = fresh();
    let attempts = 0;
    reg.lazyPut(Probe, () => {
      attempts += 1;
      // The throw comes before the registration is marked as made and its factory dropped, so the
      // second lookup can call the factory again.
      if (attempts === 1) throw new Error('not yet');
      return new Probe('second try');
    });
    expect(() => reg.find(Probe)).toThrow('not yet');
    expect(reg.find(Probe).label).toBe('second try');
  });
});
