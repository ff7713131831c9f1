import { observer } from 'mobx-react-lite';
import { useId, type ReactNode } from 'react';
import { HIT_AREA } from '../../../core/widgets/overlay_frames';
import { tr } from '../../../gen/i18n';
import './agreement_row.css';

export interface AgreementRowProps {
  isAccepted: boolean;
  onToggle: () => void;
  onOpenPolicy: () => void;
}

/**
 * The mark, the sentence and the policy link; the link opens the policy, the rest of the row flips
 * the mark. The mark is the checkbox (Space flips it), named by the sentence; the link sits beside
 * it, so each is reached and read on its own.
 */
export const AgreementRow = observer(function AgreementRow({ isAccepted, onToggle, onOpenPolicy }: AgreementRowProps): ReactNode {
  const id = useId();
  return (
    <div className="agreement-row" onClick={onToggle}>
      <span
        className={`${isAccepted ? 'agreement-row__mark is-on' : 'agreement-row__mark'} ${HIT_AREA}`}
        role="checkbox"
        aria-checked={isAccepted}
        aria-labelledby={`${id}-tip ${id}-link`}
        tabIndex={0}
        onKeyDown={(e) => {
          if (e.key !== ' ') return;
          e.preventDefault();
          onToggle();
        }}
      />
      <span className="agreement-row__text">
        <span id={`${id}-tip`}>{tr('loginSelectTypePrivacyTip')}</span>
        <button
          type="button"
          id={`${id}-link`}
          className={`agreement-row__link ${HIT_AREA}`}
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
