// The browser stand-in of the phone's contacts picker, built only into local runs and test builds:
// a sheet of sample contacts that answers as the host's picker would. Browser tests may also
// script the next answers, so a pick then shows nothing.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { appNav, type Navigator } from '../../framework';
import type { PickedContact } from './contacts_picker';

export const SAMPLE_CONTACTS: readonly PickedContact[] = [
  { fullName: 'Rosa Huamán Torres', phones: ['945112233', '987001122'] },
  { fullName: 'Jorge Quispe Mamani', phones: ['+51 987 654 321'] },
  { fullName: 'Carmen Flores Ccori', phones: ['956-778-899'] },
  { fullName: 'Luis Mendoza Ríos', phones: [] },
];

/** A scripted answer: a contact, a cancel (null), or a failure with its message. */
export type ScriptedPick = PickedContact | null | { readonly error: string };

const row: CSSProperties = { display: 'block', width: '100%', padding: '14px 20px', border: 'none', borderTop: '1px solid #ededed', background: 'none', textAlign: 'left', fontSize: 16 };

function StandInSheet({ onDone }: { onDone: (contact: PickedContact) => void }): ReactNode {
  const [choosing, setChoosing] = useState<PickedContact | undefined>(undefined);
  const pickContact = (c: PickedContact): void => {
    if ((c.phones?.length ?? 0) > 1) setChoosing(c);
    else onDone(c);
  };
  return (
    <div data-testid="contacts-stand-in" style={{ background: '#fff', borderRadius: '16px 16px 0 0', paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
      <div style={{ padding: '16px 20px', fontWeight: 'bold' }}>{choosing ? choosing.fullName : 'Contactos (simulación)'}</div>
      {choosing
        ? choosing.phones?.map((p) => (
            <button key={p} type="button" style={row} onClick={() => onDone({ ...choosing, selected: p })}>
              {p}
            </button>
          ))
        : SAMPLE_CONTACTS.map((c) => (
            <button key={c.fullName} type="button" style={row} onClick={() => pickContact(c)}>
              {c.fullName}
              <br />
              <small style={{ color: '#767676' }}>{c.phones?.join(' · ') || 'sin número'}</small>
            </button>
          ))}
    </div>
  );
}

const scripted: ScriptedPick[] = [];

export const ContactsStandIn = {
  /** The next picks answer these, in order, instead of opening the sheet. */
  script(...answers: ScriptedPick[]): void {
    scripted.push(...answers);
  },

  async pick(nav: Navigator = appNav): Promise<PickedContact | null> {
    if (scripted.length > 0) {
      const next = scripted.shift() ?? null;
      if (next !== null && 'error' in next) throw new Error(next.error);
      return next;
    }
    const handle = nav.openSheet<PickedContact>((close) => <StandInSheet onDone={(c) => close(c)} />, { label: 'Contactos' });
    return (await handle.result) ?? null;
  },
};
