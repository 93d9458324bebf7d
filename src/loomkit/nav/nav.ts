import { createContext, useCallback, useContext, useEffect, useRef } from 'react';
import type { AppStateNotifier } from './app_state_notifier';
import { LkParameters, transitionInfoOf } from './lk_parameters';
import type { TransitionInfo } from './transition_info';

/** One entry of the route table. */
export interface LkRoute {
  name: string;
  path: string;
  requireAuth: boolean;
  builder: (params: LkParameters) => React.ReactNode;
}

export interface NavigateOptions {
  queryParameters?: Record<string, string>;
  extra?: Record<string, unknown>;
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
}

interface HistoryState {
  trovellKey: string;
  index: number;
}

function isHistoryState(value: unknown): value is HistoryState {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as HistoryState).trovellKey === 'string' &&
    typeof (value as HistoryState).index === 'number'
  );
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

const exitDurationMs = 300;
const maxRedirects = 5;

/**
 * A mobile-style page stack over the History API: a push keeps the pages beneath
 * mounted, a go replaces the stack, and the browser's back pops.
 */
export class LkRouter {
  private stack: PageEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private version = 0;
  // History moves are asynchronous; they run one after another so that the
  // address bar always ends up matching the top of the stack.
  private historyChain: Promise<void> = Promise.resolve();
  private awaitingPopstate: (() => void) | undefined;
  private readonly disposers: Array<() => void> = [];
  /** Closes the topmost dialog, if any, and says whether it did: the system back goes there first. */
  closeOverlay: (() => boolean) | undefined;

  constructor(
    readonly routes: LkRoute[],
    readonly notifier: AppStateNotifier,
    private readonly win: Window = window,
  ) {}

  /** Opens the start location and starts following the notifier and the browser's back. */
  start(initialLocation = this.currentBrowserLocation()): void {
    const entry = this.makeEntry(this.resolve(initialLocation), undefined);
    this.stack = [entry];
    this.win.history.replaceState(this.stateOf(entry, 0), '', entry.location);
    const onPop = (event: PopStateEvent) => this.onPopState(event);
    this.win.addEventListener('popstate', onPop);
    this.disposers.push(() => this.win.removeEventListener('popstate', onPop));
    this.disposers.push(this.notifier.addListener(() => this.refresh()));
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

  get snapshot(): number {
    return this.version;
  }

  get topLocation(): string {
    return this.visibleStack()[this.visibleStack().length - 1]?.location ?? '/';
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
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
        current = target;
        continue;
      }
      if (route.requireAuth && !this.notifier.loggedIn) {
        this.notifier.setRedirectLocationIfUnset(current);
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
    };
  }

  private stateOf(entry: PageEntry, index: number): HistoryState {
    return { trovellKey: entry.key, index };
  }

  private locationOfName(name: string, query?: Record<string, string>): string | undefined {
    const route = this.routeNamed(name);
    if (!route) {
      console.log(`Error: no route named ${name}`);
      return undefined;
    }
    return buildLocation(route.path, query);
  }

  pushNamed(name: string, opts: NavigateOptions = {}): void {
    const location = this.locationOfName(name, opts.queryParameters);
    if (location !== undefined) this.push(location, opts.extra);
  }

  goNamed(name: string, opts: NavigateOptions = {}): void {
    const location = this.locationOfName(name, opts.queryParameters);
    if (location !== undefined) this.go(location, opts.extra);
  }

  push(location: string, extra?: Record<string, unknown>): void {
    const resolved = this.resolve(location);
    // A redirect away from the asked location drops the extra meant for it.
    const entry = this.makeEntry(resolved, resolved === location ? extra : undefined);
    this.stack = [...this.visibleStack(), entry];
    const index = this.stack.length - 1;
    this.queueHistory(async () => {
      this.win.history.pushState(this.stateOf(entry, index), '', entry.location);
    });
    this.changed();
  }

  go(location: string, extra?: Record<string, unknown>): void {
    const resolved = this.resolve(location);
    const entry = this.makeEntry(resolved, resolved === location ? extra : undefined);
    this.stack = [entry];
    this.queueHistory(async () => {
      const index = this.historyIndex();
      if (index > 0) await this.historyGo(-index);
      this.win.history.replaceState(this.stateOf(entry, 0), '', entry.location);
    });
    this.changed();
  }

  canPop(): boolean {
    return this.visibleStack().length > 1;
  }

  pop(): void {
    const visible = this.visibleStack();
    if (visible.length <= 1) return;
    const top = visible[visible.length - 1];
    this.removeTop(top);
    this.queueHistory(() => this.historyGo(-1));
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

  goNamedAuth(
    name: string,
    mounted: boolean,
    opts: NavigateOptions & { ignoreRedirect?: boolean } = {},
  ): void {
    if (!mounted) return;
    if (this.shouldRedirect(opts.ignoreRedirect ?? false)) return;
    this.goNamed(name, opts);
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

  private historyIndex(): number {
    const state: unknown = this.win.history.state;
    return isHistoryState(state) ? state.index : 0;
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

  private onPopState(event: PopStateEvent): void {
    if (this.awaitingPopstate) {
      this.awaitingPopstate();
      return;
    }
    // The browser's own back (or forward).
    const state: unknown = event.state;
    const visible = this.visibleStack();
    if (isHistoryState(state) && state.index < visible.length - 1) {
      const top = visible[visible.length - 1];
      if (this.closeOverlay?.()) {
        // The back closed a dialog: the page stays, and so must its history entry.
        this.win.history.pushState(this.stateOf(top, visible.length - 1), '', top.location);
        return;
      }
      this.stack = [...visible.slice(0, state.index + 1), top];
      this.removeTop(top);
      return;
    }
    // Forward, or a location from outside: open it on top.
    const location = this.currentBrowserLocation();
    const entry = this.makeEntry(this.resolve(location), undefined);
    this.stack = [...visible, entry];
    this.win.history.replaceState(this.stateOf(entry, this.stack.length - 1), '', entry.location);
    this.changed();
  }
}

let theRouter: LkRouter | undefined;

export function setAppRouter(router: LkRouter | undefined): void {
  theRouter = router;
}

/** The app's router, for code outside the page tree (push messages). */
export function appRouter(): LkRouter {
  if (!theRouter) throw new Error('The router has not been created yet');
  return theRouter;
}

export const RouterContext = createContext<LkRouter | undefined>(undefined);

export function useRouter(): LkRouter {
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

export function goNamedAuth(
  router: LkRouter,
  name: string,
  mounted: boolean,
  opts: NavigateOptions & { ignoreRedirect?: boolean } = {},
): void {
  router.goNamedAuth(name, mounted, opts);
}
