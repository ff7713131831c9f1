/*
 * Draws the camera page from the controller's observable state and puts it on the navigator.
 * DniCameraPage.open pushes the view, registers a factory for the controller under the new entry's
 * id and resolves with whatever the page is closed with. The view picks that controller up and
 * passes it to DniCameraContent, which shows the video, mask, frame, hint, spinner or error
 * according to the controller's flags. Taps go back to the controller as capture, retry or
 * dismiss.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { design, dw, useController } from '../../../framework';
import { cameraPlatform, type CameraSession } from '../../../platform/camera';
import { imageCodec } from '../../../platform/image_codec';
import type { AppContext } from '../../../core/services/app_context';
import { Colors } from '../../../core/widgets/look';
import { useSafeInsets } from '../../../core/widgets/safe_area';
import { Assets } from '../../../gen/assets';
import { tr } from '../../../gen/i18n';
import { DniCameraController, type DniCameraViews } from './dni_camera_controller';
import { rectHeight, rectWidth, type Rect } from './dni_geometry';
import type { DniPhoto } from './dni_photo';
import './dni_camera_page.css';

/** The name the camera page is pushed under: it has no entry in the route table. */
export const DNI_CAMERA_PAGE = '/DniCameraPage';

/** 0xE6000000. */
const MASK_COLOR = 'rgba(0, 0, 0, 0.902)';

function boxOf(r: Rect): CSSProperties {
  return { left: r.left, top: r.top, width: rectWidth(r), height: rectHeight(r) };
}

/** Places the session's own video element, scaled to cover the page and clipped to the window. */
function Preview({ session, clip, radius }: { session: CameraSession; clip: Rect; radius: number }): ReactNode {
  const host = useRef<HTMLDivElement>(null);
  // The video element belongs to the session, not to React, so it is placed in the host by hand.
  // With session as the dependency, a restarted camera gets its own element shown.
  useEffect(() => {
    const el = host.current;
    if (!el) return;
    const video = session.previewElement;
    video.className = 'dni-camera__video';
    el.replaceChildren(video);
    // play rejects when the browser refuses to start or the element is removed too soon; the empty
    // catch keeps that from becoming an unhandled rejection.
    void video.play().catch(() => undefined);
    return () => {
      // removeChild throws for a node that is not a child, and the element may have been moved or
      // replaced by then.
      if (video.parentElement === el) el.removeChild(video);
    };
  }, [session]);
  const W = design.width;
  const H = design.height;
  // inset measures from each edge inwards, so the right and bottom values are subtracted from the
  // page size. On a 390 × 844 page the clip runs from about 30.64 to 322.97 across, which gives a
  // left inset of 30.64 and a right one of 67.03.
  const clipPath = `inset(${clip.top}px ${W - clip.right}px ${H - clip.bottom}px ${clip.left}px round ${radius}px)`;
  return <div ref={host} className="dni-camera__preview" data-testid="dni-preview" style={{ clipPath, WebkitClipPath: clipPath }} />;
}

/** The page darkened everywhere but the rounded window (even-odd fill). */
function Mask({ hole, radius }: { hole: Rect; radius: number }): ReactNode {
  const W = design.width;
  const H = design.height;
  const r = radius;
  const { left: x0, top: y0, right: x1, bottom: y1 } = hole;
  // One path holds two outlines: the whole page, then the window drawn clockwise from the end of
  // its top-left corner. A point in the window lies inside both, an even count, and stays
  // unfilled. The radius must not exceed half the window's shorter side, or the straight edges
  // would run backwards.
  const d =
    `M0 0H${W}V${H}H0Z ` +
    `M${x0 + r} ${y0}H${x1 - r}A${r} ${r} 0 0 1 ${x1} ${y0 + r}V${y1 - r}A${r} ${r} 0 0 1 ${x1 - r} ${y1}` +
    `H${x0 + r}A${r} ${r} 0 0 1 ${x0} ${y1 - r}V${y0 + r}A${r} ${r} 0 0 1 ${x0 + r} ${y0}Z`;
  return (
    <svg className="dni-camera__mask" width={W} height={H} viewBox={`0 0 ${W} ${H}`} aria-hidden="true">
      <path d={d} fill={MASK_COLOR} fillRule="evenodd" />
    </svg>
  );
}

const Hint = observer(function Hint(): ReactNode {
  return (
    <div className="dni-camera__hint" style={{ right: dw(28) }}>
      <div className="dni-camera__hint-turned">
        {Assets.images.icDniHead.image({ width: dw(48), height: dw(48), style: { transform: 'rotate(90deg)' } })}
        <span className="dni-camera__hint-text">{tr('loanIdentityCameraHint')}</span>
      </div>
    </div>
  );
});

