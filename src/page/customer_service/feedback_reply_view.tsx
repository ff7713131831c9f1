import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { dw, useOptionalController } from '../../framework';
import { TzFormat } from '../../core/foundation/tz_format';
import { ImagePreview } from '../../core/widgets/image_preview';
import { PageShell } from '../../core/widgets/page_shell';
import { tr } from '../../gen/i18n';
import type { ComplaintRecord } from '../../models/complaint_record';
import { complaintImages, FeedbackController } from './feedback_controller';
import { FeedbackImage, FeedbackTipBanner } from './feedback_widgets';
import './feedback_reply_view.css';

type Preview = (paths: readonly string[], index: number) => void;

const RecordCard = observer(function RecordCard({ record, kindLabel, preview }: { record: ComplaintRecord; kindLabel: string | undefined; preview: Preview }): ReactNode {
  const images = complaintImages(record);
  return (
    <div className="reply-card" data-testid="reply-card">
      <div className="reply-card__kind">{kindLabel ?? tr('feedbackReplyQuestionType')}</div>
      <div className="reply-card__text">{record.content.length > 0 ? record.content : tr('feedbackReplyContent')}</div>
      {images.length > 0 ? (
        <div className="reply-card__images" style={{ gap: dw(22) }}>
          {images.map((src, i) => (
            <div key={`${i}-${src}`} className="feedback-image" role="button" aria-label={tr('a11yViewImage')} data-testid="reply-image" onClick={() => preview(images, i)}>
              <FeedbackImage src={src} />
            </div>
          ))}
        </div>
      ) : null}
      <div className="reply-card__divider" role="separator" />
      <div className="reply-card__text">{record.replyText.length > 0 ? record.replyText : tr('feedbackReplyTitle')}</div>
      {record.replyTime >= 1 ? <div className="reply-card__date">{TzFormat.dateLabel(record.replyTime)}</div> : null}
    </div>
  );
});

/** The answered complaints of a controller; none without one (the page was opened without the form). */
export const FeedbackReplyList = observer(function FeedbackReplyList({ c, preview = ImagePreview.show }: { c: FeedbackController | undefined; preview?: Preview }): ReactNode {
  const records = c?.repliedRecords ?? [];
  return (
    <div className="reply-page">
      <FeedbackTipBanner />
      <div className="reply-page__list">
        {records.map((record, i) => (
          <RecordCard key={`${i}-${record.id}`} record={record} kindLabel={c?.typeLabelFor(record.type)} preview={preview} />
        ))}
      </div>
    </div>
  );
});

/** "/mine/feedbackReplyPage": no bar; the borrower returns with the system back action. */
export function FeedbackReplyView(): ReactNode {
  const c = useOptionalController(FeedbackController);
  return <PageShell body={() => <FeedbackReplyList c={c} />} />;
}
