// Pieces the application steps' pages share.
import type { ReactNode } from 'react';
import { dw } from '../../framework';
import { Assets } from '../../gen/assets';
import './step_parts.css';

/** A field's label with the red mark of a required value. */
export function FieldLabel({ text }: { text: string }): ReactNode {
  return (
    <div className="step-label">
      {text}
      <span className="step-label__mark"> *</span>
    </div>
  );
}

/** The headset of the navigation bar: opens customer service. */
export function HeadsetAction({ onTap }: { onTap: () => void }): ReactNode {
  return (
    <button type="button" className="step-headset" aria-label="Atención al cliente" onClick={onTap}>
      {Assets.images.icHeadset.image({ width: dw(48), height: dw(48) })}
    </button>
  );
}

export function NoticePicture(): ReactNode {
  return <div className="step-notice">{Assets.images.bgLoanNotice.image({ width: '100%' })}</div>;
}
