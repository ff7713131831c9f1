/*
 * Draws the developer panel and the plain text page its rows open. The panel reads the controller
 * while it renders, turns each group of settings into a list of tiles, and hands every section a
 * builder that finds the trailing mark by tile index. Taps go the other way: into the controller
 * to switch or select something, or through the navigator to push a detail page whose title and
 * body travel as route arguments. Saving the environment is the one asynchronous path, and its
 * dialog appears only if the panel is still mounted when the save ends.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactNode } from 'react';
import { useOverlayTitleId, usePageArgs, type Navigator, type NavigatorKey } from '../framework';
import { Env, envName } from '../core/foundation/build_profile';
import { logger } from '../core/foundation/logger';
import { useOwnRouteEntry } from '../core/widgets/own_route';
import { AppLocale } from '../gen/app_locale';
import { appNavKey } from '../framework/navigator';
import { EMPTY, storedJsonBody, type DebugPanelController, type StoredTrailing } from './debug_panel_controller';
import './debug_panel_view.css';

/**
 * Each path is laid out on the 24 by 24 grid that Icon and CheckMark set as their viewBox, so a
 * path drawn for another size would come out scaled wrongly or cut off.
 */
const ICONS = {
  language: 'M12.87 15.07l-2.54-2.51.03-.03c1.74-1.94 2.98-4.17 3.71-6.53H17V4h-7V2H8v2H1v1.99h11.17C11.5 7.92 10.44 9.75 9 11.35 8.07 10.32 7.3 9.19 6.69 8h-2c.73 1.63 1.73 3.17 2.98 4.56l-5.09 5.02L4 19l5-5 3.11 3.11.76-2.04zM18.5 10h-2L12 22h2l1.12-3h4.75L21 22h2l-4.5-12zm-2.62 7l1.62-4.33L19.12 17h-3.24z',
  cloud: 'M19.35 10.04C18.67 6.59 15.64 4 12 4 9.11 4 6.6 5.64 5.35 8.04 2.34 8.36 0 10.91 0 14c0 3.31 2.69 6 6 6h13c2.76 0 5-2.24 5-5 0-2.64-2.05-4.78-4.65-4.96z',
  restart: 'M17.65 6.35C16.2 4.9 14.21 4 12 4c-4.42 0-7.99 3.58-7.99 8s3.57 8 7.99 8c3.73 0 6.84-2.55 7.73-6h-2.08c-.82 2.33-3.04 4-5.65 4-3.31 0-6-2.69-6-6s2.69-6 6-6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z',
  storage: 'M2 20h20v-4H2v4zm2-3h2v2H4v-2zM2 4v4h20V4H2zm4 3H4V5h2v2zm-4 7h20v-4H2v4zm2-3h2v2H4v-2z',
  memory: 'M15 9H9v6h6V9zm-2 4h-2v-2h2v2zm8-2V9h-2V7c0-1.1-.9-2-2-2h-2V3h-2v2h-2V3H9v2H7c-1.1 0-2 .9-2 2v2H3v2h2v2H3v2h2v2c0 1.1.9 2 2 2h2v2h2v-2h2v2h2v-2h2c1.1 0 2-.9 2-2v-2h2v-2h-2v-2h2zm-4 6H7V7h10v10z',
  check: 'M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z',
  back: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z',
} as const;

type IconName = keyof typeof ICONS;

/**
 * Hidden from screen readers because the tile's title, or the label on the back button, already
 * names the control. The colour follows the surrounding text through currentColor.
 */
function Icon({ name, className }: { name: IconName; className: string }): ReactNode {
  return (
    <svg className={className} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
      <path d={ICONS[name]} />
    </svg>
  );
}

/**
 * Unlike Icon this one carries a label, since the mark is the only thing in the row that tells
 * which choice is active.
 */
const CheckMark = (): ReactNode => (
  <svg className="debug-tile__check" viewBox="0 0 24 24" fill="currentColor" role="img" aria-label="✓">
    <path d={ICONS.check} />
  </svg>
);

interface TileRecord {
  readonly icon: IconName;
  readonly onTap: () => void;
  /**
   * Doubles as the React key of the row, so two tiles of one section must not share a title.
   */
  readonly title: string;
}

interface DebugSectionProps {
  readonly title: string;
  readonly note?: string | undefined;
  readonly tiles: readonly TileRecord[];
  /**
   * Receives the tile's position in `tiles`; whatever list the builder looks into must keep the
   * same order.
   */
  readonly trailing: (index: number) => ReactNode;
}

