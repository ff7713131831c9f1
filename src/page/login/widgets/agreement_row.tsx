import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { tr } from '../../../gen/i18n';
import './agreement_row.css';

export interface AgreementRowProps {
  isAccepted: boolean;
  onToggle: () => void;
  onOpenPolicy: () => void;
}

/** The mark, the sentence and the policy link; the link opens the policy, the rest of the row flips the mark. */
export const AgreementRow = observer(function AgreementRow({ isAccepted, onToggle, onOpenPolicy }: AgreementRowProps): ReactNode {
  return (
    <div className="agreement-row" role="checkbox" aria-checked={isAccepted} tabIndex={0} onClick={onToggle}>
      <span className={isAccepted ? 'agreement-row__mark is-on' : 'agreement-row__mark'} aria-hidden="true" />
      <span className="agreement-row__text">
        {tr('loginSelectTypePrivacyTip')}
        <button
          type="button"
          className="agreement-row__link"
          onClick={(e) => {
            e.stopPropagation();
            onOpenPolicy();
          }}
        >
          {tr('loginSelectTypePrivacy')}
        </button>
      </span>
    </div>
  );
});
