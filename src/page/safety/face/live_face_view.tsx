/*
 * Draws the face check page from the controller's step: the guide with its confirm button, or the
 * failure with its text and a way on. The parts hold no state of their own; each is an observer
 * that reads the controller, and taps go back to it, so a change of step swaps picture, tips and
 * button together.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { dw, useController } from '../../../framework';
import { Colors } from '../../../core/widgets/look';
import { MainBtnView } from '../../../core/widgets/main_btn_view';
import { PageShell } from '../../../core/widgets/page_shell';
import { SectionHeader, SectionHeaderMode } from '../../../core/widgets/section_header';
import { Assets } from '../../../gen/assets';
import { tr } from '../../../gen/i18n';
import { CrossFade, FaceHeadsetAction } from './face_parts';
import { errorMessageOf, LiveFaceController, LiveFaceStep } from './live_face_controller';
import './face_pages.css';

/**
 * The step doubles as the id of the cross-fade, so the id changes exactly when the picture does.
 */
const FaceImage = observer(function FaceImage({ c }: { c: LiveFaceController }): ReactNode {
  const picture = c.step === LiveFaceStep.failed ? Assets.images.icLiveFaceError : Assets.images.icLiveFace;
  return <CrossFade id={c.step}>{picture.image({ width: dw(318), height: dw(318) })}</CrossFade>;
});

/**
 * The failure block has the alert role and adds an event line only for a non-empty event id. With
 * eventId 'evt-42' the line appears; with '' it is left out.
 */
const Tips = observer(function Tips({ c }: { c: LiveFaceController }): ReactNode {
  if (c.step === LiveFaceStep.guide) return <div className="live-face__grey">{tr('liveFaceSkillDesc')}</div>;
  // The type of pass allows undefined even on the failed step, so a missing one reads as no event
  // id, and errorMessageOf supplies the generic text.
  const eventId = c.pass?.eventId ?? '';
  return (
    <div className="live-face__failure" role="alert">
      <div className="live-face__error">{errorMessageOf(c.pass)}</div>
      {eventId.length > 0 ? <div className="live-face__grey">{tr('liveFaceEventId', { eventId })}</div> : null}
      <div className="live-face__grey">{tr('liveFaceErrorTip2')}</div>
    </div>
  );
});

/**
 * The button is not disabled while a check runs; the guard in confirm drops such taps. This
 * matters after a retry, when the guide and its confirm button can return before the new attempt
 * has ended.
 */
const MainButton = observer(function MainButton({ c }: { c: LiveFaceController }): ReactNode {
  if (c.step === LiveFaceStep.guide) return <MainBtnView text={tr('liveFaceConfirmar')} onTap={() => void c.confirm()} />;
  return <MainBtnView text={c.degradable ? tr('liveFaceIphone') : tr('liveFaceReintentar')} onTap={() => c.onFailedAction()} />;
});

/**
 * The two spacers share spare height by their grow factors, 161 above the picture to 252 below the
 * tips, so the content sits somewhat above the middle.
 */
const LiveFaceBody = observer(function LiveFaceBody({ c }: { c: LiveFaceController }): ReactNode {
  return (
    <div className="live-face">
      <div className="live-face__banner" style={{ background: Colors.lightBlue }}>
        {Assets.images.icSafety.image({ width: dw(60), height: dw(60) })}
        <span style={{ color: Colors.brandBlue }}>{tr('liveFaceSafety')}</span>
      </div>
      <div className="live-face__space" style={{ flexGrow: 161 }} />
      <FaceImage c={c} />
      <SectionHeader title={tr('liveFaceSkill')} mode={SectionHeaderMode.singleLine} gap={20} />
      <Tips c={c} />
      <div className="live-face__space" style={{ flexGrow: 252 }} />
      <MainButton c={c} />
    </div>
  );
});

/** "/mine/liveFaceView". */
export const LiveFaceView = observer(function LiveFaceView(): ReactNode {
  // Needed here for the headset action, which is built outside the body callback that receives its
  // own c.
  const controller = useController(LiveFaceController);
  return (
    <PageShell
      controller={LiveFaceController}
      resizeForKeyboard={false}
      navTitle={tr('liveFaceTitle')}
      navActions={[<FaceHeadsetAction key="headset" onTap={() => controller.openCustomerService()} />]}
      body={(c) => <LiveFaceBody c={c} />}
    />
  );
});
