import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import type { Binding } from '../../framework/binding';
import { appNav, type Navigator, type RouteDef } from '../../framework/navigator';
import { useRouteEntry } from '../../framework/react';
import { NetworkErrorPage } from '../widgets/network_error_view';

/** What a page's chunk gives its route. */
export interface RouteModule {
  readonly page: ComponentType;
  readonly binding?: Binding;
}

/**
 * A route whose page and binding come in a chunk of their own, fetched the first time the route
 * is needed. Start-up fetches the first route's chunk before it draws; once a chunk is in, the
 * route is an ordinary one. A route opened before its chunk arrives shows an empty page, then
 * registers its binding for that entry and draws the page; a failed fetch shows the network-error
 * page, whose retry fetches again.
 */
export class LazyRoute implements RouteDef {
  private _module: RouteModule | undefined;
  private _loading: Promise<RouteModule> | undefined;
  private readonly _latePage: ComponentType;

  constructor(
    readonly name: string,
    private readonly _import: () => Promise<RouteModule>,
    /** The navigator whose stack and registry the route's entries belong to. */
    readonly nav: Pick<Navigator, 'stack' | 'bindingScope'> = appNav,
    /** The route's reader of its arguments; the navigator runs it at the route's entry. */
    readonly readArgs?: (given: unknown) => unknown,
  ) {
    const late = (): ReactNode => <LatePage route={this} />;
    late.displayName = `LateRoutePage(${name})`;
    this._latePage = late;
  }

  get page(): ComponentType {
    return this._module?.page ?? this._latePage;
  }

  get binding(): Binding | undefined {
    return this._module?.binding;
  }

  get loaded(): RouteModule | undefined {
    return this._module;
  }

  load(): Promise<RouteModule> {
    this._loading ??= this._import().then((m) => (this._module = m));
    // A failed fetch may succeed later (the network came back).
    this._loading.catch(() => {
      this._loading = undefined;
    });
    return this._loading;
  }
}

function LatePage({ route }: { route: LazyRoute }): ReactNode {
  const entry = useRouteEntry();
  const [loaded, setLoaded] = useState<RouteModule | undefined>(undefined);
  // Bumped by the retry of a failed fetch (no connection while navigating).
  const [attempt, setAttempt] = useState(0);
  const [isFailed, setFailed] = useState(false);
  useEffect(() => {
    let isLive = true;
    void route.load().then(
      (m) => {
        // Only for an entry still on the stack: a closed one must leave nothing registered.
        if (!isLive || !route.nav.stack.some((e) => e.id === entry.id)) return;
        m.binding?.dependencies(route.nav.bindingScope(entry));
        setLoaded(m);
      },
      () => isLive && setFailed(true),
    );
    return () => {
      isLive = false;
    };
  }, [route, entry, attempt]);
  if (isFailed) {
    return (
      <NetworkErrorPage
        retry={() => {
          setFailed(false);
          setAttempt((n) => n + 1);
        }}
      />
    );
  }
  if (!loaded) return null;
  const Page = loaded.page;
  return <Page />;
}
