/*
 * Tests the device and the browser contacts pickers without a phone. For the device, `host`
 * supplies the plugin call, the lifecycle and the timers, which the test settles, emits and fires
 * by hand, so the order of leaving, returning, answering and timing out is exact. The browser
 * picker gets a fake `select` that records what it was asked.
 */
import { describe, expect, it } from 'vitest';
import type { ContactPayload } from '@capacitor-community/contacts';
import type { AppLifecycle, LifecycleEvent } from '../app_lifecycle';
import { CANCEL_AFTER_RESUME_MS, contactOf, NativeContactsPicker } from './native';
import { WebContactsPicker } from './web';

/** A host whose lifecycle events and timers the test drives. */
function host() {
  const listeners = new Map<LifecycleEvent, Set<() => void>>();
  const timers = new Map<number, () => void>();
  let nextTimer = 1;
  let answer: { resolve: (r: { contact: ContactPayload }) => void; reject: (e: unknown) => void } | undefined;
  const lifecycle: AppLifecycle = {
    addListener(event, listener) {
      const set = listeners.get(event) ?? new Set();
      set.add(listener);
      listeners.set(event, set);
      return () => set.delete(listener);
    },
  };
  const picker = new NativeContactsPicker(
    () => new Promise((resolve, reject) => (answer = { resolve, reject })),
    lifecycle,
    (ms, fn) => {
      expect(ms).toBe(CANCEL_AFTER_RESUME_MS);
      const id = nextTimer++;
      timers.set(id, fn);
      // Only cancelling removes a timer; one that has fired stays in the map, and a later
      // `fireTimers` runs it again.
      return () => timers.delete(id);
    },
  );
  return {
    picker,
    // Copying the set fixes who is told: a listener added or removed during the loop affects later
    // events only.
    emit: (event: LifecycleEvent) => [...(listeners.get(event) ?? [])].forEach((l) => l()),
    fireTimers: () => [...timers.values()].forEach((fn) => fn()),
    // A function, since `answer` is assigned only when the picker calls the host; a plain property
    // would stay undefined.
    answer: () => answer,
    listening: () => [...listeners.values()].reduce((n, s) => n + s.size, 0),
  };
}

const payload = (p: Partial<ContactPayload>): ContactPayload => ({ contactId: '1', ...p });

describe('the device picker', () => {
  it('reads the display name, else the name parts, and the numbers that are there', () => {
    expect(contactOf(payload({ name: { display: 'Rosa Huamán', given: 'Rosa', middle: null, family: 'Huamán', prefix: null, suffix: null }, phones: [{ type: 'mobile' as never, number: '945112233' }, { type: 'home' as never, number: null }] }))).toEqual({
      fullName: 'Rosa Huamán',
      phones: ['945112233'],
    });
    // Without a display name the parts that are not null are joined with a space, giving `Jorge
    // Quispe`, and missing phones become an empty list.
    expect(contactOf(payload({ name: { display: null, given: 'Jorge', middle: null, family: 'Quispe', prefix: null, suffix: null } }))).toEqual({ fullName: 'Jorge Quispe', phones: [] });
    expect(contactOf(payload({}))).toEqual({ phones: [] });
  });

  it('counts a pick still open after the app came back to the front as cancelled', async () => {
    const h = host();
    const pick = h.picker.pick();
    // The permission dialog and then the picker send the app to the back and bring it back.
    h.emit('paused');
    h.emit('resumed');
    h.emit('paused');
    h.fireTimers();
    h.emit('resumed');
    // The host never answers in this test, so the null below comes from the timer alone.
    h.fireTimers();
    await expect(pick).resolves.toBeNull();
    expect(h.listening()).toBe(0);
  });

  it('gives the contact the host answers, and a late cancel timer changes nothing', async () => {
    const h = host();
    const pick = h.picker.pick();
    // Coming back to the front must not end the pick by itself: the contact that arrives
    // afterwards still counts.
    h.emit('resumed');
    h.answer()?.resolve({ contact: payload({ name: { display: 'Rosa', given: null, middle: null, family: null, prefix: null, suffix: null }, phones: [{ type: 'mobile' as never, number: '945112233' }] }) });
    await expect(pick).resolves.toEqual({ fullName: 'Rosa', phones: ['945112233'] });
    h.fireTimers();
    expect(h.listening()).toBe(0);
  });

  it('fails when the host refuses (no permission)', async () => {
    const h = host();
    const pick = h.picker.pick();
    // The host rejects with a plain string here, and its text must still reach the caller.
    h.answer()?.reject('Permission is required to access contacts.');
    await expect(pick).rejects.toThrow('Permission is required to access contacts.');
  });
});

describe('the browser picker', () => {
  // An empty reply means cancelled and gives null, while an empty contact is still a pick. The
  // blank first name is passed over for the next one.
  it.each([
    ['a cancel', [], null],
    ['a contact', [{ name: ['', 'Rosa Huamán'], tel: ['945112233', '987001122'] }], { fullName: 'Rosa Huamán', phones: ['945112233', '987001122'] }],
    ['a contact with neither', [{}], { phones: [] }],
  ])('reads %s', async (_name, reply, expected) => {
    const asked: unknown[] = [];
    const picker = new WebContactsPicker({ select: async (props, options) => (asked.push([props, options]), reply) });
    await expect(picker.pick()).resolves.toEqual(expected);
    expect(asked).toEqual([[['name', 'tel'], { multiple: false }]]);
  });
});
