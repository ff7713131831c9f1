import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { dw } from '../../framework';
import { BrokenImageMark, usePictureState } from '../../core/widgets/image_preview';
import { LoadingIndicator } from '../../core/widgets/loading_indicator';
import { Assets } from '../../gen/assets';
import { tr } from '../../gen/i18n';
import './feedback.css';

/** The banner above the complaint form and the replies. */
export const FeedbackTipBanner = observer(function FeedbackTipBanner(): ReactNode {
  return (
    <div className="feedback-tip">
      {Assets.images.icFeedbackTipIcon.image({ width: dw(120), height: dw(120) })}
      <div className="feedback-tip__text">{tr('feedbackDesc')}</div>
    </div>
  );
});

/** A grey box with a broken-picture mark, in place of a picture that cannot be shown. */
export function BrokenImageBox(): ReactNode {
  return (
    <div className="feedback-image__broken">
      <BrokenImageMark color="#767676" size={56} />
    </div>
  );
}

/** A 140-unit square picture, cropped to fill; only an http(s) address or a pick of this app loads. */
export function FeedbackImage({ src }: { src: string }): ReactNode {
  const picture = usePictureState(src);
  if (picture.state === 'failed') return <BrokenImageBox />;
  return (
    <>
      {picture.state === 'loading' && picture.isRemote ? (
        <div className="feedback-image__loading">
          <LoadingIndicator size={80} />
        </div>
      ) : null}
      <img className="feedback-image__img" src={src} alt="" draggable={false} onLoad={picture.onLoad} onError={picture.onError} />
    </>
  );
}
