import type { ReactNode } from 'react';
import { dw } from '../../framework';
import type { AssetGenImage } from '../../gen/assets';
import './support_rows.css';

export interface SupportRowProps {
  icon: AssetGenImage;
  label: string;
  endIcon: AssetGenImage;
  onTap: () => void;
}

/** A whole-width row: the channel icon, the label and an end icon; the whole row is the tap target. */
export function SupportRow({ icon, label, endIcon, onTap }: SupportRowProps): ReactNode {
  return (
    <button type="button" className="support-row" onClick={onTap}>
      {icon.image({ width: dw(50), height: dw(50) })}
      <span className="support-row__label">{label}</span>
      {endIcon.image({ width: dw(36), height: dw(36) })}
    </button>
  );
}

/** A card with the light-blue border that holds rows. */
export function SupportCard({ children, testId }: { children: ReactNode; testId?: string }): ReactNode {
  return (
    <div className="support-card" data-testid={testId}>
      {children}
    </div>
  );
}

export function SupportDivider(): ReactNode {
  return <div className="support-divider" role="separator" />;
}
