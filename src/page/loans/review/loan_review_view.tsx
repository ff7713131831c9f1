/*
 * Draws the review page from the controller's status: a clock picture with a waiting text, with a
 * progress bar in the short review only, or the rejection picture. The observer components read
 * the controller's observables, so a status change swaps the body and the navigation title without
 * any local state. The bar takes its values once, on mount, and then runs as a browser animation
 * that doesn't depend on the one-second ticks.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactNode } from 'react';
import { dw, useController } from '../../../framework';
import { PageShell } from '../../../core/widgets/page_shell';
import { SectionHeader, SectionHeaderMode } from '../../../core/widgets/section_header';
import { Assets } from '../../../gen/assets';
import { tr } from '../../../gen/i18n';
import { DescText, ResultImageBody } from '../result_parts';
import { HeadsetAction } from '../step_parts';
import { LoanReviewController, LoanReviewStatus } from './loan_review_controller';
import './loan_review_view.css';

/**
 * Fills from `progress` to full over `remainingMs`, linearly. The animation is set up at the first
 * build only: later values never restart it.
 */
export const ReviewProgressBar = observer(function ReviewProgressBar({ progress, remainingMs }: { progress: number; remainingMs: number }): ReactNode {
  const fill = useRef<HTMLDivElement>(null);
  // The ref keeps the first render's values. Progress is held within 0 to 1 and the duration at 16
  // ms or more, so the animation gets a valid scale and a positive time.
  const start = useRef({ progress: Math.min(1, Math.max(0, progress)), duration: Math.max(16, remainingMs) });
  useEffect(() => {
    const el = fill.current;
    // Without the Web Animations API the bar just stays at its starting scale.
    if (!el || typeof el.animate !== 'function') return;
    const { progress: from, duration } = start.current;
    // The forwards fill holds the bar at full after the run; without it the bar would fall back to
    // the inline starting scale.
    const run = el.animate([{ transform: `scaleX(${from})` }, { transform: 'scaleX(1)' }], { duration: duration * (1 - from), easing: 'linear', fill: 'forwards' });
    return () => run.cancel();
  }, []);
  return (
    <div className="review-bar" role="progressbar" aria-label={tr('a11yLoading')} aria-valuemin={0} aria-valuemax={1}>
      <div ref={fill} className="review-bar__fill" style={{ transform: `scaleX(${start.current.progress})` }} />
    </div>
  );
});

/**
 * Shared by both waits. Going to the long one unmounts the bar, which cancels its animation.
 */
const WaitingBody = observer(function WaitingBody({ c, showProgress, desc }: { c: LoanReviewController; showProgress: boolean; desc: string }): ReactNode {
  return (
    <div className="review-body" data-testid="review-waiting">
      {Assets.images.icReviewClock.image({ width: dw(280), height: dw(280) })}
      {showProgress ? <ReviewProgressBar progress={c.shortReviewProgress} remainingMs={c.shortReviewRemainingMs} /> : null}
      <SectionHeader title={tr('loanReviewSection')} mode={SectionHeaderMode.singleLine} />
      <DescText text={desc} />
    </div>
  );
});

/**
 * LoanReviewContent is no observer, so the status has to be read in here for the body to follow
 * it.
 */
const Body = observer(function Body({ c }: { c: LoanReviewController }): ReactNode {
  switch (c.status) {
    case LoanReviewStatus.waiting:
      return <WaitingBody c={c} showProgress desc={tr('loanReviewWaitingShort')} />;
    case LoanReviewStatus.waitingLong:
      return <WaitingBody c={c} showProgress={false} desc={tr('loanReviewWaitingLong')} />;
    case LoanReviewStatus.rejected:
      return <ResultImageBody picture={Assets.images.icReviewRejected} title={tr('loanReviewRejected')} desc={tr('loanReviewRejectedDesc')} />;
  }
});

/** The page's body for a controller; the page finds the controller, benchmarks hand one in. */
export function LoanReviewContent({ c }: { c: LoanReviewController }): ReactNode {
  return (
    <div className="review-page">
      <Body c={c} />
    </div>
  );
}

function Headset(): ReactNode {
  const c = useController(LoanReviewController);
  return <HeadsetAction onTap={() => c.openCustomerService()} />;
}

/** "/loans/loanReviewPage". */
export const LoanReviewView = observer(function LoanReviewView(): ReactNode {
  // Read for the title only; the body gets its controller from PageShell.
  const c = useController(LoanReviewController);
  return (
    <PageShell
      controller={LoanReviewController}
      navTitle={() => (c.inReview ? tr('loanReviewNavTitle') : tr('loanReviewResultNavTitle'))}
      navBarReactive
      navActions={[<Headset key="headset" />]}
      body={(ctrl) => <LoanReviewContent c={ctrl} />}
    />
  );
});
