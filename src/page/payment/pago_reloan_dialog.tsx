import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { dh, useOverlayTitleId, type Navigator } from '../../framework';
import { CircleCloseButton } from '../../core/widgets/circle_close_button';
import { Colors } from '../../core/widgets/look';
import { Assets } from '../../gen/assets';
import { tr } from '../../gen/i18n';
import { TicketDialog } from '../../core/widgets/overlay_frames';
import './pago_reloan_dialog.css';

const TICKET_HEIGHT = 674;

export interface PagoReloanDialogProps {
  account: string;
  onConfirm: () => void;
  onClose: () => void;
}

/** The renewal appointment ticket: the payout account, the offer, "Confirmar"; a close button below. */
export const PagoReloanDialogView = observer(function PagoReloanDialogView({ account, onConfirm, onClose }: PagoReloanDialogProps): ReactNode {
  const titleId = useOverlayTitleId();
  return (
    <div className={`${TicketDialog.root} reloan-dialog`}>
      <div className="reloan-dialog__ticket" style={{ height: dh(TICKET_HEIGHT) }}>
        {Assets.images.bgReloanTicket.image({ className: TicketDialog.background, fit: 'fill', width: '100%', height: '100%' })}
        <div className="reloan-dialog__content">
          <div className="reloan-dialog__account">
            <span className="reloan-dialog__account-label">{tr('bankAddCardNo')}</span>
            <span className="reloan-dialog__account-no" data-testid="reloan-account">
              {account}
            </span>
          </div>
          <div className="reloan-dialog__title" id={titleId}>
            <span className="reloan-dialog__title-head">{`${tr('payScheduleDialogTitle')} `}</span>
            <span className="reloan-dialog__title-tail">{tr('payScheduleDialogTitleTail')}</span>
          </div>
          <div className="reloan-dialog__desc">
            {`${tr('payScheduleDialogDesc1')} `}
            <span className="reloan-dialog__desc-amount">{tr('payScheduleDialogDescAmountConfig')}</span>
          </div>
          <button type="button" className="reloan-dialog__confirm" onClick={onConfirm}>
            {tr('commonConfirm')}
          </button>
        </div>
      </div>
      <div className="reloan-dialog__gap" />
      <div className="reloan-dialog__close">
        <CircleCloseButton size={44} crossSize={22} background="#fff" onTap={onClose} />
      </div>
    </div>
  );
});

export const PagoReloanDialog = {
  /** True on "Confirmar"; none on the close button, the backdrop or back. */
  show(account: string, nav: Navigator): Promise<boolean | undefined> {
    const handle = nav.openDialog<boolean>((close) => <PagoReloanDialogView account={account} onConfirm={() => close(true)} onClose={() => close()} />, {
      barrierDismissible: true,
      barrierColor: Colors.barrier,
    });
    return handle.result;
  },
};
