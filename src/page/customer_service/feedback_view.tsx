/*
 * Draws the complaint form: a picture strip, the kind, a text box, an entry to the replies and the
 * submit button. One FeedbackController, passed down as `c`, holds the form's state; the parts
 * read it while rendering as mobx observers and send taps and typing back through its methods, so
 * none keeps a copy of its own. FeedbackForm is no observer: it reads the keyboard height and
 * hands it to the text box and to the spacer that ends the column.
 */
import { observer } from 'mobx-react-lite';
import { useRef, type ReactNode } from 'react';
import { dw } from '../../framework';
import { ImagePreview } from '../../core/widgets/image_preview';
import { useKeepFocusedInView, useKeyboardInset } from '../../core/widgets/keyboard_inset';
import { Colors } from '../../core/widgets/look';
import { MainBtnView } from '../../core/widgets/main_btn_view';
import { PageShell } from '../../core/widgets/page_shell';
import { Assets } from '../../gen/assets';
import { tr, type TextKey } from '../../gen/i18n';
import { FeedbackController, imageSource } from './feedback_controller';
import { FeedbackImage, FeedbackTipBanner } from './feedback_widgets';
import './feedback_view.css';

/**
 * Gets the sources of the whole strip, not just the tapped one, with the tapped picture's index
 * counted from 0.
 */
type Preview = (paths: readonly string[], index: number) => void;

/**
 * Takes a key rather than finished text, so `tr` runs in this observer's own render.
 */
const RequiredTitle = observer(function RequiredTitle({ text }: { text: TextKey }): ReactNode {
  return (
    <div className="feedback-form__title">
      {tr(text)}
      <span className="feedback-form__required">*</span>
    </div>
  );
});

const ImageStrip = observer(function ImageStrip({ c, preview }: { c: FeedbackController; preview: Preview }): ReactNode {
  // Same order as `c.images`, so one index serves the picture, the preview and the removal.
  const sources = c.images.map(imageSource);
  const cells: ReactNode[] = [];
  // Runs to getImagesCount(), not to the number of pictures: an index past the pictures becomes
  // the add button. With 2 pictures and a count of 3, i = 0 and 1 draw pictures and i = 2 draws
  // the button. Its key is the fixed "add", so the count may exceed the pictures by one at most,
  // or keys would repeat.
  for (let i = 0; i < c.getImagesCount(); i += 1) {
    if (i < c.images.length) {
      // The index keeps two cells with the same source apart. The source makes React build a fresh
      // cell when another picture moves into this index after a removal, so no load state carries
      // over.
      cells.push(
        <div key={`${i}-${sources[i] ?? ''}`} className="feedback-image" role="button" aria-label={tr('a11yViewImage')} data-testid="feedback-image" onClick={() => preview(sources, i)}>
          <FeedbackImage src={sources[i] ?? ''} />
          {c.readonly ? null : (
            <button
              type="button"
              className="feedback-image__remove"
              aria-label={tr('a11yRemove')}
              onClick={(e) => {
                // The button lies inside the cell, whose own click opens the preview; without
                // this, removing a picture would open the preview as well.
                e.stopPropagation();
                c.removeImage(i);
              }}
            >
              <svg viewBox="0 0 24 24" aria-hidden="true">
                <path d="M7 7 L17 17 M17 7 L7 17" stroke="#fff" strokeWidth="2.6" strokeLinecap="round" />
              </svg>
            </button>
          )}
        </div>,
      );
    } else {
      cells.push(
        <button key="add" type="button" className="feedback-image feedback-add" data-testid="feedback-add" aria-label={tr('feedbackImage')} onClick={() => c.openImageSourceSheet()}>
          {Assets.images.icImage.image({ width: dw(56), height: dw(56) })}
        </button>,
      );
    }
  }
  return <div className="feedback-strip">{cells}</div>;
});

/**
 * A readonly form sets only `aria-disabled` and greys the arrow; the click still reaches
 * openKindSheet(), so the controller decides what a tap does then.
 */
