import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { dw, useController } from '../../framework';
import { LoadingMask } from '../../core/widgets/loading_mask';
import { NullDataView } from '../../core/widgets/null_data_view';
import { PageShell } from '../../core/widgets/page_shell';
import { PullToRefresh } from '../../core/widgets/pull_to_refresh';
import { Assets } from '../../gen/assets';
import { tr } from '../../gen/i18n';
import { BankCardItem } from './bank_card_item';
import { BankListController } from './bank_list_controller';
import './bank_list_view.css';

/** The page's body for a controller; the route's view finds the controller, tests hand one in. */
export const BankListBody = observer(function BankListBody({ c }: { c: BankListController }): ReactNode {
  if (c.loading) return <div className="bank-list__centre">{LoadingMask.indicator()}</div>;
  const arrow = Assets.images.icCustomerServiceRight.image({ width: dw(32), height: dw(32) });
  return (
    <PullToRefresh onRefresh={() => void c.loadAccounts()}>
      <div className="bank-list">
        {Assets.images.icSafetyTip.image({ className: 'bank-list__safety', width: '100%' })}
        {c.accounts.length > 0 ? (
          c.accounts.map((card) => <BankCardItem key={card.id} card={card} trailing={arrow} onTap={() => void c.openCard(card)} testId="bank-account" />)
        ) : (
          <div className="bank-list__empty">
            <NullDataView />
          </div>
        )}
        <button type="button" className="bank-list__add" aria-label={tr('bankAddTitle')} data-testid="bank-add" onClick={() => void c.addCard()}>
          {Assets.images.icAdd.image({ width: dw(100), height: dw(100) })}
        </button>
      </div>
    </PullToRefresh>
  );
});

/** "/mine/bankListPage". */
export const BankListView = observer(function BankListView(): ReactNode {
  const c = useController(BankListController);
  // The body is an observer of its own, so a change in the controller's state redraws it without
  // relying on the shell to track it.
  return <PageShell controller={BankListController} navTitle={tr('bankListTitle')} body={() => <BankListBody c={c} />} />;
});
