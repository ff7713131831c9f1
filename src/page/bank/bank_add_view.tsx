/*
 * Draws the payout account page from the controller's state and sends taps and typing back to its
 * methods. The body chooses between an error page, a loading indicator and the form; an editable
 * reloan page puts two tabs around that form. Inputs keep no state of their own: text is reduced
 * to digits, stored in the controller and shown from there. Components that read the controller
 * are observers, so a change redraws the ones that use the changed value. The route's view and its
 * navigation button look up the controller themselves, while the other parts receive it as a prop.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { dw, useController } from '../../framework';
import { digitChange } from '../../core/foundation/digit_entry';
import { useKeyboardInset } from '../../core/widgets/keyboard_inset';
import { LoadingMask } from '../../core/widgets/loading_mask';
import { LoanBottomBar } from '../../core/widgets/loan_bottom_bar';
import { MainBtnView } from '../../core/widgets/main_btn_view';
import { NetworkErrorPage } from '../../core/widgets/network_error_view';
import { PageShell } from '../../core/widgets/page_shell';
import { SearchSelectSheet } from '../../core/widgets/search_select_sheet';
import { Assets } from '../../gen/assets';
import { tr } from '../../gen/i18n';
import { HIT_AREA } from '../../core/widgets/overlay_frames';
import type { BankOption } from '../../models/bank';
import type { BankCard } from '../../models/bank_card';
import { BankAddController } from './bank_add_controller';
import { BankEntry } from './bank_form';
import { BankBrand, BankBrands } from './bank_brands';
import { BankCardItem } from './bank_card_item';
import { BankLogo } from './bank_logo';
import './bank_add_view.css';

/** Whether a hot row shows as the selected bank: a hot row stands for its whole brand. */
export function isRowSelected(selected: BankOption | undefined, row: BankOption): boolean {
  if (selected === undefined) return false;
  if (BankBrands.of(selected) === BankBrand.other) {
    // As soon as one side has an id, the ids alone decide: 5 against 0 is no match even if the
    // codes agree.
    if (selected.id !== 0 || row.id !== 0) return selected.id === row.id;
    // Without ids the codes decide, and an empty code matches nothing; otherwise two banks known
    // just by name would both look selected.
    return selected.bankCode.length > 0 && selected.bankCode === row.bankCode;
  }
  // Compares brands instead of ids, so a local default row stays checked after the selection has
  // been replaced by the remote bank of that brand.
  return BankBrands.of(selected) === BankBrands.of(row);
}

/**
 * Purely presentational: the caller decides the selection, and the row swaps its empty circle for
 * the check mark.
 */
export function BankRow({ bank, selected, onTap }: { bank: BankOption; selected: boolean; onTap: () => void }): ReactNode {
  return (
    <button type="button" className="bank-row" data-selected={selected} onClick={onTap}>
      <span className="bank-row__logo">
        <BankLogo bank={bank} width={dw(170)} height={dw(60)} />
      </span>
      <span className="bank-row__name">{bank.bankName}</span>
      {selected ? Assets.images.icBankCheck.image({ width: dw(40), height: dw(40) }) : <span className="bank-row__circle" />}
    </button>
  );
}

export function ReloanTabItem({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }): ReactNode {
  return (
    <button type="button" role="tab" aria-selected={selected} className="reloan-tab" data-selected={selected} onClick={onTap}>
      {label}
    </button>
  );
}

/**
 * Reuses the common card layout and supplies just the trailing mark, so a saved card differs from
 * it by its selection state.
 */
export function ReloanBankCardItem({ card, selected, onTap }: { card: BankCard; selected: boolean; onTap: () => void }): ReactNode {
  const mark = selected ? Assets.images.icBankCheck.image({ width: dw(48), height: dw(48) }) : <span className="bank-row__circle" />;
  return <BankCardItem card={card} trailing={mark} onTap={onTap} testId="saved-card" />;
}

/**
 * The required flag draws an asterisk and validates nothing. An error of undefined removes the
 * error line; when present, its alert role lets screen readers announce it.
 */
