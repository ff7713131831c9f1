import { observer } from 'mobx-react-lite';
import { Fragment, type ReactNode } from 'react';
import { appNav, type Navigator } from '../../framework';
import { useOwnRouteEntry } from './own_route';
import './app_nav_bar.css';
import { tr } from '../../gen/i18n';
import { HIT_AREA } from './overlay_frames';

export interface AppNavBarProps {
  title?: string | undefined;
  showBack?: boolean;
  /** Default: close the page this bar is drawn on. */
  onBack?: (() => void) | undefined;
  actions?: readonly ReactNode[] | undefined;
  nav?: Navigator;
}

/** The transparent top bar with a centred title. */
export const AppNavBar = observer(function AppNavBar({ title, showBack = true, onBack, actions, nav = appNav }: AppNavBarProps): ReactNode {
  const entry = useOwnRouteEntry();
  // By identity: a double tap closes this page once instead of popping the page below too.
  const back = onBack ?? (() => (entry ? nav.close(entry.id) : nav.back()));
  return (
    <header className="app-nav-bar">
      <div className="app-nav-bar__lead">
        {showBack ? (
          <button type="button" className={`app-nav-bar__back ${HIT_AREA}`} aria-label={tr('a11yBack')} onClick={back}>
            <svg viewBox="0 0 24 24" aria-hidden="true">
              <path d="M15 4.5 L7.5 12 L15 19.5" stroke="#000" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" fill="none" />
            </svg>
          </button>
        ) : null}
      </div>
      {title !== undefined && title.length > 0 ? <h1 className="app-nav-bar__title">{title}</h1> : null}
      {actions && actions.length > 0 ? <div className="app-nav-bar__actions">{actions.map((a, i) => <Fragment key={i}>{a}</Fragment>)}</div> : null}
    </header>
  );
});
