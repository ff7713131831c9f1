/*
 * Draws the face session page: a round camera picture with two animated canvases, the instruction,
 * the countdown and the busy layers. The page component gets the controller and hands it to small
 * observer components that read the fields they need. A countdown tick therefore rerenders the
 * countdown and not the camera. The canvases run their own frame loops outside React, and a back
 * press goes to the controller, which closes the page later.
 */
import { observer } from 'mobx-react-lite';
import { memo, useEffect, useRef, type ReactNode } from 'react';
import { design, dh, dw, useController, usePopGuard } from '../../../framework';
import { AppNavBar } from '../../../core/widgets/app_nav_bar';
import { BassBgView } from '../../../core/widgets/bass_bg_view';
import { LoadingMask } from '../../../core/widgets/loading_mask';
import { SectionHeader, SectionHeaderMode } from '../../../core/widgets/section_header';
import { Assets } from '../../../gen/assets';
import { tr } from '../../../gen/i18n';
import { LivenessCameraView } from '../../../liveness_plugin/src/liveness_camera_view';
import type { LivenessCameraController } from '../../../liveness_plugin/src/liveness_camera_controller';
import { FaceSessionController } from './face_session_controller';
import { loopValue, paintRing, paintSweep, RING_PERIOD_MS, ringSide, SWEEP_PERIOD_MS, type Paint } from './face_scan_painters';
import './face_pages.css';

/** The camera circle's diameter in design units: the screen width less 182. */
const CAMERA_UNITS = 750 - 182;

/**
 * A canvas that repaints itself once per frame, outside React: its frames redraw only this
 * canvas, and nothing is drawn again while the animation value stands still.
 */
const LoopCanvas = memo(function LoopCanvas({ periodMs, side, paint, className }: { periodMs: number; side: number; paint: (g: Paint, t: number) => void; className: string }): ReactNode {
  const box = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = box.current;
    // Without `requestAnimationFrame`, as in some non-browser environments, the canvas simply
    // stays unpainted.
    if (!canvas || typeof requestAnimationFrame !== 'function') return;
    const ratio = window.devicePixelRatio || 1;
    // The pixel buffer follows the device ratio while the CSS size stays `side`. For example, a
    // side of 200 at ratio 2 gives a buffer of 400 by 400, shown at 200.
    canvas.width = Math.round(side * ratio);
    canvas.height = Math.round(side * ratio);
    const g = canvas.getContext('2d');
    if (!g) return;
    let last = -1;
    let handle = requestAnimationFrame(function frame(now) {
      const t = loopValue(now, periodMs);
      if (t !== last) {
        last = t;
        // `setTransform` replaces the matrix instead of multiplying it, so the scale does not
        // build up from frame to frame. The painters can work in CSS pixels.
        g.setTransform(ratio, 0, 0, ratio, 0, 0);
        paint(g, t);
      }
      // The handle is renewed on each frame, so the cleanup cancels the request that is pending at
      // that moment and not the first one.
      handle = requestAnimationFrame(frame);
    });
    return () => cancelAnimationFrame(handle);
  }, [periodMs, side, paint]);
  return <canvas ref={box} className={className} aria-hidden="true" style={{ width: side, height: side }} />;
});

/**
 * `sweep` and `ring` are new functions on each render, and a new `paint` restarts the canvas loop.
 * The memo prevents that as long as camera, diameter and unit stay the same.
 */
const Camera = memo(function Camera({ camera, diameter, unit }: { camera: LivenessCameraController; diameter: number; unit: number }): ReactNode {
  const sweep = (g: Paint, t: number): void => paintSweep(g, t, diameter, unit);
  const ring = (g: Paint, t: number): void => paintRing(g, t, diameter, unit);
  return (
    <>
      <div className="face-session__circle" style={{ width: diameter, height: diameter }}>
        <LivenessCameraView controller={camera} />
        <LoopCanvas className="face-session__sweep" periodMs={SWEEP_PERIOD_MS} side={diameter} paint={sweep} />
      </div>
      <LoopCanvas className="face-session__ring" periodMs={RING_PERIOD_MS} side={ringSide(diameter, unit)} paint={ring} />
    </>
  );
});

const CameraArea = observer(function CameraArea({ c }: { c: FaceSessionController }): ReactNode {
  // 750 - 182 = 568 design units, scaled by width. Height and width both use this value, which
  // keeps the area round.
  const diameter = design.w(CAMERA_UNITS);
  const unit = design.w(1);
  const camera = c.cameraController;
  // The height is reserved even before the camera exists, so the content below does not jump when
  // it appears.
  return (
    <div className="face-session__camera" style={{ height: diameter }}>
      {camera ? <Camera camera={camera} diameter={diameter} unit={unit} /> : null}
    </div>
  );
});

const Remaining = observer(function Remaining({ c }: { c: FaceSessionController }): ReactNode {
  // Compares with undefined and not with falsiness, so a remaining time of 0 still shows as "0S".
  return c.remainingSeconds === undefined ? null : <span className="face-session__remaining">{`${c.remainingSeconds}S`}</span>;
});

const Instruction = observer(function Instruction({ c }: { c: FaceSessionController }): ReactNode {
  if (c.instruction.length === 0) return null;
  // Placed from the camera's diameter plus a fixed offset. It lies outside the page's column, so a
  // changing text does not move the layout.
  return (
    <div className="face-session__instruction" role="status" style={{ top: `calc(${design.w(CAMERA_UNITS)}px + ${dh(500)})`, paddingInline: dw(39) }}>
      {c.instruction}
    </div>
  );
});

function Busy(): ReactNode {
  return (
    <div className="face-session__busy" data-testid="face-busy">
      {LoadingMask.indicator()}
    </div>
  );
}

/**
 * The two layers are independent. The first covers the page from the first render until the camera
 * counts as ready, the second covers the upload and server report.
 */
const BusyLayers = observer(function BusyLayers({ c }: { c: FaceSessionController }): ReactNode {
  return (
    <>
      {c.cameraReady ? null : <Busy />}
      {c.uploading ? <Busy /> : null}
    </>
  );
});

/** "/mine/liveFaceSession". */
export const FaceSessionView = observer(function FaceSessionView(): ReactNode {
  const c = useController(FaceSessionController);
  // The back key and gesture give up through the controller, which stops the detection first.
  usePopGuard(() => {
    // Stopping is asynchronous, so the guard answers false right away. The page is closed
    // afterwards, when the controller delivers its cancel outcome.
    void c.handleBack();
    return false;
  });
  return (
    <BassBgView resizeForKeyboard={false}>
      <div className="face-session">
        <div className="face-session__body">
          <AppNavBar title={tr('liveFaceTitle')} showBack actions={[<Remaining key="remaining" c={c} />]} />
          <div style={{ height: dh(149), flex: 'none' }} />
          <CameraArea c={c} />
          <div style={{ height: dh(67), flex: 'none' }} />
          <SectionHeader title={tr('faceTip')} mode={SectionHeaderMode.multiLineFirstLine} textWidth={390} gap={20} />
          <div style={{ flex: '1 1 auto' }} />
          <div className="face-session__chip">
            {Assets.images.icSafety.image({ width: dw(35), height: dw(35) })}
            <span>{tr('faceBottomTip')}</span>
          </div>
          <div style={{ height: dh(80), flex: 'none' }} />
        </div>
        <Instruction c={c} />
        <BusyLayers c={c} />
      </div>
    </BassBgView>
  );
});
