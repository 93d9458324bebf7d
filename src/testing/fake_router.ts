import { buildLocation, type NavigateTo, type Router } from '../loomkit/nav/nav';
import {
  type AppRouteSpecs,
  type AuthNavigateOptions,
  appRouteSpecs,
  encodeQuery,
  type NavigationExtra,
  type RouteName,
} from '../loomkit/nav/routes';

/** A named navigation as the real router would receive it: query texts already serialised. */
export interface RecordedNavigation {
  name: RouteName;
  /** The location the real router would open (before any sign-in redirect). */
  location: string;
  queryParameters: Record<string, string>;
  extra: NavigationExtra | undefined;
}

export type RouterCall =
  | ({ method: 'pushNamed' | 'goNamed' } & RecordedNavigation)
  | ({
      method: 'goNamedAuth';
      mounted: boolean;
      ignoreRedirect: boolean;
    } & RecordedNavigation)
  | { method: 'pop' | 'safePop' | 'prepareAuthEvent' | 'clearRedirectLocation' };

export type RouterMethod = RouterCall['method'];

/**
 * The router's interface without a page stack: it records every call, in order, and answers
 * `canPop` and `shouldRedirect` from its fields. It implements `Router`, so a change to the
 * interface breaks the fake at compile time instead of silently.
 */
export class FakeRouter implements Router {
  readonly calls: RouterCall[] = [];
  /** What `canPop` answers. */
  canPopAnswer = true;
  /** Whether a sign-in redirect is pending, as `shouldRedirect` sees it. */
  redirectPending = false;

  /** `onCall` sees each call as it is made (to interleave it with other recorded steps). */
  constructor(private readonly onCall?: (call: RouterCall) => void) {}

  private record(call: RouterCall): void {
    this.calls.push(call);
    this.onCall?.(call);
  }

  private navigation<N extends RouteName>(
    name: N,
    options: NavigateTo<AppRouteSpecs, N> = {},
  ): RecordedNavigation {
    const queryParameters = encodeQuery(appRouteSpecs[name].params, options);
    return {
      name,
      location: buildLocation(appRouteSpecs[name].path, queryParameters),
      queryParameters,
      extra: options.extra,
    };
  }

  pushNamed<N extends RouteName>(name: N, options?: NavigateTo<AppRouteSpecs, N>): void {
    this.record({ method: 'pushNamed', ...this.navigation(name, options) });
  }

  goNamed<N extends RouteName>(name: N, options?: NavigateTo<AppRouteSpecs, N>): void {
    this.record({ method: 'goNamed', ...this.navigation(name, options) });
  }

  goNamedAuth<N extends RouteName>(
    name: N,
    mounted: boolean,
    options: AuthNavigateOptions<AppRouteSpecs[N]['params']> = {},
  ): void {
    this.record({
      method: 'goNamedAuth',
      mounted,
      ignoreRedirect: options.ignoreRedirect ?? false,
      ...this.navigation(name, options),
    });
  }

  canPop(): boolean {
    return this.canPopAnswer;
  }

  pop(): void {
    this.record({ method: 'pop' });
  }

  safePop(): void {
    this.record({ method: 'safePop' });
  }

  prepareAuthEvent(): void {
    this.record({ method: 'prepareAuthEvent' });
  }

  shouldRedirect(ignoreRedirect: boolean): boolean {
    return !ignoreRedirect && this.redirectPending;
  }

  clearRedirectLocation(): void {
    this.record({ method: 'clearRedirectLocation' });
  }

  /** The pushes, in order. */
  get pushes(): RecordedNavigation[] {
    return this.navigationsOf('pushNamed');
  }

  /** The plain goes (`goNamed`), in order. */
  get goes(): RecordedNavigation[] {
    return this.navigationsOf('goNamed');
  }

  /** The `goNamedAuth` calls, in order, whether or not the real router would have gone. */
  get authGoes(): Array<RecordedNavigation & { mounted: boolean; ignoreRedirect: boolean }> {
    return this.calls.flatMap((c) => {
      if (c.method !== 'goNamedAuth') return [];
      const { method: _method, ...navigation } = c;
      return [navigation];
    });
  }

  /** How many times a method was called. */
  count(method: RouterMethod): number {
    return this.calls.filter((c) => c.method === method).length;
  }

  private navigationsOf(method: 'pushNamed' | 'goNamed'): RecordedNavigation[] {
    return this.calls.flatMap((c) => {
      if (c.method !== method) return [];
      const { method: _method, ...navigation } = c;
      return [navigation];
    });
  }
}
