import { useState, type ReactNode } from 'react';
import { dw } from '../../framework';
import { ImagePreview } from '../../core/widgets/image_preview';
import { LoadingIndicator } from '../../core/widgets/loading_indicator';
import { Assets } from '../../gen/assets';
import { tr } from '../../gen/i18n';
import './feedback.css';

/** The banner above the complaint form and the replies. */
export function FeedbackTipBanner(): ReactNode {
  return (
    <div className="feedback-tip">
      {Assets.images.icFeedbackTipIcon.image({ width: dw(120), height: dw(120) })}
      <div className="feedback-tip__text">{tr('feedbackDesc')}</div>
    </div>
  );
}

/** A grey box with a broken-picture mark, in place of a picture that cannot be shown. */
export function BrokenImageBox(): ReactNode {
  return (
    <div className="feedback-image__broken" data-testid="broken-image">
      <svg viewBox="0 0 24 24" aria-label="Imagen no disponible" style={{ width: dw(56), height: dw(56) }}>
        <path d="M3 5h18v10.5l-3.5-3.5-4 4-3-3L3 20z M3 20l5-5 3 3 4-4 6 6H3z" fill="none" stroke="#9a9a9a" strokeWidth="1.6" strokeLinejoin="round" />
        <path d="M14 3 L10 21" stroke="#9a9a9a" strokeWidth="1.6" />
      </svg>
    </div>
  );
}

/**
 * A 140-unit square picture, cropped to fill. Backend addresses load only over http(s) and picks
 * only as this app's own object URLs; anything else (a device path, a script link) is never handed
 * to the browser and shows the broken box.
 */
export function FeedbackImage({ src }: { src: string }): ReactNode {
  const isRemote = ImagePreview.isNetwork(src);
  const isReadable = isRemote || ImagePreview.isAppMadeLocal(src);
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(isReadable ? 'loading' : 'failed');
  if (state === 'failed') return <BrokenImageBox />;
  return (
    <>
      {state === 'loading' && isRemote ? (
        <div className="feedback-image__loading">
          <LoadingIndicator size={80} />
        </div>
      ) : null}
      <img className="feedback-image__img" src={src} alt="" draggable={false} onLoad={() => setState('loaded')} onError={() => setState('failed')} />
    </>
  );
}