function ErrorBody({ onRetry }: { onRetry: () => void }): ReactNode {
  return (
    <div className="dni-camera__error" role="alert">
      <svg viewBox="0 0 24 24" style={{ width: dw(160), height: dw(160) }} aria-hidden="true">
        <path d="M4 8h3l2-3h6l2 3h3v11H4z M12 16.5a3.5 3.5 0 1 0 0-7a3.5 3.5 0 0 0 0 7z" fill="none" stroke="#fff" strokeWidth="1.3" strokeLinejoin="round" />
      </svg>
      <button type="button" className="dni-camera__retry" style={{ background: Colors.brandBlue }} onClick={onRetry}>
        Reintentar
      </button>
    </div>
  );
}

export const DniCameraContent = observer(function DniCameraContent({ c }: { c: DniCameraController }): ReactNode {
  const insets = useSafeInsets();
  // One layout feeds the clip, the mask and the frame, so they stay aligned. Its clip is one pixel
  // larger than the hole on each side, so the video reaches under the mask's edge and leaves no
  // gap.
  const layout = c.layout;
  const frame = c.side === 1 ? Assets.images.icDniFrameFront : Assets.images.icDniFrameBack;
  // The decode width in device pixels: 390 CSS pixels at a ratio of 3 ask for 1170. A missing or
  // zero ratio counts as 1, as it would otherwise give NaN or 0.
  const frameCacheWidth = Math.round(design.w(750) * (globalThis.devicePixelRatio || 1));
  return (
    <div className="dni-camera" data-testid="dni-camera" data-state={c.error !== undefined ? 'error' : c.initializing ? 'starting' : c.capturing ? 'capturing' : 'ready'}>
      {c.session !== undefined && !c.initializing ? <Preview session={c.session} clip={layout.clipRect} radius={layout.clipRadius} /> : null}
      {c.isReady ? (
        <>
          <Mask hole={layout.holeRect} radius={layout.holeRadius} />
          {frame.image({ fit: 'fill', filterQuality: 'low', cacheWidth: frameCacheWidth, className: 'dni-camera__frame', style: boxOf(layout.frameRect) })}
        </>
      ) : null}
      {c.initializing ? <div className="dni-camera__spinner" role="progressbar" aria-label={tr('a11yLoading')} /> : null}
      {c.error !== undefined ? <ErrorBody onRetry={() => void c.retry()} /> : null}
      <button type="button" className="dni-camera__close" aria-label={tr('a11yClose')} style={{ top: insets.top + design.w(16), right: dw(28) }} onClick={() => c.dismiss()}>
        <svg viewBox="0 0 24 24" style={{ width: dw(48), height: dw(48) }} aria-hidden="true">
          <path d="M5 5 L19 19 M19 5 L5 19" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" fill="none" />
        </svg>
      </button>
      {c.isReady ? <Hint /> : null}
      <button
        type="button"
        className="dni-camera__shutter"
        aria-label={tr('a11yCapture')}
        disabled={!c.canShoot}
        style={{ bottom: insets.bottom + design.h(128), width: dw(124), height: dw(124) }}
        onClick={() => void c.capture()}
      >
        <span className="dni-camera__shutter-disc" />
      </button>
    </div>
  );
});

/**
 * Kept apart from the content so that DniCameraContent can also be rendered with a controller made
 * by hand, with no registry.
 */
function DniCameraView(): ReactNode {
  const c = useController(DniCameraController);
  return <DniCameraContent c={c} />;
}

/** The device's camera and codec, on the app's design size. */
export const dniCameraViews: DniCameraViews = { camera: cameraPlatform, codec: imageCodec, screen: () => ({ width: design.width, height: design.height }) };

export const DniCameraPage = {
  /**
   * Pushes the camera page for one side of the document (1 the front) on the context's navigator;
   * gives the photo, or none when the borrower closes the page.
   */
  async open(ctx: AppContext, side: number, views: DniCameraViews): Promise<DniPhoto | undefined> {
    const nav = ctx.nav;
    // Awaited only at the end, since it settles when the page closes. Waiting here would leave the
    // view without a registered controller.
    const result = nav.push<DniPhoto>(DniCameraView, { name: DNI_CAMERA_PAGE, args: { side } });
    // Read in the same turn as the push, while the top of the stack is still this page.
    const entry = nav.stack.at(-1);
    if (entry === undefined) return undefined;
    // The page leaves by its own entry, whatever has been opened above it since.
    nav.registry.lazyPut(DniCameraController, () => new DniCameraController(ctx, { side, close: (photo) => nav.close(entry.id, photo) }, views), { owner: entry.id });
    // Turns a null result into undefined, so callers have one value to test for no photo.
    return (await result) ?? undefined;
  },
};
