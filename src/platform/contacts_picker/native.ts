import { Contacts, type ContactPayload } from '@capacitor-community/contacts';
import { browserScheduler, type Scheduler } from '../../framework/scheduler';
import type { AppLifecycle } from '../app_lifecycle/app_lifecycle';
import { nativeAppLifecycle } from '../app_lifecycle/native';
import type { ContactsPicker, PickedContact } from './contacts_picker';

/**
 * The host's picker answers nothing at all when the borrower backs out of it, so a pick still open
 * this long after the app came back to the front counts as cancelled. The picker itself, and the
 * permission dialog before it, send the app to the back: each of those clears the wait.
 */
export const CANCEL_AFTER_RESUME_MS = 1500;

const hostPick = (): Promise<{ contact: ContactPayload }> => Contacts.pickContact({ projection: { name: true, phones: true } });

const timerAfter: Scheduler['after'] = (ms, fn) => browserScheduler.after(ms, fn);

export function contactOf(payload: ContactPayload): PickedContact {
  const name = payload.name;
  const display = name?.display ?? [name?.given, name?.middle, name?.family].filter((p) => typeof p === 'string' && p.length > 0).join(' ');
  const phones = (payload.phones ?? []).map((p) => p.number).filter((n): n is string => typeof n === 'string' && n.length > 0);
  return { ...(display ? { fullName: display } : {}), phones };
}

export class NativeContactsPicker implements ContactsPicker {
  constructor(
    private readonly _pickContact: () => Promise<{ contact: ContactPayload }> = hostPick,
    private readonly _lifecycle: AppLifecycle = nativeAppLifecycle,
    private readonly _after: Scheduler['after'] = timerAfter,
  ) {}

  pick(): Promise<PickedContact | null> {
    return new Promise((resolve, reject) => {
      let isDone = false;
      let cancelWait: (() => void) | undefined;
      const stopWaiting = (): void => {
        cancelWait?.();
        cancelWait = undefined;
      };
      const finish = (settle: () => void): void => {
        if (isDone) return;
        isDone = true;
        stopWaiting();
        offResume();
        offPause();
        settle();
      };
      const offResume = this._lifecycle.addListener('resumed', () => {
        stopWaiting();
        cancelWait = this._after(CANCEL_AFTER_RESUME_MS, () => finish(() => resolve(null)));
      });
      const offPause = this._lifecycle.addListener('paused', stopWaiting);
      this._pickContact().then(
        (r) => finish(() => resolve(contactOf(r.contact))),
        (e: unknown) => finish(() => reject(e instanceof Error ? e : new Error(String(e)))),
      );
    });
  }
}

export const nativeContactsPicker = new NativeContactsPicker() satisfies ContactsPicker;
