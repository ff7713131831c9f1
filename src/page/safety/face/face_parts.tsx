import { observer } from 'mobx-react-lite';
// Pieces the two face-check pages share.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { dw } from '../../../framework';
import { Assets } from '../../../gen/assets';
import { tr } from '../../../gen/i18n';
import { HIT_AREA } from '../../../core/widgets/overlay_frames';

/** The headset of the navigation bar: opens customer service. */
export const FaceHeadsetAction = observer(function FaceHeadsetAction({ onTap }: { onTap: () => void }): ReactNode {
  return (
    <button type="button" className={`face-headset ${HIT_AREA}`} aria-label={tr('a11yCustomerService')} onClick={onTap}>
      {Assets.images.icHeadset.image({ width: dw(40), height: dw(40) })}
    </button>
  );
});

const FADE_MS = 200;

interface Layer {
  readonly id: string;
  readonly node: ReactNode;
}

/** Shows `children` under `id`; a new id fades in over the old one, which fades out. */
export function CrossFade({ id, children }: { id: string; children: ReactNode }): ReactNode {
  const [previous, setPrevious] = useState<Layer | undefined>(undefined);
  const last = useRef<Layer>({ id, node: children });
  useLayoutEffect(() => {
    if (last.current.id !== id) setPrevious(last.current);
    last.current = { id, node: children };
  });
  useEffect(() => {
    if (!previous) return;
    const t = setTimeout(() => setPrevious(undefined), FADE_MS);
    return () => clearTimeout(t);
  }, [previous]);
  return (
    <div className="face-crossfade">
      {previous ? (
        <div key={previous.id} className="face-crossfade__out" data-layer={previous.id}>
          {previous.node}
        </div>
      ) : null}
      <div key={id} className={previous ? 'face-crossfade__in' : undefined} data-layer={id}>
        {children}
      </div>
    </div>
  );
}
