/*
 * Renders one generated image asset as a block element, its size converted from design units by
 * dw.
 */
import type { ReactNode } from 'react';
import { dw } from '../../framework';
import { Assets } from '../../gen/assets';

/** The empty-data picture. */
export function NullDataView(): ReactNode {
  return Assets.images.icNullData.image({ className: 'null-data', width: dw(479), height: dw(361), filterQuality: 'low', style: { display: 'block' } });
}
