/*
 * Hosts the native camera view in a div and hands its id to the controller, which needs it to open
 * the channels. Only a new controller rebuilds the view; a changed `style` just restyles the div.
 */
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { platformViews } from '../../platform/platform_view';
import { CAMERA_VIEW_TYPE, type LivenessCameraController } from './liveness_camera_controller';

export interface LivenessCameraViewProps {
  controller: LivenessCameraController;
  style?: CSSProperties;
}

/** The SDK's native camera view, laid at this element's place; made once per controller. */
export function LivenessCameraView({ controller, style }: LivenessCameraViewProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const view = platformViews.create(CAMERA_VIEW_TYPE, element, controller.config.toMap());
    controller.onPlatformViewCreated(view.id);
    // Releases the native view alone; the controller is left undisposed, so its owner must do
    // that.
    return () => view.dispose();
  }, [controller]);
  return <div ref={box} className="liveness-camera-view" style={{ width: '100%', height: '100%', ...style }} />;
}
