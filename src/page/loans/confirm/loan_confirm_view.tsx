/*
 * Draws the loan confirmation page: the amount with its slider and bank, the card of terms, the
 * countdown and the apply button. State lives in the controller, and each small observer component
 * reads just the fields it shows, so a change redraws that piece and not the page. The terms card
 * turns the controller's values into `Row` records, picks their kinds by the borrower's side,
 * drops the zero amounts and then renders what is left. Taps and slider moves go back through
 * `updateAmount`, `submit` and `openCustomerService`.
 */
import { observer } from 'mobx-react-lite';
import { Fragment, type ReactNode } from 'react';
import { dw, useController } from '../../../framework';
import { AmountFormat, TextChecks } from '../../../core/foundation/extensions';
import { CoinAmountSlider } from '../../../core/widgets/coin_amount_slider';
import { LoadingMask } from '../../../core/widgets/loading_mask';
import { MainBtnView } from '../../../core/widgets/main_btn_view';
import { PageShell } from '../../../core/widgets/page_shell';
import { ScrollFooterBody } from '../../../core/widgets/scroll_footer_body';
import { Assets } from '../../../gen/assets';
import { tr } from '../../../gen/i18n';
import { HeadsetAction } from '../step_parts';
import { LoanConfirmController } from './loan_confirm_controller';
import './loan_confirm_view.css';

type Props = { c: LoanConfirmController };

/**
 * The string values reach the DOM as `data-row` and serve as React keys, so renaming one changes
 * what the tests select by.
 */
export enum DetailRowKind {
  payDate = 'payDate',
  payAmount = 'payAmount',
  credit = 'credit',
  interest = 'interest',
  serviceFee = 'serviceFee',
  discount = 'discount',
  received = 'received',
  termDays = 'termDays',
}

/**
 * The order of these lists is the order on screen. This side shows the totals to repay and to
 * receive, and leaves out the service fee and the discount.
 */
const A_SIDE_ROWS = [DetailRowKind.payDate, DetailRowKind.payAmount, DetailRowKind.credit, DetailRowKind.interest, DetailRowKind.received, DetailRowKind.termDays];
/**
 * Used whenever the stored flag is not exactly `true`, so also before it has been stored.
 */
const B_SIDE_ROWS = [DetailRowKind.payDate, DetailRowKind.credit, DetailRowKind.interest, DetailRowKind.serviceFee, DetailRowKind.discount];

/** A coupon is shown as what it takes off: 12.5 gives -S/12.5; a negative value stays as sent. */
export function discountText(text: string): string {
  const n = TextChecks.toNum(text);
  // Testing `n > 0` rather than negating every value keeps a zero as plain 0 instead of -0, and
  // keeps a value that is already negative from turning positive.
  return AmountFormat.toMoney(n > 0 ? -n : n);
}

/**
 * One line of the terms card, ready to draw. `value` is the formatted text, while `amount` keeps
 * the raw text, so that hiding a row does not depend on how money is formatted.
 */
interface Row {
  kind: DetailRowKind;
  label: string;
  sub?: string;
  value: string;
  /** The amount whose zero hides the row; none for rows always shown. */
  amount?: string;
}

/**
 * Builds one row from the current terms without deciding whether it is shown; `detailRows` does
 * that from `amount`. The switch returns for each member of the enum, so a new kind needs its own
 * case here as well as a place in a side's list.
 */
