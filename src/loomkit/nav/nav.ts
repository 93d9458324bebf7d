import { createContext, useCallback, useContext, useEffect, useRef } from 'react';
import { ChangeNotifier } from '../store';
import type { AppStateNotifier } from './app_state_notifier';
import {
  backClosersChanged,
  closeTopDialogOn,
  hasBackCloserOn,
  PageKeyContext,
} from './back_closers';
import { LkParameters, transitionInfoOf } from './lk_parameters';
import {
  type AppRouteSpecs,
  type AuthNavigateOptions,
  type DecodedParams,
  decodeParams,
  encodeQuery,
  type NavigateOptions,
  type ParamSpecs,
  type RouteName,
  type RouteSpecs,
} from './routes';
import type { TransitionInfo } from './transition_info';

/** One entry of the route table. */
export interface LkRoute {
  name: string;
  path: string;
  requireAuth: boolean;
  /** The query parameters the route reads, by kind. */
  params: ParamSpecs;
  builder: (params: LkParameters) => React.ReactNode;
}

/** Options of a navigation to route `N` of the table `S`. */
export type NavigateTo<S extends RouteSpecs, N extends RouteName<S>> = NavigateOptions<
  S[N]['params']
>;

/**
 * What pages and components may ask of the router (through `useRouter()`): named navigation
 * with each route's own typed parameters, going back, and the sign-in redirect's switches.
 */
export interface Router<S extends RouteSpecs = AppRouteSpecs> {
  pushNamed<N extends RouteName<S>>(name: N, options?: NavigateTo<S, N>): void;
  goNamed<N extends RouteName<S>>(name: N, options?: NavigateTo<S, N>): void;
  /** `goNamed`, unless the caller is gone or (without `ignoreRedirect`) a redirect is pending. */
  goNamedAuth<N extends RouteName<S>>(
    name: N,
    mounted: boolean,
    options?: AuthNavigateOptions<S[N]['params']>,
  ): void;
  canPop(): boolean;
  pop(): void;
  /** Pops when there is a page beneath, otherwise goes to "/". */
  safePop(): void;
  prepareAuthEvent(): void;
  shouldRedirect(ignoreRedirect: boolean): boolean;
  clearRedirectLocation(): void;
}

/** The page builders of a table of route specs, each given its route's decoded parameters. */
export type RouteBuilders<S extends RouteSpecs> = {
  readonly [N in RouteName<S>]: (params: DecodedParams<S[N]['params']>) => React.ReactNode;
};

/** The routes of `specs` in their order, each building its page from its decoded parameters. */
export function buildRoutes<S extends RouteSpecs>(specs: S, builders: RouteBuilders<S>): LkRoute[] {
  return Object.entries(specs).map(([name, spec]) => {
    const build = builders[name as RouteName<S>] as (params: unknown) => React.ReactNode;
    return {
      name,
      path: spec.path,
      requireAuth: spec.requireAuth,
      params: spec.params,
      builder: (visit: LkParameters) => build(decodeParams(spec.params, visit)),
    };
  });
}

/** One page on the stack. */
export interface PageEntry {
  key: string;
  location: string;
  /** Undefined when the location matches no route. */
  route: LkRoute | undefined;
  params: LkParameters;
  transition: TransitionInfo;
  /** Set while the page plays its leaving transition. */
  leaving: boolean;
  /** Set once its entering transition has played, so a page built again does not replay it. */
  entered: boolean;
}

/** At most this many pages stay mounted: the top and the ones just beneath it. */
export const maxMountedPages = 8;

/**
 * The entries that stay mounted: pages on their way out, then the visible stack from the top
 * down, up to `bound` in all (the top always). Deeper pages are unmounted and built again from
 * their route and parameters when back reveals them.
 */