function Field({ label, isRequired, error, children }: { label: string; isRequired: boolean; error?: string | undefined; children: ReactNode }): ReactNode {
  return (
    <div className="bank-field">
      <div className="bank-field__label">
        {label}
        {isRequired ? <span className="bank-field__mark"> *</span> : null}
      </div>
      {children}
      {error !== undefined ? (
        <div className="bank-field__error" role="alert">
          {Assets.images.icWarn.image({ width: dw(28), height: dw(28) })}
          {error}
        </div>
      ) : null}
    </div>
  );
}

/**
 * A button styled as an input, since its value comes from a sheet and not from typing. An empty
 * value shows the hint, and read-only both disables it and hides the arrow.
 */
function SelectField({ value, hint, isReadonly, onTap, testId }: { value: string; hint: string; isReadonly: boolean; onTap?: () => void; testId: string }): ReactNode {
  return (
    <button type="button" className="bank-input" data-testid={testId} disabled={isReadonly} onClick={isReadonly ? undefined : onTap}>
      <span className={value.length > 0 ? 'bank-input__value' : 'bank-input__hint'}>{value.length > 0 ? value : hint}</span>
      {isReadonly ? null : Assets.images.icMore.image({ width: dw(32), height: dw(32) })}
    </button>
  );
}

/** Only this field and its error line redraw as the borrower types. */
const NumberInput = observer(function NumberInput({ c, kind }: { c: BankAddController; kind: 'cci' | 'cardNo' }): ReactNode {
  // Height covered by the on-screen keyboard, added to the scroll margin below so that the focused
  // field stops above it.
  const keyboard = useKeyboardInset();
  const isCci = kind === 'cci';
  const value = isCci ? c.cci : c.cardNo;
  // A read-only page never flags a number, even one that fails the current bank's rule, because
  // the borrower cannot correct it here.
  const isError = !c.readonly && (isCci ? c.cciError : c.cardNoError);
  return (
    <Field label={tr(isCci ? 'bankAddCci' : 'bankAddCardNo')} isRequired error={isError ? tr('bankAddCardNoError') : undefined}>
      <label className="bank-input" data-error={isError}>
        <input
          ref={isCci ? c.cciFocus.attach : c.cardNoFocus.attach}
          className="bank-input__field"
          aria-label={tr(isCci ? 'bankAddCci' : 'bankAddCardNo')}
          inputMode="numeric"
          enterKeyHint={isCci ? 'next' : 'done'}
          autoComplete="off"
          placeholder={tr('bankAddEnter')}
          readOnly={c.readonly}
          // No maxLength: it would cut a pasted text before its digits are picked out. The limit
          // follows the selection; a longer number already there stays, shown in error, until edited.
          value={value}
          onChange={
            isCci
              ? digitChange((text) => c.cciDigits(text), (cci) => c.setCci(cci), () => c.cci)
              : digitChange((text) => c.cardNoDigits(text), (cardNo) => c.setCardNo(cardNo), () => c.cardNo)
          }
          onKeyDown={(e) => {
            // Enter in the CCI box moves on to the account number; there it drops the focus. This
            // matches the next and done labels given to the keyboard.
            if (e.key !== 'Enter') return;
            if (isCci) c.onCciSubmitted();
            else c.onCardNoSubmitted();
          }}
          onFocus={(e) => {
            // Taken out of the event now, because React resets currentTarget once the handler
            // returns and the timeout runs after that. The optional calls let it pass where
            // scrollIntoView does not exist, as in jsdom.
            const target = e.currentTarget;
            // Keep the field above the keyboard.
            globalThis.setTimeout?.(() => target.scrollIntoView?.({ block: 'nearest' }), 0);
          }}
          style={{ scrollMarginBottom: `calc(${dw(120)} + ${keyboard}px)` }}
        />
        {c.readonly ? null : Assets.images.icEdit.image({ width: dw(32), height: dw(32) })}
      </label>
    </Field>
  );
});

