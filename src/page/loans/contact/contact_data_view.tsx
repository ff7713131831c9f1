import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { dw } from '../../../framework';
import { Assets } from '../../../gen/assets';
import { tr } from '../../../gen/i18n';
import { FieldLabel, LoanStepPage } from '../step_parts';
import { ContactDataController, type ContactIndex } from './contact_data_controller';
import './contact_data_view.css';

/** A grey row with the value, or the placeholder in grey, and an arrow; the whole row is the tap target. */
function SelectRow({ placeholder, value, onTap, testId }: { placeholder: string; value: string | undefined; onTap: () => void; testId: string }): ReactNode {
  const hasValue = value !== undefined && value.length > 0;
  return (
    <button type="button" className="contact__select" data-testid={testId} aria-label={hasValue ? `${placeholder}: ${value}` : placeholder} onClick={onTap}>
      <span className={hasValue ? 'contact__select-text' : 'contact__select-text is-placeholder'}>{hasValue ? value : placeholder}</span>
      {Assets.images.icContactArrow.image({ width: dw(28), height: dw(28) })}
    </button>
  );
}

const RelationRow = observer(function RelationRow({ c, index }: { c: ContactDataController; index: ContactIndex }): ReactNode {
  const relation = index === 0 ? c.relation1 : c.relation2;
  return <SelectRow testId={`relation-${index + 1}`} placeholder={tr('loanSelectRelation')} value={relation?.label} onTap={() => void c.showRelationSheet(index)} />;
});

const ContactHeader = observer(function ContactHeader({ c, index }: { c: ContactDataController; index: ContactIndex }): ReactNode {
  return (
    <div className="contact__header">
      <div className="contact__bubble">
        {Assets.images.icContactBubble.image({ width: '100%', height: '100%', fit: 'fill' })}
        <span className="contact__bubble-title">{tr(index === 0 ? 'loanContact1' : 'loanContact2')}</span>
      </div>
      <RelationRow c={c} index={index} />
    </div>
  );
});

/** Read-only rows that only the picker fills: the whole group is one tap target. */
const ContactFieldsGroup = observer(function ContactFieldsGroup({ c, index }: { c: ContactDataController; index: ContactIndex }): ReactNode {
  const name = index === 0 ? c.name1 : c.name2;
  const mobile = index === 0 ? c.mobile1 : c.mobile2;
  return (
    <button type="button" className="contact__group" data-testid={`contact-${index + 1}`} onClick={() => void (index === 0 ? c.pickContact1() : c.pickContact2())}>
      <span className="contact__field">
        <span className={name.length > 0 ? 'contact__field-text' : 'contact__field-text is-placeholder'}>{name.length > 0 ? name : tr('loanFullName')}</span>
        {Assets.images.icContactPick.image({ width: dw(40), height: dw(40) })}
      </span>
      <span className="contact__divider" />
      <span className="contact__field">
        <span className={mobile.length > 0 ? 'contact__field-text' : 'contact__field-text is-placeholder'}>{mobile.length > 0 ? mobile : tr('loanPhone')}</span>
      </span>
    </button>
  );
});

const AddressRow = observer(function AddressRow({ c }: { c: ContactDataController }): ReactNode {
  return <SelectRow testId="address-row" placeholder={tr('loanSelectAddress')} value={c.addressLabel} onTap={() => void c.showAddressSheets()} />;
});

const AddressDetailBox = observer(function AddressDetailBox({ c }: { c: ContactDataController }): ReactNode {
  return (
    <div className="contact__detail">
      <textarea
        ref={c.addressFocus.attach}
        className="contact__detail-input"
        placeholder={tr('loanAddressDetailHint')}
        aria-label={tr('loanAddressSection')}
        value={c.address}
        onChange={(e) => c.setAddress(e.target.value)}
      />
      <span className="contact__detail-icon">{Assets.images.icEdit.image({ width: dw(32), height: dw(32) })}</span>
    </div>
  );
});

/** "/loans/contactDataPage". */
export const ContactDataView = observer(function ContactDataView(): ReactNode {
  return (
    <LoanStepPage
      controller={ContactDataController}
      title={tr('loanContactNavTitle')}
      percent="50%"
      className="contact"
      form={(c) => (
        <div className="contact__form">
          <FieldLabel text={tr('loanContactSection')} />
          <ContactHeader c={c} index={0} />
          <ContactFieldsGroup c={c} index={0} />
          <ContactHeader c={c} index={1} />
          <ContactFieldsGroup c={c} index={1} />
          <FieldLabel text={tr('loanAddressSection')} />
          <AddressRow c={c} />
          <AddressDetailBox c={c} />
        </div>
      )}
    />
  );
});
