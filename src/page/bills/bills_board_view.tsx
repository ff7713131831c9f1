/*
 * Draws the bills tab from a controller's observable state: a network error page, a loading
 * indicator, the order being repaid, or an empty board with an apply button. The view takes the
 * controller from the framework and hands it down, so the components below work with any
 * controller passed to them. The order branch turns a snapshot into plain row data first and then
 * renders those rows, which keeps the rules about what is shown apart from the markup. Taps travel
 * the other way, as callbacks that end in controller methods; nothing here keeps state of its own.
 */
import { observer } from 'mobx-react-lite';
import { Fragment, type ReactNode } from 'react';
import { dw, useController } from '../../framework';
import { TextChecks } from '../../core/foundation/extensions';
import { BankAccountCard } from '../../core/widgets/bank_account_card';
import { LoadingMask } from '../../core/widgets/loading_mask';
import { NetworkErrorPage } from '../../core/widgets/network_error_view';
import { Assets } from '../../gen/assets';
import { tr } from '../../gen/i18n';
import { BillsBoardController, type PagoType } from './bills_board_controller';
import { BillsBoardStage, type BillsOrderSnapshot } from './bills_board_snapshot';
import './bills_board.css';
import { HIT_AREA } from '../../core/widgets/overlay_frames';

/**
 * One line of the order card, already translated and formatted, so the card only has to lay it
 * out.
 */
export interface OrderRow {
  /**
   * Serves both as the React key and as the data-row attribute, so it must be unique within one
   * card.
   */
  readonly key: string;
  readonly label: string;
  /**
   * Small text under the label; leaving it undefined renders no element for it.
   */
  readonly subtitle?: string;
  readonly value: string;
  /**
   * Becomes the class is-overdue or is-payable on the row; without a tone the row keeps its plain
   * class.
   */
  readonly tone?: 'overdue' | 'payable';
}

const soles = (text: string): string => TextChecks.toSoles(text);
/**
 * Decides whether an amount gets a row at all, so a charge or discount that counts as zero leaves
 * no line on the card.
 */
const isShownAmount = (text: string): boolean => !TextChecks.isZeroAmount(text);

/** The order card's rows, in order; a row whose condition fails is left out. */
export function orderRows(order: BillsOrderSnapshot): OrderRow[] {
  // A failed condition leaves false in its slot, which keeps the order of the list readable in one
  // place. Contract number and date have no condition. The late fee needs both an overdue order
  // and a nonzero fee, and its label depends on a comparison: an original fee of 50 against a
  // current 30 gives the discounted penalty label, while 30 against 30 gives the ordinary one.
  const rows: Array<OrderRow | false> = [
    { key: 'sn', label: tr('homeContractNo'), value: order.sn },
    { key: 'date', label: tr('homePayDate'), value: order.repayDate, ...(order.isOverdue ? { tone: 'overdue' as const } : {}) },
    isShownAmount(order.amount) && { key: 'amount', label: tr('loanCreditAmount'), value: soles(order.amount) },
    isShownAmount(order.interest) && { key: 'interest', label: tr('loanInterest'), value: soles(order.interest) },
    isShownAmount(order.serviceFee) && { key: 'fee', label: tr('loanServiceFee'), subtitle: tr('loanServiceFeeDesc'), value: soles(order.serviceFee) },
    isShownAmount(order.couponDiscount) && { key: 'discount', label: tr('loanDiscount'), value: soles(order.couponDiscount) },
    order.isOverdue &&
      isShownAmount(order.overdueFee) && {
        key: 'lateFee',
        label: TextChecks.toNum(order.originalOverdue) > TextChecks.toNum(order.overdueFee) ? tr('homeDiscountPenalty') : tr('loanDemurrage'),
        value: soles(order.overdueFee),
      },
    order.hasPaid && isShownAmount(order.paidAmount) && { key: 'paid', label: tr('billsPaidAmount'), value: soles(order.paidAmount) },
    isShownAmount(order.payableAmount) && { key: 'payable', label: tr('loanPayAmount'), value: soles(order.payableAmount), tone: 'payable' },
  ];
  // The type predicate is what lets the filtered array count as OrderRow[]; a bare comparison may
  // leave false in the element type.
  return rows.filter((row): row is OrderRow => row !== false);
}

const Headset = observer(function Headset({ onTap }: { onTap: () => void }): ReactNode {
  // The button holds only an icon, so aria-label supplies its name to screen readers.
  return (
    <button type="button" className={`bills__headset ${HIT_AREA}`} aria-label={tr('a11yCustomerService')} onClick={onTap}>
      {Assets.images.icHeadset.image({ width: dw(40), height: dw(40), color: '#fff' })}
    </button>
  );
});

function OrderCard({ order }: { order: BillsOrderSnapshot }): ReactNode {
  // Dividers are drawn before each row except the first, so they stay right whichever rows were
  // left out. The Fragment carries the key because a divider and its row are siblings without a
  // common element.
  return (
    <div className="bills__card" data-testid="bills-order">
      {orderRows(order).map((row, i) => (
        <Fragment key={row.key}>
          {i > 0 ? <div className="bills__divider" /> : null}
          <div className={row.tone ? `bills__row is-${row.tone}` : 'bills__row'} data-row={row.key}>
            <span className="bills__row-label">
              {row.label}
              {row.subtitle !== undefined ? <span className="bills__row-sub">{row.subtitle}</span> : null}
            </span>
            <span className="bills__row-value">{row.value}</span>
          </div>
        </Fragment>
      ))}
    </div>
  );
}

