import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useController } from '../../framework';
import { LoadingMask } from '../../core/widgets/loading_mask';
import { NetworkErrorPage } from '../../core/widgets/network_error_view';
import { ActiveLoanBoard } from './active_loan_board';
import { HomeBoardController } from './home_board_controller';
import { LoanStage } from './home_board_snapshot';
import { PreLoanBoard } from './pre_loan_board';
import { ReloanBoard } from './reloan_board';
import './home_board.css';

/** Draws the board for a controller; the tab view finds the controller, tests and benchmarks hand one in. */
export const HomeBoardContent = observer(function HomeBoardContent({ controller }: { controller: HomeBoardController }): ReactNode {
  const stage = controller.snapshot.stage;
  const retry = (): void => void controller.retryInitialLoad();
  if (controller.loadFailed) return <NetworkErrorPage retry={retry} />;
  if (controller.initialLoading) return <div className="home-board__loading">{LoadingMask.indicator()}</div>;
  // An active loan whose figures could not be read is never shown as nothing to pay.
  if (stage === LoanStage.active && controller.activeFiguresMissing) return <NetworkErrorPage retry={retry} />;
  switch (stage) {
    case LoanStage.settledReloan:
      return <ReloanBoard controller={controller} />;
    case LoanStage.active:
      return <ActiveLoanBoard controller={controller} />;
    case LoanStage.preLoan:
      return <PreLoanBoard controller={controller} />;
  }
});

/** Tab 0 of the home shell. */
export function HomeBoardView(): ReactNode {
  const controller = useController(HomeBoardController);
  return <HomeBoardContent controller={controller} />;
}