const KindField = observer(function KindField({ c }: { c: FeedbackController }): ReactNode {
  // Undefined stands for no kind chosen and brings both the hint text and the hint style. An empty
  // string would be drawn as it is, since `??` does not replace it.
  const label = c.typeLabel;
  return (
    <button type="button" className="feedback-kind" data-testid="feedback-kind" aria-disabled={c.readonly} onClick={() => c.openKindSheet()}>
      <span className={label === undefined ? 'feedback-kind__text is-hint' : 'feedback-kind__text'}>{label ?? tr('feedbackTypeHint')}</span>
      {Assets.images.icMore.image({ width: dw(32), height: dw(32), color: c.readonly ? Colors.grey : Colors.brandBlue })}
    </button>
  );
});

/**
 * The text box. With the keyboard up it scrolls so that 160 units stay free below it in the
 * column (the page area has already given the keyboard's height up): the pinned "Enviar" never
 * covers the line being typed.
 */
const ContentInput = observer(function ContentInput({ c, keyboard }: { c: FeedbackController; keyboard: number }): ReactNode {
  // Points at the wrapper, not the textarea, because the wrapper carries the scroll margin and
  // scrollIntoView heeds the margin of the element it is called on.
  const box = useRef<HTMLDivElement>(null);
  useKeepFocusedInView(box, keyboard);
  return (
    <div ref={box} className="feedback-input" style={{ scrollMarginBottom: dw(160) }} data-testid="feedback-input">
      <textarea
        onFocus={() => box.current?.scrollIntoView?.({ block: 'nearest' })}
        className="feedback-input__field"
        value={c.content}
        readOnly={c.readonly}
        placeholder={tr('feedbackInputHint')}
        aria-label={tr('feedbackInputHint')}
        onChange={(e) => c.setContent(e.target.value)}
      />
      {Assets.images.icEdit.image({ className: 'feedback-input__edit', width: dw(32), height: dw(32), color: c.readonly ? Colors.grey : Colors.brandBlue })}
    </div>
  );
});

const ReplyEntry = observer(function ReplyEntry({ c }: { c: FeedbackController }): ReactNode {
  // Has to be read in this observer: FeedbackForm does not track the controller, so it would not
  // redraw when the flag changes.
  if (!c.showReplyEntry) return null;
  return (
    <button type="button" className="feedback-reply-entry" onClick={() => c.openReplies()}>
      {Assets.images.icCustomerServiceFeedback.image({ width: dw(44), height: dw(44) })}
      <span className="feedback-reply-entry__label">{tr('feedbackReplyLable')}</span>
      {Assets.images.icFeedbackRight.image({ width: dw(32), height: dw(32) })}
    </button>
  );
});

/**
 * The notice and the button are independent: readonly adds the notice, while the button stays in
 * place and follows `canSubmit` alone.
 */
const ButtonArea = observer(function ButtonArea({ c }: { c: FeedbackController }): ReactNode {
  return (
    <div className="feedback-buttons">
      {c.readonly ? (
        <div className="feedback-await" data-testid="feedback-await">
          {Assets.images.icFeedbackAwait.image({ width: dw(64), height: dw(64) })}
          <span>{tr('feedbackAwaitReply')}</span>
        </div>
      ) : null}
      <MainBtnView text={tr('feedbackSubmit')} disabled={!c.canSubmit} onTap={() => void c.submit()} />
    </div>
  );
});

/** The form for a controller; the route's view finds the controller, tests hand one in. */
export function FeedbackForm({ c, preview = ImagePreview.show }: { c: FeedbackController; preview?: Preview }): ReactNode {
  // Read once, so the text box and the spacer work with the same height. With a keyboard of 300 px
  // the spacer is 300px plus dw(160); with none it is dw(160) alone.
  const keyboard = useKeyboardInset();
  return (
    <div className="feedback-page">
      <FeedbackTipBanner />
      <div className="feedback-panel">
        <div className="feedback-panel__column">
          <RequiredTitle text="feedbackImage" />
          <ImageStrip c={c} preview={preview} />
          <RequiredTitle text="feedbackType" />
          <KindField c={c} />
          <ContentInput c={c} keyboard={keyboard} />
          <ReplyEntry c={c} />
          <div style={{ height: `calc(${keyboard}px + ${dw(160)})` }} />
        </div>
        <ButtonArea c={c} />
      </div>
    </div>
  );
}

/** "/mine/feedbackPage". */
export const FeedBackView = observer(function FeedBackView(): ReactNode {
  // PageShell is given the controller's class; the instance comes back through `body`.
  return <PageShell controller={FeedbackController} navTitle={tr('feedbackTitle')} body={(c) => <FeedbackForm c={c} />} />;
});