/** One card of the panel: its title, the note if any, then the tiles divided by thin lines. */
function _DebugSection({ title, note, tiles, trailing }: DebugSectionProps): ReactNode {
  return (
    <section className="debug-section" aria-label={title}>
      <h2 className="debug-section__title">{title}</h2>
      {note !== undefined ? <p className="debug-section__note">{note}</p> : null}
      <ul className="debug-card">
        {tiles.map((tile, i) => (
          <li key={tile.title}>
            <_SectionTile tile={tile} trailing={trailing(i)} />
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * The trailing test looks at the element, not at what it draws: null leaves the span out, while a
 * _CacheValue with an empty text still gets one.
 */
function _SectionTile({ tile, trailing }: { tile: TileRecord; trailing: ReactNode }): ReactNode {
  return (
    <button type="button" className="debug-tile" onClick={tile.onTap}>
      <Icon name={tile.icon} className="debug-tile__icon" />
      <span className="debug-tile__title">{tile.title}</span>
      {trailing !== undefined && trailing !== null ? <span className="debug-tile__trailing">{trailing}</span> : null}
    </button>
  );
}

/** The trailing text of a stored value, already cut for the row. */
function _CacheValue({ value }: { value: string }): ReactNode {
  return <>{value}</>;
}

/** The trailing link of a stored JSON text: "查看 ›" when there is one to see. */
function _CacheJsonTag({ text }: { text: string | undefined }): ReactNode {
  // A missing text and an empty one look the same here: both show EMPTY instead of the link.
  return text !== undefined && text.length > 0 ? <span className="debug-link">查看 ›</span> : <>{EMPTY}</>;
}

function trailingOf(trailing: StoredTrailing): ReactNode {
  return trailing.kind === 'value' ? <_CacheValue value={trailing.text} /> : <_CacheJsonTag text={trailing.text} />;
}

function DebugBar({ title, onBack }: { title: string; onBack: () => void }): ReactNode {
  return (
    <header className="debug-bar">
      <button type="button" className="debug-bar__back" aria-label="返回" onClick={onBack}>
        <Icon name="back" className="" />
      </button>
      <h1 className="debug-bar__title">{title}</h1>
    </header>
  );
}

/** Closes the page this view is drawn on, by identity, so a double tap never pops the page below. */
function useCloseOwnPage(navKey: NavigatorKey): () => void {
  const entry = useOwnRouteEntry();
  return () => {
    // Looked up at the tap rather than at render, so the navigator in place at that moment is the
    // one used, and a tap without one does nothing.
    const nav = navKey.currentState;
    if (!nav) return;
    // With no entry to name, the fallback is a plain back, which acts on the navigator as a whole
    // and lacks the identity check.
    if (entry) nav.close(entry.id);
    else nav.back();
  };
}

/**
 * Serves both as the component's props and as the route arguments, so a new field must also be
 * supplied by openDetail and passed on by DebugPanelContentPage.
 */
export interface DebugPanelContentProps {
  title: string;
  body: string;
}

/** A detail page: the title on the bar and the body as scrollable monospace text. */
export function DebugPanelContent({ title, body, navKey = appNavKey }: DebugPanelContentProps & { navKey?: NavigatorKey }): ReactNode {
  const close = useCloseOwnPage(navKey);
  return (
    <div className="debug-page">
      <DebugBar title={title} onBack={close} />
      <pre className="debug-content__body">{body}</pre>
    </div>
  );
}

/** The detail page as pushed: its title and body come as the route's arguments. */
export function DebugPanelContentPage(): ReactNode {
  const { title, body } = usePageArgs<DebugPanelContentProps>();
  return <DebugPanelContent title={title} body={body} />;
}
// A fixed string keeps the component's name readable even when a bundler shortens function names.
DebugPanelContentPage.displayName = 'DebugPanelContentPage';

/** Pushes a detail page as a plain page; nothing happens without a navigator. */
export function openDetail(title: string, body: string, navKey: NavigatorKey = appNavKey): void {
  // The page goes without a route name, and `satisfies` has the compiler check the arguments
  // against the type DebugPanelContentPage reads them as. The result of the push is not awaited.
  void navKey.currentState?.push(DebugPanelContentPage, { name: null, args: { title, body } satisfies DebugPanelContentProps });
}

/**
 * useOverlayTitleId is a hook called inside the JSX, so it must stay unconditional: no early
 * return may be put before it.
 */
function RestartDialog({ env, onExit }: { env: Env; onExit: () => void }): ReactNode {
  return (
    <div className="debug-dialog">
      <h2 className="debug-dialog__title" id={useOverlayTitleId()}>
        环境已切换
      </h2>
      <p className="debug-dialog__message">{`已切换到 ${envName(env)} 环境，重启 App 后生效。`}</p>
      <div className="debug-dialog__actions">
        <button type="button" className="debug-dialog__exit" onClick={onExit}>
          退出 App
        </button>
      </div>
    </div>
  );
}

/** The one way out of the dialog is to leave the app; a barrier tap does not close it. */
export function showRestartDialog(nav: Navigator, env: Env, onExit: () => void): void {
  nav.openDialog(() => <RestartDialog env={env} onExit={onExit} />, { barrierDismissible: false });
}

export interface DebugPanelViewProps {
  controller: DebugPanelController;
  navKey?: NavigatorKey;
}

/** The developer screen: language, environment, stored settings and memory caches. */
export const DebugPanelView = observer(function DebugPanelView({ controller: c, navKey = appNavKey }: DebugPanelViewProps): ReactNode {
  const close = useCloseOwnPage(navKey);
  // A ref, because saveAndRestart reads it after an await and needs the value of that moment, not
  // the one its render captured. Changing it causes no redraw.
  const isOnScreen = useRef(false);
  // Set in the effect and not just as the initial value, because React's strict mode runs setup,
  // cleanup and setup again in development; without this line the flag would stay false after
  // that.
  useEffect(() => {
    isOnScreen.current = true;
    return () => {
      isOnScreen.current = false;
    };
  }, []);

  const saveAndRestart = async (): Promise<void> => {
    try {
      const switched = await c._saveAndRestart();
      const nav = navKey.currentState;
      // Three things must hold after the wait: the controller returned an environment, the panel
      // is still mounted, and there is a navigator. The restart itself waits for the dialog's
      // button.
      if (switched !== undefined && isOnScreen.current && nav) showRestartDialog(nav, switched, () => c.restart());
    } catch (e) {
      // The tile drops the promise, so a failed save has to be caught here or it would become an
      // unhandled rejection. No dialog is shown in that case.
      logger.handle(e, e instanceof Error ? e.stack : undefined, '[debug] 保存调试环境失败');
    }
  };

  const locale = c.currentLocale;
  const languageTiles: TileRecord[] = [
    { icon: 'language', title: 'Español（西班牙语）', onTap: () => void c._switchLocale(AppLocale.es) },
    { icon: 'language', title: '中文（简体）', onTap: () => void c._switchLocale(AppLocale.zh) },
  ];
  // Matches languageTiles by position: with zh in force, index 1 gets the check mark and index 0
  // gets null. Reorder both lists together.
  const languageOf = [AppLocale.es, AppLocale.zh];

  const envTiles: TileRecord[] = [
    { icon: 'cloud', title: '测试环境 (dev)', onTap: () => c.select(Env.dev) },
    { icon: 'cloud', title: '正式环境 (prod)', onTap: () => c.select(Env.prod) },
    { icon: 'restart', title: '保存并重启', onTap: () => void saveAndRestart() },
  ];
  // One shorter than envTiles, because the third tile is an action and not an environment. The
  // builder's length test keeps index 2 from reading undefined, which would equal an undefined
  // `selected` and draw a mark.
  const envOf = [Env.dev, Env.prod];
  // Read here, not in the trailing builder: the sections are drawn by plain components.
  const selected = c.selected;

  // Read afresh at every build.
  const stored = c.storedRows();
  // Mapped one to one from `stored`, which the trailing builder reads by the same index, so
  // filtering or sorting only one of them would put values beside the wrong titles.
  const storedTiles: TileRecord[] = stored.map((row) => ({
    icon: 'storage',
    title: row.title,
    // Only a JSON row with a detail title opens a page; a tap on a plain value does nothing. The
    // text may be missing, and storedJsonBody is given it as it is.
    onTap: () => {
      const detailTitle = row.detailTitle;
      if (detailTitle !== undefined && row.trailing.kind === 'json') openDetail(detailTitle, storedJsonBody(row.trailing.text), navKey);
    },
  }));

  const memory = c.memoryRows();
  // The body is built at the tap, not at each render, so the page shows the cache as it was at
  // that moment and does not follow later changes.
  const memoryTiles: TileRecord[] = memory.map((row) => ({ icon: 'memory', title: row.title, onTap: () => openDetail(row.title, row.body(), navKey) }));

  return (
    <div className="debug-page">
      <DebugBar title="Debug 面板" onBack={close} />
      <div className="debug-list">
        <_DebugSection title="语言切换" tiles={languageTiles} trailing={(i) => (languageOf[i] === locale ? <CheckMark /> : null)} />
        <_DebugSection title="环境切换" note={c.envNote} tiles={envTiles} trailing={(i) => (i < envOf.length && envOf[i] === selected ? <CheckMark /> : null)} />
        <_DebugSection
          title="离线缓存数据"
          tiles={storedTiles}
          trailing={(i) => {
            // The index always finds its row, as the tiles come from this same array; the null
            // branch covers an indexed read that may be typed as undefined.
            const row = stored[i];
            return row ? trailingOf(row.trailing) : null;
          }}
        />
        <_DebugSection title="内存缓存数据" tiles={memoryTiles} trailing={() => <span className="debug-link">查看 ›</span>} />
      </div>
    </div>
  );
});
