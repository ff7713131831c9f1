import { Observer, observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { appNav, useController, usePopGuard, type Navigator, type Token } from '../../framework';
import { AppNavBar } from './app_nav_bar';
import { InitialLoadController, type InitialLoadGate } from './initial_load_gate';
import { useKeyboardInset } from './keyboard_inset';
import { NetworkErrorPage } from './network_error_view';
import { useOwnRouteEntry } from './own_route';
import { bottomInsetFor, useSafeInsets } from './safe_area';
import './top_band.css';
import './page_shell.css';

/** A value, or a function the bar reads inside its own reactive scope (`navBarReactive`). */
export type Reactive<T> = T | (() => T);

export interface PageShellSettings {
  /** None: no navigation bar and no top safe-area inset. */
  navTitle?: Reactive<string | undefined>;
  navActions?: Reactive<readonly ReactNode[] | undefined>;
  showBack?: boolean;
  navBarReactive?: boolean;
  bottomBar?: ReactNode;
  /** The page puts `bottomBar` in its own content (footer of a `ScrollFooterBody`). */
  bottomBarInBody?: boolean;
  /** False: the system back request does nothing on this page. */
  canPop?: boolean;
  /** True: the page area shrinks while the on-screen keyboard is up. */
  resizeForKeyboard?: boolean;
  backgroundColor?: string;
  nav?: Navigator;
}

export interface PageShellProps<C> extends PageShellSettings {
  /** The page's controller type, looked up in the registry; a gated one's failed first load shows the error page. */
  controller: Token<C>;
  body: (controller: C) => ReactNode;
}

export interface PlainPageShellProps extends PageShellSettings {
  controller?: undefined;
  body: () => ReactNode;
}

/** The frame of an ordinary page: band, navigation bar, content, back-key policy. */
export function PageShell<C>(props: PageShellProps<C> | PlainPageShellProps): ReactNode {
  if (props.controller === undefined) {
    const { body } = props;
    return <Frame settings={props} gate={undefined} renderBody={() => body()} />;
  }
  return <ControlledFrame {...props} />;
}

function ControlledFrame<C>(props: PageShellProps<C>): ReactNode {
  const controller = useController(props.controller);
  const gate = controller instanceof InitialLoadController ? controller.gate : undefined;
  return <Frame settings={props} gate={gate} renderBody={() => props.body(controller)} />;
}

interface FrameProps {
  settings: PageShellSettings;
  gate: InitialLoadGate | undefined;
  renderBody: () => ReactNode;
}

function read<T>(value: Reactive<T>): T {
  return typeof value === 'function' ? (value as () => T)() : value;
}

function Frame({ settings, gate, renderBody }: FrameProps): ReactNode {
  const { showBack = true, navBarReactive = false, bottomBarInBody = false, canPop = true, resizeForKeyboard = true, backgroundColor = '#fff', nav = appNav } = settings;
  const bottomBar = bottomBarInBody ? undefined : settings.bottomBar;
  const hasBar = bottomBar !== undefined && bottomBar !== null;
  const entry = useOwnRouteEntry();
  usePopGuard(() => canPop);
  const insets = useSafeInsets();
  const keyboard = useKeyboardInset();
  const bottomInset = bottomInsetFor(insets.bottom);
  const navTitle = settings.navTitle;

  const navBar = (): ReactNode => {
    const title = read(navTitle);
    if (title === undefined) return null;
    return <AppNavBar title={title} showBack={showBack} actions={read(settings.navActions)} onBack={() => (entry ? nav.close(entry.id) : nav.back())} nav={nav} />;
  };
  // Whether there is a bar at all is read once per build; its texts may follow observables.
  const hasNavBar = read(navTitle) !== undefined;

  const areaStyle: CSSProperties = { background: backgroundColor };
  if (resizeForKeyboard && keyboard > 0) areaStyle.bottom = keyboard;

  return (
    <div className="page-shell" data-testid="page-shell" style={areaStyle}>
      <div className="page-shell__area">
        <div className="top-band" />
        <div
          className="page-shell__column"
          data-testid="page-shell-column"
          style={{
            paddingTop: hasNavBar ? insets.top : 0,
            paddingBottom: hasBar ? 0 : bottomInset,
          }}
        >
          {hasNavBar ? navBarReactive ? <Observer>{navBar}</Observer> : navBar() : null}
          <div className="page-shell__content">{gate ? <GatedBody gate={gate} renderBody={renderBody} /> : renderBody()}</div>
        </div>
      </div>
      {hasBar ? <BottomBarSlot gate={gate} bar={bottomBar} bottomInset={bottomInset} /> : null}
    </div>
  );
}

const GatedBody = observer(function GatedBody({ gate, renderBody }: { gate: InitialLoadGate; renderBody: () => ReactNode }): ReactNode {
  if (gate.initialLoadFailed) return <NetworkErrorPage retry={() => void gate.retryInitialLoad()} />;
  return renderBody();
});

const BottomBarSlot = observer(function BottomBarSlot({ gate, bar, bottomInset }: { gate: InitialLoadGate | undefined; bar: ReactNode; bottomInset: number }): ReactNode {
  if (gate?.initialLoadFailed) return null;
  return (
    <div className="page-shell__bottom" style={{ paddingBottom: bottomInset }}>
      {bar}
    </div>
  );
});
