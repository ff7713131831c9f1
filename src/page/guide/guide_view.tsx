import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { design, dw, entryGuardUntil, scheduler, SETTLING_CLASS, useController, useEntryGuard, type Disposer } from '../../framework';
import { MainBtnView } from '../../core/widgets/main_btn_view';
import { Assets, type AssetGenImage } from '../../gen/assets';
import { tr } from '../../gen/i18n';
import { GuideController } from './guide_controller';
import './guide_view.css';

/**
 * Measured on the clock of scheduler().now().
 */
const SLIDE_MS = 280;

interface SlideContent {
  image: AssetGenImage;
  showSkip: boolean;
  title: string;
  desc: string;
  /**
   * Must equal the slide's place in the tuple, because Indicator lights the dot with this number.
   */
  index: number;
  buttonText: string;
}

interface SlideProps extends SlideContent {
  onPrimary: () => void;
  onSkip?: () => void;
  /** Until when (from `entryGuardUntil`) the slide, just slid in by a tap, ignores taps. */
  guardUntil?: number;
}

/** What the two slides show, in order; read at draw time so a language switch follows. */
export function guideSlides(): readonly [SlideContent, SlideContent] {
  return [
    {
      image: Assets.images.bgGuideProtected,
      showSkip: true,
      title: tr('guideProtectedTitle'),
      desc: tr('guideProtectedDesc'),
      index: 0,
      buttonText: tr('guideNext'),
    },
    {
      image: Assets.images.bgGuideTrusted,
      showSkip: false,
      title: tr('guideTrustedTitle'),
      desc: tr('guideTrustedDesc'),
      index: 1,
      buttonText: tr('guideLoginCta'),
    },
  ];
}

/**
 * The two dots are fixed here, so a third slide needs a third entry in this list as well.
 */
function Indicator({ index }: { index: number }): ReactNode {
  return (
    <div className="guide-indicator" aria-hidden="true">
      {[0, 1].map((i) => (
        <span key={i} className={i === index ? 'guide-indicator__dot is-current' : 'guide-indicator__dot'} />
      ))}
    </div>
  );
}

export const GuideSlide = observer(function GuideSlide({ image, showSkip, title, desc, index, buttonText, onPrimary, onSkip, guardUntil = 0 }: SlideProps): ReactNode {
  // Decoded at the screen's width in device pixels, like the other full-width backgrounds.
  const cacheWidth = Math.round(design.w(750) * (globalThis.devicePixelRatio || 1));
  const isSettling = useEntryGuard(guardUntil);
  return (
    <section className={isSettling ? `guide-slide ${SETTLING_CLASS}` : 'guide-slide'} aria-label={title}>
      {image.image({ className: 'guide-slide__bg', fit: 'cover', filterQuality: 'low', cacheWidth, loading: 'eager' })}
      <div className="guide-slide__column">
        <div style={{ height: dw(122) }} />
        {showSkip ? (
          <div className="guide-slide__skip-row">
            <button type="button" className="guide-slide__skip" onClick={onSkip}>
              {tr('guideSkip')}
            </button>
          </div>
        ) : (
          <div style={{ height: dw(64) }} />
        )}
        <div style={{ height: dw(120) }} />
        {Assets.images.icAppBrand.image({ width: dw(96), height: dw(96), loading: 'eager' })}
        <div style={{ height: dw(57) }} />
        <h1 className="guide-slide__title">{title}</h1>
        <div style={{ height: dw(31) }} />
        <p className="guide-slide__desc">{desc}</p>
        <div style={{ height: dw(202) }} />
        <Indicator index={index} />
        <div style={{ height: dw(28) }} />
        <div className="guide-slide__button">
          <MainBtnView text={buttonText} onTap={onPrimary} />
        </div>
      </div>
    </section>
  );
});

/**
 * Fast first, slow at the end: half the time covers 1 - 0.5 ** 3 = 0.875 of the way.
 */
const easeOut = (t: number): number => 1 - (1 - t) ** 3;

/** Scrolls the pager to `left` over the slide time; the returned disposer stops it. */
function slideTo(el: HTMLElement, left: number): Disposer {
  const from = el.scrollLeft;
  const start = scheduler().now();
  // Replaced at each frame request, so the disposer cancels the latest one, not the first.
  let stop: Disposer = () => {};
  // Snapping would fight the animation: it is switched off until the slide ends.
  el.style.scrollSnapType = 'none';
  const step = (): void => {
    // Bounded to 0..1, so a late frame cannot overshoot `left`.
    const t = Math.min(1, Math.max(0, (scheduler().now() - start) / SLIDE_MS));
    el.scrollLeft = from + (left - from) * easeOut(t);
    if (t < 1) stop = scheduler().afterFrame(step);
    else el.style.scrollSnapType = '';
  };
  step();
  // A slide stopped early never reaches the last step, so snapping has to be restored here too.
  return () => {
    stop();
    el.style.scrollSnapType = '';
  };
}

/** The two slides; both the buttons and a swipe move between them. */
export const GuideScreen = observer(function GuideScreen({ c }: { c: GuideController }): ReactNode {
  const pager = useRef<HTMLDivElement>(null);
  const isMounted = useRef(false);
  const isFinishing = useRef(false);
  const stopSlide = useRef<Disposer | undefined>(undefined);
  // The second slide, slid in by a tap on the first one's button, lets the rest of a double tap go by.
  const [secondGuardUntil, setSecondGuardUntil] = useState(0);

  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
      stopSlide.current?.();
    };
  }, []);

  const goNext = (): void => {
    const el = pager.current;
    if (!el) return;
    stopSlide.current?.();
    setSecondGuardUntil(entryGuardUntil());
    stopSlide.current = slideTo(el, el.clientWidth);
  };

  const finish = async (): Promise<void> => {
    if (isFinishing.current) return;
    isFinishing.current = true;
    try {
      await c.markShown();
    } finally {
      isFinishing.current = false;
    }
    if (isMounted.current) c.toSignIn();
  };

  const [first, second] = guideSlides();
  return (
    <div className="guide-page">
      <div className="guide-pager" ref={pager}>
        <GuideSlide {...first} onPrimary={goNext} onSkip={() => void finish()} />
        <GuideSlide {...second} onPrimary={() => void finish()} guardUntil={secondGuardUntil} />
      </div>
    </div>
  );
});

/** "/guidePage": shown until it has been finished once on the device. */
export function GuideView(): ReactNode {
  return <GuideScreen c={useController(GuideController)} />;
}
