// Pieces the review and payout pages share.
import type { ReactNode } from 'react';
import { dw } from '../../framework';
import { SectionHeader, SectionHeaderMode } from '../../core/widgets/section_header';
import type { AssetGenImage } from '../../gen/assets';
import './result_parts.css';

/** Centred grey text of the review and payout screens. */
export function DescText({ text }: { text: string }): ReactNode {
  return <p className="result-desc">{text}</p>;
}

/** A picture, its title between the section ornaments, and the description. */
export function ResultImageBody({ picture, title, desc }: { picture: AssetGenImage; title: string; desc: string }): ReactNode {
  return (
    <div className="result-body" data-testid="result-body">
      {picture.image({ width: dw(280), height: dw(280) })}
      <SectionHeader title={title} mode={SectionHeaderMode.singleLine} />
      <DescText text={desc} />
    </div>
  );
}