function rowOf(kind: DetailRowKind, c: LoanConfirmController): Row {
  // Undefined until the first terms arrive, and for good if they cannot be fetched, so each use
  // below needs a fallback.
  const info = c.productInfo;
  switch (kind) {
    case DetailRowKind.payDate:
      // No `amount`, so the row stays even when the date is empty because the repay time is
      // missing or zero.
      return { kind, label: tr('loanPayDate'), value: c.payDate };
    case DetailRowKind.payAmount: {
      const amount = info?.repayAmount ?? '';
      // Without terms the value is left blank instead of formatting an empty amount as money.
      return { kind, label: tr('loanPayAmount'), value: info ? TextChecks.toSoles(amount) : '', amount };
    }
    case DetailRowKind.credit:
      return { kind, label: tr('loanCreditAmount'), value: TextChecks.toSoles(c.creditAmount), amount: c.creditAmount };
    case DetailRowKind.interest:
      return { kind, label: tr('loanInterest'), value: TextChecks.toSoles(c.interestAmount), amount: c.interestAmount };
    case DetailRowKind.serviceFee:
      return { kind, label: tr('loanServiceFee'), sub: tr('loanServiceFeeDesc'), value: TextChecks.toSoles(c.serviceAmount), amount: c.serviceAmount };
    case DetailRowKind.discount:
      // The shown value has its sign turned, but `amount` keeps the text as sent, so the zero test
      // sees the coupon itself.
      return { kind, label: tr('loanDiscount'), value: discountText(c.discountAmount), amount: c.discountAmount };
    case DetailRowKind.received: {
      const amount = info?.realAmount ?? '';
      return { kind, label: tr('loanReceived'), value: info ? TextChecks.toSoles(amount) : '', amount };
    }
    case DetailRowKind.termDays:
      // Zero days stand here until the terms arrive; with no `amount` the row is not hidden by
      // that zero.
      return { kind, label: tr('loanTermDays'), value: String(info?.borrowDay ?? 0) };
  }
}

/** The terms card's rows for the borrower's side, a zero amount hiding its row. */
export function detailRows(c: LoanConfirmController): Row[] {
  // The undefined test must come first: it keeps the rows that have no amount, and `isZeroAmount`
  // then gets text alone. For example, interest "0.00" drops its row while `payDate` stays.
  return (c.isASide ? A_SIDE_ROWS : B_SIDE_ROWS).map((kind) => rowOf(kind, c)).filter((row) => row.amount === undefined || !TextChecks.isZeroAmount(row.amount));
}

/** The one part redrawn every second. */
const CountdownPill = observer(function CountdownPill({ c }: Props): ReactNode {
  return (
    <span className="confirm__pill" data-testid="confirm-countdown">
      {c.countdownText}
    </span>
  );
});

/**
 * Hands the controller on without reading `countdownText` itself; reading it here would redraw the
 * whole banner each second.
 */
const MarketingBanner = observer(function MarketingBanner({ c }: Props): ReactNode {
  return (
    <div className="confirm__banner">
      {Assets.images.icGiftBox.image({ width: dw(64), height: dw(64) })}
      <span className="confirm__banner-text">95%</span>
      <span className="confirm__banner-text">{tr('loanApprovalRate')}</span>
      <CountdownPill c={c} />
    </div>
  );
});

/**
 * `selectedAmount` starts at 0 and stays there when the backend offers no steps, which shows as
 * "--".
 */
const ChosenAmount = observer(function ChosenAmount({ c }: Props): ReactNode {
  return (
    <div className="confirm__amount" data-testid="confirm-amount">
      {c.selectedAmount < 1 ? '--' : AmountFormat.toMoney(c.selectedAmount)}
    </div>
  );
});

/**
 * With fewer than two steps there is nothing to choose, so a plain spacer stands in the slider's
 * place.
 */
const AmountSlider = observer(function AmountSlider({ c }: Props): ReactNode {
  if (!c.amountSelectable) return <div style={{ height: dw(34) }} />;
  // The slider spreads its amounts from low to high; the steps themselves keep the backend's order.
  const drawn = [...new Set(c.amountSteps)].sort((a, b) => a - b);
  // The sort works on a new array. Sorting the steps in place would lose the backend's order, by
  // which the last step is the default offer. `updateAmount` rounds the value and ignores one
  // equal to the current amount, so repeated reports of the same position ask for no new terms.
  return <CoinAmountSlider value={c.selectedAmount} amounts={drawn} onChanged={(v) => c.updateAmount(v)} />;
});