const BankSection = observer(function BankSection({ c }: { c: BankAddController }): ReactNode {
  const selected = c.selectedBank;
  // The name is shown directly here, whatever the brand: without the hot rows, a hot bank would
  // otherwise not be visible.
  if (c.readonly) return <SelectField value={selected?.bankName ?? ''} hint={tr('bankAddOtherBank')} isReadonly testId="other-bank" />;
  // Empty for a hot bank, so the field falls back to its hint and the selection is marked in one
  // place, on the row.
  const otherName = selected !== undefined && BankBrands.of(selected) === BankBrand.other ? selected.bankName : '';
  const openOtherBanks = (): void => {
    // Held for as long as the sheet is open, so the returned index refers to the names that were
    // shown even if the computed list changes meanwhile.
    const others = c.otherBanks;
    void SearchSelectSheet.show(
      (i) => {
        // An index without a bank is ignored and the selection stays.
        const bank = others[i];
        if (bank !== undefined) c.selectBank(bank);
      },
      others.map((b) => b.bankName),
      tr('bankAddOtherBank'),
    );
  };
  return (
    <>
      <div className="bank-hot-list">
        {c.hotBanks.map((bank) => (
          <BankRow key={bank.bankCode + bank.bankName} bank={bank} selected={isRowSelected(selected, bank)} onTap={() => c.selectBank(bank)} />
        ))}
      </div>
      <div className="bank-yape-tip">
        {Assets.images.icLoanAgeWarn.image({ width: dw(32), height: dw(32), color: '#147a46' })}
        <span>{tr('bankAddYapeTip')}</span>
      </div>
      <SelectField value={otherName} hint={tr('bankAddOtherBank')} isReadonly={false} onTap={openOtherBanks} testId="other-bank" />
    </>
  );
});

/**
 * The CCI box appears when the chosen bank requires it and stands above the account number, the
 * order that Enter follows. Typing redraws the number inputs on their own, since this component
 * does not read their values.
 */
const AddForm = observer(function AddForm({ c }: { c: BankAddController }): ReactNode {
  return (
    <div className="bank-form">
      <Field label={tr('bankAddBank')} isRequired>
        <BankSection c={c} />
      </Field>
      <Field label={tr('bankAddAccountType')} isRequired>
        <SelectField value={c.accountTypeLabel} hint={tr('bankAddSelect')} isReadonly={c.readonly} onTap={() => void c.showAccountTypeSheet()} testId="account-type" />
      </Field>
      {c.showCci ? <NumberInput c={c} kind="cci" /> : null}
      <NumberInput c={c} kind="cardNo" />
    </div>
  );
});

const SavedCards = observer(function SavedCards({ c }: { c: BankAddController }): ReactNode {
  // Tested before the empty list, because during a fetch the list can still be empty and the empty
  // box would be shown too early.
  if (c.savedCardsLoading) {
    return (
      <div className="bank-saved-box">
        <span className="bank-saved-box__spinner" role="progressbar" aria-label={tr('a11yLoading')} />
      </div>
    );
  }
  if (c.savedCards.length === 0) return <div className="bank-saved-box bank-saved-box--empty">{tr('bankListTitle')}</div>;
  return (
    <div className="bank-saved-list">
      {c.savedCards.map((card) => (
        <ReloanBankCardItem key={card.id} card={card} selected={c.selectedCard?.id === card.id} onTap={() => c.selectBankCard(card)} />
      ))}
    </div>
  );
});

/**
 * Switching tabs swaps one body for the other, yet nothing typed or chosen is lost, as the values
 * live in the controller. The active tab also decides what canSubmit checks: a chosen saved card
 * on tab 0, the form on tab 1.
 */
const ReloanTabs = observer(function ReloanTabs({ c }: { c: BankAddController }): ReactNode {
  return (
    <>
      <div className="reloan-tabs" role="tablist">
        <ReloanTabItem label={tr('bankListTitle')} selected={c.reloanTab === 0} onTap={() => c.setReloanTab(0)} />
        <ReloanTabItem label={tr('bankAddTitle')} selected={c.reloanTab === 1} onTap={() => c.setReloanTab(1)} />
      </div>
      {c.reloanTab === 0 ? <SavedCards c={c} /> : <AddForm c={c} />}
    </>
  );
});

