/*
 * Draws the payout result from the controller's status. `screenOf` turns the status into picture,
 * texts and button label, and both `Body` and `Footer` call it while rendering, so they change
 * together. A tap goes back to the controller, which picks the action by the same status the label
 * came from.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useController } from '../../../framework';
import { MainBtnView } from '../../../core/widgets/main_btn_view';
import { PageShell } from '../../../core/widgets/page_shell';
import { ScrollFooterBody } from '../../../core/widgets/scroll_footer_body';
import { Assets, type AssetGenImage } from '../../../gen/assets';
import { tr } from '../../../gen/i18n';
import { ResultImageBody } from '../result_parts';
import { HeadsetAction } from '../step_parts';
import { PayResultController, PayResultStatus } from './pay_result_controller';

interface Screen {
  picture: AssetGenImage;
  title: string;
  desc: string;
  /**
   * Undefined means the screen has no button, and the footer then draws nothing.
   */
  button: string | undefined;
}

/**
 * There is no default case: with strict type checking, a status added to the enum fails to compile
 * here until it gets a screen.
 */
function screenOf(c: PayResultController): Screen {
  switch (c.status) {
    case PayResultStatus.paying:
      return { picture: Assets.images.icPayTramite, title: tr('payInTramite'), desc: tr('payInTramiteDesc'), button: undefined };
    case PayResultStatus.success:
      return { picture: Assets.images.icPaySuccess, title: tr('paySuccess'), desc: tr('paySuccessDesc'), button: tr('payViewOrder') };
    case PayResultStatus.failedSupport:
      return { picture: Assets.images.icPayFailed, title: tr('payFailed'), desc: tr('payFailedSupportDesc'), button: tr('payContactSupport') };
    // The one screen whose description is not fixed: the controller has already put the backend's
    // reason or the default text in `failReason`.
    case PayResultStatus.failedBank:
      return { picture: Assets.images.icPayFailed, title: tr('payFailed'), desc: c.failReason, button: tr('payModifyBank') };
  }
}

/**
 * The observer reads `status` and `failReason` through `screenOf`; reading them outside a render
 * would not be tracked.
 */
const Body = observer(function Body({ c }: { c: PayResultController }): ReactNode {
  const s = screenOf(c);
  return <ResultImageBody picture={s.picture} title={s.title} desc={s.desc} />;
});

const Footer = observer(function Footer({ c }: { c: PayResultController }): ReactNode {
  const label = screenOf(c).button;
  // Polling moves the page on from the in-progress screen, so it offers no action.
  if (label === undefined) return null;
  return (
    <div className="result-footer">
      <MainBtnView text={label} onTap={() => c.onButtonTap()} />
    </div>
  );
});

/** The page's body for a controller; the page finds the controller, benchmarks hand one in. */
export function PayResultContent({ c }: { c: PayResultController }): ReactNode {
  return <ScrollFooterBody body={<Body c={c} />} footer={<Footer c={c} />} />;
}

/**
 * Sits in the navigation bar, outside the `body` callback that is handed the controller, so it
 * looks the controller up itself.
 */
function Headset(): ReactNode {
  const c = useController(PayResultController);
  return <HeadsetAction onTap={() => c.openCustomerService()} />;
}

/** "/loans/payResultPage". */
export const PayResultView = observer(function PayResultView(): ReactNode {
  return (
    <PageShell
      controller={PayResultController}
      navTitle={tr('payResultNavTitle')}
      navActions={[<Headset key="headset" />]}
      bottomBarInBody
      body={(c) => <PayResultContent c={c} />}
    />
  );
});
