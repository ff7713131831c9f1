import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { dw, useController } from '../../framework';
import { TextChecks } from '../../core/foundation/extensions';
import { LoadingMask } from '../../core/widgets/loading_mask';
import { MainBtnView } from '../../core/widgets/main_btn_view';
import { PageShell } from '../../core/widgets/page_shell';
import { ScrollFooterBody } from '../../core/widgets/scroll_footer_body';
import { SectionHeader, SectionHeaderMode } from '../../core/widgets/section_header';
import { Assets } from '../../gen/assets';
import { tr } from '../../gen/i18n';
import { PagoDataController } from './pago_data_controller';
import './pago_data_view.css';
import { HIT_AREA } from '../../core/widgets/overlay_frames';

type Props = { c: PagoDataController };

const PendingAmount = observer(function PendingAmount({ c }: Props): ReactNode {
  const isOverdue = c.isOverdue;
  return (
    <div className={isOverdue ? 'pago__pending is-overdue' : 'pago__pending'}>
      <span className="pago__pending-label">{tr('payPagoPendiente')}</span>
      <span className={isOverdue ? 'pago__pending-amount is-pulsing' : 'pago__pending-amount'} data-testid="pago-amount">
        {TextChecks.toSoles(c.amount)}
      </span>
    </div>
  );
});

function TimePill({ text }: { text: string }): ReactNode {
  return <span className="pago__pill">{text}</span>;
}

/** The only part that follows the one-second countdown. */
const CountdownBar = observer(function CountdownBar({ c }: Props): ReactNode {
  return (
    <div className="pago__countdown" data-testid="pago-countdown">
      {Assets.images.icCustomerServiceTime.image({ width: dw(36), height: dw(36) })}
      <span>{tr('payTimeRestante')}</span>
      <TimePill text={c.minutes} />
      <span>{tr('payMinuteUnit')}</span>
      <TimePill text={c.seconds} />
      <span>{tr('paySecondUnit')}</span>
    </div>
  );
});

function InfoRow({ label, value }: { label: string; value: string }): ReactNode {
  return (
    <div className="pago__row">
      <span className="pago__row-label">{label}</span>
      <span className="pago__row-value">{value}</span>
    </div>
  );
}

const OrderCard = observer(function OrderCard({ c }: Props): ReactNode {
  const hasDeadline = c.isExtension;
  const hasLateFee = c.isOverdue && !TextChecks.isZeroAmount(c.overdueAmount);
  return (
    <div className="pago__card" data-testid="pago-order">
      <SectionHeader title={tr('homeLoanInfo')} mode={SectionHeaderMode.singleLine} />
      <div className="pago__contract">
        <span className="pago__row-label">{tr('homeContractNo')}</span>
        <span className="pago__contract-no">{c.orderSn}</span>
      </div>
      <div className="pago__divider" />
      {hasDeadline ? <InfoRow label={tr('payDeadlineDate')} value={c.deadlineDate} /> : null}
      {hasLateFee ? <InfoRow label={tr('payMoraFee')} value={TextChecks.toSoles(c.overdueAmount)} /> : null}
      {hasDeadline || hasLateFee ? <div className="pago__divider" /> : null}
      <div className="pago__link-label">{tr('homePaymentLink')}</div>
      <div className="pago__link" data-testid="pago-link">
        {c.payLink}
      </div>
      <div className="pago__link-actions">
        <button type="button" className="pago__link-btn" onClick={() => c.openLink()}>
          {tr('homeOpen')}
        </button>
        <span className="pago__link-rule" />
        <button type="button" className="pago__link-btn" onClick={() => void c.copyLink()}>
          {tr('homeCopy')}
        </button>
      </div>
    </div>
  );
});

const OverdueWarn = observer(function OverdueWarn(): ReactNode {
  return (
    <div className="pago__warn">
      {Assets.images.icWarn.image({ width: dw(36), height: dw(36) })}
      <span>{tr('payOverdueWarn')}</span>
    </div>
  );
});

const Content = observer(function Content({ c }: Props): ReactNode {
  if (c.loading) return <div className="pago__loading">{LoadingMask.indicator()}</div>;
  return (
    <div className="pago__content">
      <PendingAmount c={c} />
      <CountdownBar c={c} />
      <OrderCard c={c} />
      {c.isOverdue ? <OverdueWarn /> : <div className="pago__gap" />}
      {Assets.images.bgReviewSafety.image({ className: 'pago__safety', width: '100%', height: 'auto' })}
    </div>
  );
});

/** The renewal appointment button, only while one can be booked. */
const ReserveButton = observer(function ReserveButton({ c }: Props): ReactNode {
  if (!c.canReserve || c.reserved || c.isExtension) return null;
  return (
    <div className="pago__footer">
      <MainBtnView text={tr('payScheduleReloan')} onTap={() => void c.scheduleReloan()} />
    </div>
  );
});

/** The page's body for a controller; the page finds the controller, benchmarks hand one in. */
export function PagoDataContent({ c }: Props): ReactNode {
  return <ScrollFooterBody body={<Content c={c} />} footer={<ReserveButton c={c} />} />;
}

const Headset = observer(function Headset(): ReactNode {
  const c = useController(PagoDataController);
  return (
    <button type="button" className={`pago__headset ${HIT_AREA}`} aria-label={tr('a11yCustomerService')} onClick={() => c.openCustomerService()}>
      {Assets.images.icHeadset.image({ width: dw(44), height: dw(44) })}
    </button>
  );
});

/** "/loans/pagoDataPage". */
export const PagoDataView = observer(function PagoDataView(): ReactNode {
  return (
    <PageShell
      controller={PagoDataController}
      navTitle={tr('payDataNavTitle')}
      navActions={[<Headset key="headset" />]}
      bottomBarInBody
      body={(c) => <PagoDataContent c={c} />}
    />
  );
});