export function mountedEntries(
  entries: readonly PageEntry[],
  bound = maxMountedPages,
): Set<PageEntry> {
  const leaving = entries.filter((e) => e.leaving);
  const visible = entries.filter((e) => !e.leaving);
  const room = Math.max(1, bound - leaving.length);
  return new Set([...leaving, ...visible.slice(-room)]);
}

/*
 * The browser keeps at most 50 history entries, so one entry per page would lose the bottom of
 * a deep stack. The router keeps two: the root entry (the bottom page's location) and, while
 * there is something to go back to, a top entry (the top page's location) above it. The
 * system back moves from the top entry to the root entry; the router then pops a page (or
 * closes a dialog) and puts the top entry back while there is still something to go back to.
 */
type HistoryState = { trovell: 'root' } | { trovell: 'top'; serial: number };

function historyStateOf(value: unknown): HistoryState | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const state = value as { trovell?: unknown; serial?: unknown };
  if (state.trovell === 'root') return { trovell: 'root' };
  if (state.trovell === 'top' && typeof state.serial === 'number') {
    return { trovell: 'top', serial: state.serial };
  }
  return undefined;
}

let keyCounter = 0;
const newKey = (): string => `page-${++keyCounter}`;

export function buildLocation(path: string, query: Record<string, string> = {}): string {
  const search = new URLSearchParams(query).toString();
  return search ? `${path}?${search}` : path;
}

function splitLocation(location: string): { path: string; query: Record<string, string> } {
  const url = new URL(location, 'http://app.invalid');
  const query: Record<string, string> = {};
  url.searchParams.forEach((value, key) => {
    query[key] = value;
  });
  return { path: url.pathname, query };
}

/** How long a page pushed with a transition takes to leave. */
export const exitDurationMs = 300;
const maxRedirects = 5;

export interface LkRouterOptions {
  /** Prints each navigation (paths only: query texts may carry personal data). */
  logDiagnostics?: boolean;
  win?: Window;
}

/**
 * A mobile-style page stack over the History API: a push keeps the pages beneath
 * mounted (up to `maxMountedPages`), a go replaces the stack, and the browser's back pops.
 */
export class LkRouter<S extends RouteSpecs = AppRouteSpecs> implements Router<S> {
  private stack: PageEntry[] = [];
  /** Announces every change of the stack or of what its pages show. */
  readonly stackChanges = new ChangeNotifier();
  // History moves are asynchronous; they run one after another so that the
  // address bar always ends up matching the top of the stack.
  private historyChain: Promise<void> = Promise.resolve();
  private awaitingPopstate: (() => void) | undefined;
  /** The serial of the newest top entry the router made. */
  private topSerial = 0;
  private readonly disposers: Array<() => void> = [];
  private readonly win: Window;
  private readonly logDiagnostics: boolean;

  constructor(
    readonly routes: LkRoute[],
    readonly notifier: AppStateNotifier,
    options: LkRouterOptions = {},
  ) {
    this.win = options.win ?? window;
    this.logDiagnostics = options.logDiagnostics ?? false;
  }

  private log(message: string): void {
    if (this.logDiagnostics) console.log(`Router: ${message}`);
  }

  /** Opens the start location and starts following the notifier and the browser's back. */
  start(initialLocation = this.currentBrowserLocation()): void {
    if (this.logDiagnostics) {
      const rows = this.routes.map((r) => `  ${r.path} (${r.name})`);
      this.log(`full paths for routes:\n${rows.join('\n')}`);
      this.log(`setting initial location ${pathOf(initialLocation)}`);
    }
    const entry = this.makeEntry(this.resolve(initialLocation), undefined);
    this.stack = [entry];
    // Even on a reload from a top entry: the entries behind it belong to the page before.
    this.win.history.replaceState(rootState, '', entry.location);
    const onPop = (event: PopStateEvent) => this.onPopState(event);
    this.win.addEventListener('popstate', onPop);
    this.disposers.push(() => this.win.removeEventListener('popstate', onPop));
    this.disposers.push(this.notifier.subscribe(() => this.refresh()));
    // A dialog opened on the only page needs a top entry for the back to close it.
    this.disposers.push(backClosersChanged.subscribe(() => this.syncHistory()));
    this.changed();
  }