/**
 * The first loan gets a bottom bar with a fixed progress of 75%; other entries get the plain
 * button. Both are disabled through the same canSubmit and call the same submit, so the entry
 * changes nothing but the look here.
 */
const SubmitButton = observer(function SubmitButton({ c }: { c: BankAddController }): ReactNode {
  const keyboard = useKeyboardInset();
  const button =
    c.entry === BankEntry.firstLoan ? (
      <LoanBottomBar progressText={tr('loanProgress', { percent: '75%' })} buttonText={tr('bankAddConfirm')} disabled={!c.canSubmit} onTap={() => void c.submit()} />
    ) : (
      <MainBtnView text={tr('bankAddConfirm')} disabled={!c.canSubmit} onTap={() => void c.submit()} />
    );
  // The keyboard height is added to the padding, so the page can still be scrolled until the
  // button is clear of the keyboard.
  return (
    <div className="bank-submit" style={{ paddingBottom: `calc(${dw(240)} + ${keyboard}px)` }}>
      {button}
    </div>
  );
});

/** The page's body for a controller; the route's view finds the controller, tests hand one in. */
export const BankAddBody = observer(function BankAddBody({ c }: { c: BankAddController }): ReactNode {
  // Failure is tested before loading, so a failed load offers its retry whatever the loading flag
  // says.
  if (c.initialLoadFailed) return <NetworkErrorPage retry={() => void c.retryInitialLoad()} />;
  if (c.loading) return <div className="bank-page__centre">{LoadingMask.indicator()}</div>;
  // The holder's name is read-only for every entry: it comes from the route arguments or the bound
  // card and has no setter. That is why its field carries no required mark.
  return (
    <div className="bank-page">
      {Assets.images.icSafetyTip.image({ className: 'bank-page__safety', width: '100%' })}
      <Field label={tr('bankAddAccountHolder')} isRequired={false}>
        <div className="bank-input">
          <input className="bank-input__field" aria-label={tr('bankAddAccountHolder')} placeholder={tr('bankAddEnter')} readOnly value={c.holder} />
        </div>
      </Field>
      {c.showCardSelectTab ? <ReloanTabs c={c} /> : <AddForm c={c} />}
      {c.readonly ? null : <SubmitButton c={c} />}
    </div>
  );
});

/**
 * Offers deletion on a read-only page and customer service on an editable one. As an observer with
 * its own lookup, it follows the read-only flag without being passed anything.
 */
const NavAction = observer(function NavAction(): ReactNode {
  const c = useController(BankAddController);
  if (c.readonly) {
    return (
      <button type="button" className={`bank-page__action ${HIT_AREA}`} aria-label={tr('a11yDeleteCard')} data-testid="bank-delete" onClick={() => void c.deleteCard()}>
        {Assets.images.icDelete.image({ width: dw(40), height: dw(40) })}
      </button>
    );
  }
  return (
    <button type="button" className={`bank-page__action ${HIT_AREA}`} aria-label={tr('a11yCustomerService')} onClick={() => c.openCustomerService()}>
      {Assets.images.icHeadset.image({ width: dw(40), height: dw(40) })}
    </button>
  );
});

/** "/mine/bankAddPage". */
export const BankAddView = observer(function BankAddView(): ReactNode {
  // Gets the controller once for the title and the body. The title is a function, so the flag is
  // read when the shell draws its bar and not when this element is built.
  const c = useController(BankAddController);
  return (
    <PageShell
      controller={BankAddController}
      navBarReactive
      navTitle={() => (c.readonly ? tr('bankListTitle') : tr('bankTitle'))}
      navActions={[<NavAction key="action" />]}
      body={() => <BankAddBody c={c} />}
    />
  );
});