/**
 * Shows the route's bank until the terms bring a name or account; the two fall back separately.
 */
const BankBox = observer(function BankBox({ c }: Props): ReactNode {
  return (
    <div className="confirm__bank" data-testid="confirm-bank">
      <span>{c.bankName}</span>
      <span>{c.bankAccount}</span>
    </div>
  );
});

const AmountCard = observer(function AmountCard({ c }: Props): ReactNode {
  return (
    <div className="confirm__card confirm__amount-card">
      {Assets.images.icCashDecor.image({ className: 'confirm__decor', width: dw(160), height: dw(120) })}
      <div className="confirm__label">{tr('loanMontoLabel')}</div>
      <ChosenAmount c={c} />
      <AmountSlider c={c} />
      <div className="confirm__dots" />
      <div className="confirm__label">{tr('billsApplyBanks')}</div>
      <BankBox c={c} />
    </div>
  );
});

/**
 * The divider is drawn before each row but the first, counted after the zero rows are gone, so a
 * hidden row leaves no doubled line. A kind occurs once in a side's list, which makes it a unique
 * key.
 */
const DetailCard = observer(function DetailCard({ c }: Props): ReactNode {
  return (
    <div className="confirm__card confirm__detail" data-testid="confirm-terms">
      {detailRows(c).map((row, i) => (
        <Fragment key={row.kind}>
          {i > 0 ? <div className="confirm__divider" /> : null}
          <div className="confirm__row" data-row={row.kind}>
            <span className="confirm__row-label">
              <span className="confirm__row-title">{row.label}</span>
              {row.sub !== undefined ? <span className="confirm__row-sub">{row.sub}</span> : null}
            </span>
            <span className={row.kind === DetailRowKind.discount ? 'confirm__row-value is-discount' : 'confirm__row-value'}>{row.value}</span>
          </div>
        </Fragment>
      ))}
    </div>
  );
});

const Content = observer(function Content({ c }: Props): ReactNode {
  // Loading covers the amounts alone: the controller does not wait for the terms before opening
  // the gate, so the cards below can be drawn with `productInfo` still undefined.
  if (c.loading) return <div className="confirm__loading">{LoadingMask.indicator()}</div>;
  return (
    <div className="confirm__content">
      <div className="confirm__loan">
        <MarketingBanner c={c} />
        <AmountCard c={c} />
      </div>
      <DetailCard c={c} />
    </div>
  );
});

/**
 * The button is off while terms are pending or an order is being sent. `submit` repeats the checks
 * that matter, so a second tap that slips in before the redraw returns at once.
 */
const ApplyButton = observer(function ApplyButton({ c }: Props): ReactNode {
  return (
    <div className="confirm__footer">
      <MainBtnView text={tr('loanApplyNow')} disabled={!c.canSubmit} onTap={() => void c.submit()} />
    </div>
  );
});

/** The page's body for a controller; the page finds the controller, benchmarks hand one in. */
export function LoanConfirmContent({ c }: Props): ReactNode {
  // Reads no observable itself, so it needs no observer wrapper; the parts it places follow the
  // controller on their own.
  return <ScrollFooterBody body={<Content c={c} />} footer={<ApplyButton c={c} />} />;
}

/**
 * The navigation actions are made outside the `body` callback, which is where the shell hands over
 * the controller, so this one looks it up by its class.
 */
function Headset(): ReactNode {
  const c = useController(LoanConfirmController);
  return <HeadsetAction onTap={() => c.openCustomerService()} />;
}

/** "/loans/loanConfirmPage". */
export const LoanConfirmView = observer(function LoanConfirmView(): ReactNode {
  return (
    <PageShell
      controller={LoanConfirmController}
      navTitle={tr('loanConfirmNavTitle')}
      navActions={[<Headset key="headset" />]}
      backgroundColor="#f0f5fa"
      bottomBarInBody
      body={(c) => <LoanConfirmContent c={c} />}
    />
  );
});
