import { useState, type ReactNode } from 'react';
import { ALIGNMENTS, Assets, type ImageAlignment, type ImageFit } from '../../gen/assets';
import type { BankOption } from '../../models/bank';
import { BankBrands } from './bank_brands';

export interface BankLogoProps {
  bank: Pick<BankOption, 'bankCode' | 'bankName' | 'bankIcon'>;
  /** CSS lengths. */
  width: string;
  height: string;
  fit?: ImageFit;
  alignment?: ImageAlignment;
}

// Only absolute web addresses are loaded: an icon is the backend's data, not a path of ours.
const isWebAddress = (icon: string): boolean => /^https?:\/\//i.test(icon);

/** A bank's logo: its brand's own picture, else the bank's icon, else the generic card. */
export function BankLogo({ bank, width, height, fit = 'contain', alignment = 'centerLeft' }: BankLogoProps): ReactNode {
  const [failedIcon, setFailedIcon] = useState<string | undefined>(undefined);
  const logo = BankBrands.logo(BankBrands.of(bank));
  if (logo !== undefined) return logo.image({ width, height, fit, alignment });
  const icon = bank.bankIcon;
  if (icon.length > 0 && isWebAddress(icon) && failedIcon !== icon) {
    return (
      <img
        className="bank-logo"
        src={icon}
        alt=""
        style={{ width, height, objectFit: fit, objectPosition: ALIGNMENTS[alignment] }}
        data-testid="bank-logo-icon"
        onError={() => setFailedIcon(icon)}
      />
    );
  }
  return Assets.images.icBankCard.image({ width, height, fit, alignment });
}