  dispose(): void {
    for (const d of this.disposers.splice(0)) d();
  }

  private currentBrowserLocation(): string {
    return `${this.win.location.pathname}${this.win.location.search}`;
  }

  get entries(): readonly PageEntry[] {
    return this.stack;
  }

  /** The key of the page on top (the one the user sees), absent while the stack is empty. */
  get topKey(): string | undefined {
    return this.visibleStack().at(-1)?.key;
  }

  get topLocation(): string {
    return this.visibleStack()[this.visibleStack().length - 1]?.location ?? '/';
  }

  private changed(): void {
    this.stackChanges.notify();
  }

  private visibleStack(): PageEntry[] {
    return this.stack.filter((e) => !e.leaving);
  }

  routeNamed(name: string): LkRoute | undefined {
    return this.routes.find((r) => r.name === name);
  }

  private matchPath(path: string): LkRoute | undefined {
    return this.routes.find((r) => r.path === path);
  }

  /** Runs the sign-in redirect rules until a location stays. */
  private resolve(location: string): string {
    let current = location;
    for (let i = 0; i < maxRedirects; i++) {
      const { path } = splitLocation(current);
      const route = this.matchPath(path);
      if (!route) return current;
      if (this.notifier.shouldRedirect) {
        const target = this.notifier.redirectLocation as string;
        this.notifier.clearRedirectLocation();
        this.log(`redirecting to ${pathOf(target)}`);
        current = target;
        continue;
      }
      if (route.requireAuth && !this.notifier.loggedIn) {
        this.notifier.setRedirectLocationIfUnset(current);
        this.log(`redirecting to /signInPage`);
        current = '/signInPage';
        continue;
      }
      return current;
    }
    return current;
  }

  private makeEntry(location: string, extra: Record<string, unknown> | undefined): PageEntry {
    const { path, query } = splitLocation(location);
    const params = new LkParameters({ pathParameters: {}, queryParameters: query, extra });
    return {
      key: newKey(),
      location,
      route: this.matchPath(path),
      params,
      transition: transitionInfoOf(params.state),
      leaving: false,
      entered: false,
    };
  }

  private locationOfName(name: string, options: NavigateOptions): string | undefined {
    const route = this.routeNamed(name);
    if (!route) {
      console.log(`Error: no route named ${name}`);
      return undefined;
    }
    return buildLocation(route.path, encodeQuery(route.params, options));
  }

  pushNamed<N extends RouteName<S>>(name: N, options: NavigateTo<S, N> = {}): void {
    const location = this.locationOfName(name, options);
    if (location !== undefined) this.push(location, options.extra);
  }

  goNamed<N extends RouteName<S>>(name: N, options: NavigateTo<S, N> = {}): void {
    const location = this.locationOfName(name, options);
    if (location !== undefined) this.go(location, options.extra);
  }

  push(location: string, extra?: object): void {
    this.log(`pushing ${pathOf(location)}`);
    const resolved = this.resolve(location);
    // A redirect away from the asked location drops the extra meant for it.
    const entry = this.makeEntry(resolved, resolved === location ? extraMapOf(extra) : undefined);
    this.stack = [...this.visibleStack(), entry];
    this.syncHistory();
    this.changed();
  }

  go(location: string, extra?: object): void {
    this.log(`going to ${pathOf(location)}`);
    const resolved = this.resolve(location);
    const entry = this.makeEntry(resolved, resolved === location ? extraMapOf(extra) : undefined);
    this.stack = [entry];
    this.syncHistory();
    this.changed();
  }

  canPop(): boolean {
    return this.visibleStack().length > 1;
  }