/**
 * The tone only picks the styling class; what the tap does is decided by the caller.
 */
function PayButton({ text, tone, onTap }: { text: string; tone: 'pay' | 'extension'; onTap: () => void }): ReactNode {
  return (
    <button type="button" className={`bills__pay is-${tone}`} onClick={onTap}>
      {text}
    </button>
  );
}

const PayButtons = observer(function PayButtons({ order, onPay }: { order: BillsOrderSnapshot; onPay: (type: PagoType) => void }): ReactNode {
  // Lateness settles the type for the ordinary pay button in both layouts below. The extension
  // button passes its own type, so an overdue order that can be extended offers 'overdue' and
  // 'extension' side by side.
  const payType: PagoType = order.isOverdue ? 'overdue' : 'normal';
  return (
    <div className="bills__pay-row">
      {order.canExtend ? (
        <>
          <PayButton text={tr('billsPay')} tone="pay" onTap={() => onPay(payType)} />
          <PayButton text={tr('billsExtension')} tone="extension" onTap={() => onPay('extension')} />
        </>
      ) : (
        <PayButton text={tr('billsProceedPay')} tone="pay" onTap={() => onPay(payType)} />
      )}
    </div>
  );
});

/** The gradient, the white headline with the headset, and the board below them. */
function BoardFrame({ kind, title, controller, children }: { kind: 'orders' | 'empty'; title: string; controller: BillsBoardController; children: ReactNode }): ReactNode {
  // The kind goes into a class for styling and into data-bills-board, which tells the two boards
  // apart in the DOM.
  return (
    <div className={`bills bills--${kind}`} data-bills-board={kind}>
      <div className="bills__shade" />
      <div className="bills__over">
        <div className="bills__head">
          <span className="bills__title">{title}</span>
          <Headset onTap={() => controller.onTapCustomerService()} />
        </div>
        {children}
      </div>
    </div>
  );
}

/** The order being repaid, its figures and the pay buttons. */
export const BillsBoardOrders = observer(function BillsBoardOrders({ controller }: { controller: BillsBoardController }): ReactNode {
  // Read inside the observer, so a new snapshot redraws the board. Without an order the card and
  // the buttons are left out together, while the headline, the headset and the safety picture
  // stay.
  const order = controller.snapshot.order;
  return (
    <BoardFrame kind="orders" title={tr('homeLoanInfo')} controller={controller}>
      {order ? (
        <>
          <OrderCard order={order} />
          <PayButtons order={order} onPay={(type) => controller.openPago(type)} />
        </>
      ) : null}
      {Assets.images.bgReviewSafety.image({ className: 'bills__safety', width: '100%', height: 'auto' })}
    </BoardFrame>
  );
});

/** No loan being repaid: the apply button, and after a settled loan the payout account. */
export const BillsBoardEmpty = observer(function BillsBoardEmpty({ controller }: { controller: BillsBoardController }): ReactNode {
  // The account card at the bottom needs both conditions: a repeat loan and an account to show. A
  // first-time borrower sees just the apply button and the steps picture.
  const snapshot = controller.snapshot;
  return (
    <BoardFrame kind="empty" title={tr('billsApplyLoanNull')} controller={controller}>
      <div className="bills__null">
        {Assets.images.icBillsNull.image({ width: '100%', height: 'auto' })}
        <button type="button" className="bills__apply" onClick={() => controller.onTapApply()}>
          {Assets.images.bgHomeApplyBtn.image({ className: 'bills__apply-bg', fit: 'fill', width: '100%', height: '100%' })}
          <span className="bills__apply-text">{tr('billsApplyLoan')}</span>
        </button>
      </div>
      {Assets.images.bgHomeSteps.image({ fit: 'fill', width: '100%', height: 'auto' })}
      {snapshot.isReloan && snapshot.bankAccount !== '' ? (
        <BankAccountCard firstLine={snapshot.bankName} secondLine={snapshot.bankAccount} onTap={() => controller.onTapBank()} />
      ) : null}
    </BoardFrame>
  );
});

/** Draws the tab for a controller; the tab view finds the controller, tests hand one in. */
export const BillsBoardContent = observer(function BillsBoardContent({ controller }: { controller: BillsBoardController }): ReactNode {
  // The order of these checks matters: a failed load wins over the loading indicator, and both win
  // over the boards, so the snapshot's stage is consulted only when neither flag is set. The stage
  // test compares enum values by size, so it depends on the stages with an order being declared
  // after empty.
  if (controller.loadFailed) return <NetworkErrorPage retry={() => void controller.retryInitialLoad()} />;
  if (controller.initialLoading) return <div className="bills__loading">{LoadingMask.indicator()}</div>;
  if (controller.snapshot.stage > BillsBoardStage.empty) return <BillsBoardOrders controller={controller} />;
  return <BillsBoardEmpty controller={controller} />;
});

/** Tab 1 of the home shell. */
export function BillsBoardView(): ReactNode {
  // The only place here that looks a controller up; everything below receives it as a prop.
  const controller = useController(BillsBoardController);
  return <BillsBoardContent controller={controller} />;
}
