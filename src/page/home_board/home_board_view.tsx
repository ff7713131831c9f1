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
  if (controller.loadFailed || (stage === LoanStage.active && controller.activeFiguresMissing)) {
    return <NetworkErrorPage retry={() => void controller.retryInitialLoad()} />;
  }
  if (controller.initialLoading) return <div className="home-board__loading">{LoadingMask.indicator()}</div>;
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