  pop(): void {
    const visible = this.visibleStack();
    if (visible.length <= 1) return;
    const top = visible[visible.length - 1];
    this.log(`popping ${pathOf(top.location)}`);
    this.removeTop(top);
    this.syncHistory();
  }

  safePop(): void {
    if (this.canPop()) this.pop();
    else this.go('/');
  }

  private removeTop(top: PageEntry): void {
    if (top.transition.hasTransition) {
      // The leaving transition always runs for 300 ms, whatever the entry asked.
      top.leaving = true;
      this.stack = [...this.stack];
      setTimeout(() => {
        this.stack = this.stack.filter((e) => e !== top);
        this.changed();
      }, exitDurationMs);
    } else {
      this.stack = this.stack.filter((e) => e !== top);
    }
    this.changed();
  }

  goNamedAuth<N extends RouteName<S>>(
    name: N,
    mounted: boolean,
    options: AuthNavigateOptions<S[N]['params']> = {},
  ): void {
    if (!mounted) return;
    if (this.shouldRedirect(options.ignoreRedirect ?? false)) return;
    this.goNamed(name, options);
  }

  prepareAuthEvent(): void {
    if (this.notifier.redirectLocation === undefined) this.notifier.notifyOnAuthChange = false;
  }

  shouldRedirect(ignoreRedirect: boolean): boolean {
    return !ignoreRedirect && this.notifier.redirectLocation !== undefined;
  }

  clearRedirectLocation(): void {
    this.notifier.clearRedirectLocation();
  }

  /** Runs the redirect rules again for the page on top, as a router refresh does. */
  refresh(): void {
    const visible = this.visibleStack();
    const top = visible[visible.length - 1];
    if (top) {
      const resolved = this.resolve(top.location);
      if (resolved !== top.location) {
        this.go(resolved);
        return;
      }
    }
    this.changed();
  }

  /** Whether the browser needs a top entry: a page or a dialog to go back from. */
  private wantsTopEntry(): boolean {
    const visible = this.visibleStack();
    const top = visible[visible.length - 1];
    return visible.length > 1 || (top !== undefined && hasBackCloserOn(top.key));
  }

  /** Brings the two history entries in line with the stack, after the moves already queued. */
  private syncHistory(): void {
    this.queueHistory(async () => {
      const visible = this.visibleStack();
      const top = visible[visible.length - 1];
      if (top === undefined) return;
      const onTopEntry = historyStateOf(this.win.history.state)?.trovell === 'top';
      if (this.wantsTopEntry()) {
        if (onTopEntry) {
          this.win.history.replaceState(this.topState(), '', top.location);
        } else {
          this.topSerial++;
          this.win.history.pushState(this.topState(), '', top.location);
        }
        return;
      }
      if (onTopEntry) await this.historyGo(-1);
      this.win.history.replaceState(rootState, '', visible[0].location);
    });
  }

  private topState(): HistoryState {
    return { trovell: 'top', serial: this.topSerial };
  }

  /** Resolves once the history moves queued so far, and those they queue, are done. */
  async historySettled(): Promise<void> {
    let chain: Promise<void>;
    do {
      chain = this.historyChain;
      await chain;
    } while (chain !== this.historyChain);
  }

  private queueHistory(task: () => Promise<void>): void {
    this.historyChain = this.historyChain.then(task).catch(() => {});
  }

