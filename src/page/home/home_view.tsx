import { observer } from 'mobx-react-lite';
import type { ComponentType, ReactNode } from 'react';
import { useController } from '../../framework';
import { HomeBoardView } from '../home_board/home_board_view';
import { BillsBoardView } from '../bills/bills_board_view';
import { MeBoardView } from '../mine/me_board_view';
import { HomeController } from './home_controller';
import { TabDock } from './widgets/tab_dock';
import './home_view.css';

/** The three tab views, in tab order. */
const TAB_VIEWS: readonly ComponentType[] = [
  HomeBoardView,
  BillsBoardView,
  MeBoardView,
];

const HomeTabs = observer(function HomeTabs({ c }: { c: HomeController }): ReactNode {
  // Every tab is built at once and kept while hidden, with its state.
  return (
    <div className="home-page__tabs">
      {TAB_VIEWS.map((Tab, i) => (
        <div key={i} className="home-page__tab" role="tabpanel" style={{ display: i === c.tabIndex ? undefined : 'none' }}>
          <Tab />
        </div>
      ))}
    </div>
  );
});

const HomeDock = observer(function HomeDock({ c }: { c: HomeController }): ReactNode {
  return <TabDock index={c.tabIndex} onSelect={(i) => c.selectTab(i)} />;
});

/** "/homePage": three tabs that stay alive side by side, and the dock. */
export function HomeView(): ReactNode {
  const c = useController(HomeController);
  return (
    <div className="home-page">
      <HomeTabs c={c} />
      <HomeDock c={c} />
    </div>
  );
}
