import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { dw, useOptionalController } from '../../framework';
import { TzFormat } from '../../core/foundation/tz_format';
import { ImagePreview } from '../../core/widgets/image_preview';
import { PageShell } from '../../core/widgets/page_shell';
import { tr } from '../../gen/i18n';
import type { ComplaintRecord } from '../../models/complaint_record';
import { complaintImages, FeedbackController } from './feedback_controller';
import { FeedbackImage, FeedbackTipBanner } from './feedback_widgets';
import './feedback_reply_view.css';

/**
 * The index counts from 0 into the given paths and names the picture to show first.
 */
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

/** Cards drawn at first and added each time the end of the list comes near. */
export const REPLY_CARDS_STEP = 30;

/**
 * How many of `total` cards to draw: a first step, and one more each time the marker at the end
 * of the drawn ones comes within a screen of view. A long history (thousands of answers) thus
 * costs the page only what the borrower scrolls through. Without IntersectionObserver, all.
 */
function useRevealedCount(total: number): [number, (marker: HTMLElement | null) => void] {
  const [count, setCount] = useState(REPLY_CARDS_STEP);
  const [marker, setMarker] = useState<HTMLElement | null>(null);
  const canObserve = typeof IntersectionObserver === 'function';
  const shown = canObserve ? Math.min(count, total) : total;
  const hasMore = shown < total;
  useEffect(() => {
    if (!marker || !hasMore) return;
    const seen = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setCount((n) => n + REPLY_CARDS_STEP);
      },
      { rootMargin: '0px 0px 100% 0px' },
    );
    // Made again for each step, so a marker still in view after one step asks for the next.
    seen.observe(marker);
    return () => seen.disconnect();
  }, [marker, hasMore, shown]);
  return [shown, setMarker];
}

/** The answered complaints of a controller; none without one (the page was opened without the form). */
export const FeedbackReplyList = observer(function FeedbackReplyList({ c, preview = ImagePreview.show }: { c: FeedbackController | undefined; preview?: Preview }): ReactNode {
  const records = c?.repliedRecords ?? [];
  const [shown, markEnd] = useRevealedCount(records.length);
  return (
    <div className="reply-page">
      <FeedbackTipBanner />
      <div className="reply-page__list">
        {records.slice(0, shown).map((record, i) => (
          <RecordCard key={`${i}-${record.id}`} record={record} kindLabel={c?.typeLabelFor(record.type)} preview={preview} />
        ))}
        {shown < records.length ? <div ref={markEnd} className="reply-page__more" aria-hidden="true" /> : null}
      </div>
    </div>
  );
});

/** "/mine/feedbackReplyPage": no bar; the borrower returns with the system back action. */
export function FeedbackReplyView(): ReactNode {
  // This route registers no controller of its own, so the lookup is optional and an undefined
  // result is passed on.
  const c = useOptionalController(FeedbackController);
  return <PageShell body={() => <FeedbackReplyList c={c} />} />;
}