  private historyGo(delta: number): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.awaitingPopstate = undefined;
        resolve();
      };
      const timer = setTimeout(done, 1000);
      this.awaitingPopstate = done;
      this.win.history.go(delta);
    });
  }

  /** The system back: any open dialog over the page on top closes first, whoever opened it. */
  private systemBack(): void {
    const visible = this.visibleStack();
    const top = visible[visible.length - 1];
    if (top === undefined) return;
    if (closeTopDialogOn(top.key)) {
      this.log(`closing a dialog on ${pathOf(top.location)}`);
      return;
    }
    if (visible.length <= 1) return;
    this.log(`going back to ${pathOf(visible[visible.length - 2].location)}`);
    this.removeTop(top);
  }

  private onPopState(event: PopStateEvent): void {
    if (this.awaitingPopstate) {
      this.awaitingPopstate();
      return;
    }
    const state = historyStateOf(event.state);
    if (state?.trovell === 'root' || (state?.trovell === 'top' && state.serial < this.topSerial)) {
      // Back, from the top entry (or from a newer entry above it).
      this.systemBack();
      this.syncHistory();
      return;
    }
    if (state?.trovell === 'top') {
      // Forward onto a top entry: the entries only follow the stack.
      this.syncHistory();
      return;
    }
    // A location from outside: open it on top.
    const location = this.currentBrowserLocation();
    this.log(`opening ${pathOf(location)}`);
    const entry = this.makeEntry(this.resolve(location), undefined);
    this.stack = [...this.visibleStack(), entry];
    this.topSerial++;
    this.win.history.replaceState(this.topState(), '', entry.location);
    this.syncHistory();
    this.changed();
  }
}

const rootState: HistoryState = { trovell: 'root' };

function extraMapOf(extra: object | undefined): Record<string, unknown> | undefined {
  return extra === undefined ? undefined : { ...extra };
}

/** A location's path, without the query texts. */
function pathOf(location: string): string {
  return splitLocation(location).path;
}

let theRouter: Router | undefined;

export function setAppRouter(router: Router | undefined): void {
  theRouter = router;
}

/** The app's router, for code outside the page tree (push messages). */
export function appRouter(): Router {
  if (!theRouter) throw new Error('The router has not been created yet');
  return theRouter;
}

export const RouterContext = createContext<Router | undefined>(undefined);

export function useRouter(): Router {
  const router = useContext(RouterContext) ?? theRouter;
  if (!router) throw new Error('useRouter used outside the router');
  return router;
}

/** A function telling whether the calling component is still mounted. */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

/**
 * A function telling whether the calling component's page is the one on top. A covered page
 * beneath stays mounted, but what it would show over the page (a snack bar, say) waits or
 * goes. Outside the page stack (a component test) a page counts as on top.
 */
export function useIsPageOnTop(): () => boolean {
  const pageKey = useContext(PageKeyContext);
  const router = useContext(RouterContext) ?? theRouter;
  return useCallback(() => {
    if (pageKey === undefined || !(router instanceof LkRouter)) return true;
    return router.topKey === pageKey;
  }, [pageKey, router]);
}

// The stack entries whose page has loaded: one loading again under the same entry was
// unmounted deep in the stack and is built again from its route.
const loadedEntries = new Set<string>();

/**
 * Asked once, when the calling page loads: whether its page is one built again from its route
 * (unmounted deep in the stack, then revealed by back), so it holds the route's old copy of
 * what it shows. Outside the page stack (a component test) a page is never built again.
 */
export function useIsBuiltAgain(): () => boolean {
  const pageKey = useContext(PageKeyContext);
  return useCallback(() => {
    if (pageKey === undefined) return false;
    if (loadedEntries.has(pageKey)) return true;
    loadedEntries.add(pageKey);
    return false;
  }, [pageKey]);
}

/**
 * Runs a step that follows an answer (a pop, a go to the next page) only while the calling
 * component's page is still on top when the answer arrives: a late answer never moves the
 * page the user has gone to meanwhile.
 */
export function useWhileOnTop(): (step: () => void) => void {
  const isOnTop = useIsPageOnTop();
  return useCallback(
    (step: () => void) => {
      if (isOnTop()) step();
    },
    [isOnTop],
  );
}

export function goNamedAuth<N extends RouteName>(
  router: Router,
  name: N,
  mounted: boolean,
  options: AuthNavigateOptions<AppRouteSpecs[N]['params']> = {},
): void {
  router.goNamedAuth(name, mounted, options);
}
