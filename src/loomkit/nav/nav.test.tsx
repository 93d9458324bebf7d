/*
 * Drives the router through a rendered view and the real `window.history`, then checks three
 * things after each move: what is on screen, what the stack holds and what the address bar says.
 * Most cases start in `mount`, which sets the address, the sign-in state and the router in that
 * order; moves run inside `act`, and `settle` or `browserBack` waits for the queued history work
 * before the address is read. The pages are small counters, so a surviving instance shows its old
 * count and a newly built one shows 0. The notifier is a singleton that is reset before each test,
 * while the draw counts and on-top readers live on from test to test. The last cases exercise the
 * notifier without a router.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStateNotifier, type RouterUser } from './app_state_notifier';
import { registerBackCloser } from './back_closers';
import { browserBack, historySettled } from './history_for_tests';
import {
  buildRoutes,
  LkRouter,
  maxMountedPages,
  mountedEntries,
  type PageEntry,
  useIsPageOnTop,
} from './nav';
import { RouterView } from './router_view';
import { type RouteSpecs, textParam } from './routes';
import { fadeExtra } from './transition_info';

/** How often each label's page has been drawn. */
const draws = new Map<string, number>();
/** Each label's page's own "am I on top?" question. */
const onTop = new Map<string, () => boolean>();

/**
 * The count lives in component state, so it tells whether an instance was kept: tapped once, a
 * page that stayed mounted reads 1, and one that was unmounted and built again reads 0.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  // The reader is stored during render but called later from the test, outside React. Pages that
  // share a label overwrite each other's entry, so tests that need a particular page give it its
  // own label.
  onTop.set(label, useIsPageOnTop());
  draws.set(label, (draws.get(label) ?? 0) + 1);
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {label}:{count}
    </button>
  );
}

/**
 * `satisfies` checks the table against `RouteSpecs` yet keeps its exact keys and parameter types,
 * which the router's type argument is built from. `secret` and `other` are the routes that ask for
 * sign-in.
 */
const testSpecs = {
  _initialize: { path: '/', requireAuth: false, params: {} },
  SignInPage: { path: '/signInPage', requireAuth: false, params: {} },
  a: { path: '/a', requireAuth: false, params: {} },
  b: { path: '/b', requireAuth: false, params: { label: textParam } },
  secret: { path: '/secret', requireAuth: true, params: {} },
  other: { path: '/other', requireAuth: true, params: {} },
} satisfies RouteSpecs;
type TestSpecs = typeof testSpecs;

const routes = buildRoutes(testSpecs, {
  _initialize: () => <Counter label="home" />,
  SignInPage: () => <Counter label="signin" />,
  a: () => <Counter label="a" />,
  b: (p) => <Counter label={p.label ?? 'b'} />,
  secret: () => <Counter label="secret" />,
  other: () => <Counter label="other" />,
});

const signedIn: RouterUser = { uid: 'u1', loggedIn: true };
const signedOut: RouterUser = { uid: undefined, loggedIn: false };

let notifier: AppStateNotifier;
let router: LkRouter<TestSpecs>;

/**
 * The address must be set first, because the router takes its initial location from it. The user
 * and the end of the splash come before the router exists, so it starts with `loading` already
 * false and draws pages at once.
 */
function mount(start: string, user = signedIn) {
  window.history.replaceState(null, '', start);
  notifier = AppStateNotifier.instance;
  notifier.update(user);
  notifier.stopShowingSplashImage();
  router = new LkRouter<TestSpecs>(routes, notifier);
  router.start();
  render(
    <RouterView
      router={router}
      splash={<div>splash</div>}
      errorPage={(loggedIn) => <div>error page {String(loggedIn)}</div>}
      wrapPage={(page) => page}
    />,
  );
}

const visibleButton = (name: RegExp) => screen.getByRole('button', { name });

/**
 * A function rather than a stored promise, because `router` is reassigned by each mount and must
 * be read at the time of the call.
 */
const settle = () => historySettled(router);

beforeEach(() => {
  AppStateNotifier.resetForTests();
});

afterEach(() => {
  // The variable is not cleared between tests: it is undefined until a first router is made, and
  // afterwards a test that makes none disposes the previous router again.
  router?.dispose();
});

describe('page stack', () => {
  it('keeps the page beneath a push alive, and pops on back', async () => {
    mount('/a');
    act(() => visibleButton(/a:0/).click());
    act(() => router.pushNamed('b'));
    await settle();
    expect(window.location.pathname).toBe('/b');
    // Role queries skip elements hidden from assistive technology, so null here means covered, not
    // unmounted. The count of 1 after going back shows that the page stayed alive.
    expect(screen.queryByRole('button', { name: /a:/ })).toBeNull();
    await browserBack(router);
    expect(visibleButton(/a:1/)).toBeTruthy();
    expect(window.location.pathname).toBe('/a');
  });

  it('tells a page whether it is the one on top, as pushes and pops cover and reveal it', async () => {
    mount('/a');
    // Taken once and asked again after each move: the answer has to follow the stack even when the
    // page beneath is not drawn again.
    const a = onTop.get('a');
    expect(a?.()).toBe(true);
    act(() => router.pushNamed('b', { queryParameters: { label: 'b1' } }));
    await settle();
    expect(a?.()).toBe(false);
    expect(onTop.get('b1')?.()).toBe(true);
    act(() => router.pop());
    await settle();
    expect(a?.()).toBe(true);
  });

  it('lets the system back close an open dialog before it pops a page', async () => {
    mount('/a');
    act(() => router.pushNamed('b'));
    await settle();
    let dialogOpen = true;
    // No page key is given, so the dialog counts as app-wide and covers whichever page is on top.
    // By the time its close routine runs it has already left the set, so calling `leave` there
    // finds nothing to delete and sends no second notice.
    const leave = registerBackCloser(() => {
      dialogOpen = false;
      leave();
    });
    await browserBack(router);
    expect(dialogOpen).toBe(false);
    expect(router.topLocation).toBe('/b');
    expect(window.location.pathname).toBe('/b');
    await browserBack(router);
    expect(router.topLocation).toBe('/a');
    expect(window.location.pathname).toBe('/a');
  });

  it('draws the pages beneath again for a change of the sign-in state, not for a push or a pop', async () => {
    mount('/a');
    // Draws are compared with a starting value, since the map still holds counts from earlier
    // tests.
    const drawnA = () => draws.get('a') ?? 0;
    const first = drawnA();
    act(() => router.pushNamed('b', { queryParameters: { label: 'b1' } }));
    act(() => router.pushNamed('b', { queryParameters: { label: 'b2' } }));
    act(() => router.pop());
    await settle();
    expect(visibleButton(/b1:0/)).toBeTruthy();
    expect(drawnA()).toBe(first);
    // The uid goes from u1 to u2, which the notifier treats as a real change; the same uid would
    // notify nobody and leave the count as it was.
    act(() => notifier.update({ uid: 'u2', loggedIn: true }));
    expect(drawnA()).toBe(first + 1);
  });

  it('gives two instances for the same route pushed twice', async () => {
    mount('/a');
    act(() => router.pushNamed('b'));
    act(() => visibleButton(/b:0/).click());
    act(() => router.pushNamed('b'));
    expect(visibleButton(/b:0/)).toBeTruthy();
    act(() => router.pop());
    await settle();
    expect(visibleButton(/b:1/)).toBeTruthy();
  });

  it('replaces the whole stack on go', async () => {
    mount('/a');
    act(() => router.pushNamed('b'));
    await settle();
    act(() => router.goNamed('secret'));
    await settle();
    expect(router.entries.map((e) => e.location)).toEqual(['/secret']);
    expect(window.location.pathname).toBe('/secret');
    expect(router.canPop()).toBe(false);
  });

  it('goes to "/" when safePop has nothing to pop', async () => {
    mount('/a');
    act(() => router.safePop());
    await settle();
    expect(router.entries.map((e) => e.location)).toEqual(['/']);
  });

  it('plays a leaving transition of 300 ms whatever the entry asked', async () => {
    vi.useFakeTimers();
    try {
      mount('/a');
      act(() => router.pushNamed('b', { extra: fadeExtra(0) }));
      act(() => router.pop());
      // The popped page stays in the entries while it leaves, so the length drops from 2 to 1 at
      // 299 + 1 = 300 ms and not at the pop.
      expect(router.entries).toHaveLength(2);
      act(() => vi.advanceTimersByTime(299));
      expect(router.entries).toHaveLength(2);
      act(() => vi.advanceTimersByTime(1));
      expect(router.entries.map((e) => e.location)).toEqual(['/a']);
    } finally {
      // Real timers must come back even when an expectation fails, or later tests that wait for
      // history events could hang.
      vi.useRealTimers();
    }
  });

  it('shows the error page for an unknown path, without the splash', () => {
    // The query ends in a cut-off percent escape, which `decodeURIComponent` would throw on.
    // `mount` is not used because no user may be set and the splash must still be pending:
    // `loading` is true, yet the error page has to win.
    window.history.replaceState(null, '', '/nowhere?x=%E0%A4%A');
    notifier = AppStateNotifier.instance;
    router = new LkRouter<TestSpecs>(routes, notifier);
    router.start();
    render(
      <RouterView
        router={router}
        splash={<div>splash</div>}
        errorPage={(loggedIn) => <div>error page {String(loggedIn)}</div>}
        wrapPage={(page) => page}
      />,
    );
    expect(screen.getByText('error page false')).toBeTruthy();
  });
});

describe('bounded page stack', () => {
  // Just the two fields given here exist; the cast hides that any other field of a page entry
  // would read as undefined.
  const entry = (key: string, leaving = false) => ({ key, leaving }) as PageEntry;
  const keys = (n: number, prefix = 'p') => Array.from({ length: n }, (_, i) => `${prefix}${i}`);

  it.each([
    { what: 'a short stack', leaving: 0, visible: 3, mounted: keys(3) },
    { what: 'a deep stack keeps the top 8', leaving: 0, visible: 12, mounted: keys(12).slice(-8) },
    {
      what: 'pages on their way out count',
      leaving: 2,
      visible: 12,
      mounted: [...keys(2, 'x'), ...keys(12).slice(-6)],
    },
    {
      what: 'the top stays even behind many leaving pages',
      leaving: 9,
      visible: 2,
      mounted: [...keys(9, 'x'), 'p1'],
    },
  ])('$what', ({ leaving, visible, mounted }) => {
    const entries = [
      ...keys(visible).map((k) => entry(k)),
      ...keys(leaving, 'x').map((k) => entry(k, true)),
    ];
    // Order matters: leaving pages come first although they are last in the input. With 12 visible
    // and 2 leaving, 8 - 2 = 6 places remain, giving p6 to p11. With 9 leaving the bound is
    // already passed, but the top page is still added, making 10.
    expect([...mountedEntries(entries)].map((e) => e.key)).toEqual(mounted);
  });

  it('unmounts pages deeper than the bound and builds them again when back reveals them', async () => {
    mount('/a');
    const entriesBefore = window.history.length;
    // With `/a` beneath, the stack is 12 deep, so under a bound of 8 the pages p4 to p11 stay
    // mounted while `/a` and p1 to p3 are dropped.
    const depth = 11;
    // Each page counts one tap before the next push, so a page kept alive shows 1 and a
    // page built again shows 0.
    for (let i = 1; i <= depth; i++) {
      act(() => router.pushNamed('b', { queryParameters: { label: `p${i}` } }));
      act(() => visibleButton(new RegExp(`^p${i}:0$`)).click());
    }
    await settle();
    // The browser keeps only 50 entries: the stack lives in two, however deep it is.
    expect(window.history.length - entriesBefore).toBeLessThanOrEqual(1);
    const stack = () => document.querySelector('[data-mounted-pages]') as HTMLElement;
    expect(stack().dataset.mountedPages).toBe(String(maxMountedPages));
    expect(document.querySelectorAll('.lk-page')).toHaveLength(maxMountedPages);
    for (let i = depth - 1; i >= 1; i--) {
      await browserBack(router);
      // Going back to p4 gives 11 - 4 = 7, below 8, so its tap survives and it shows 1; p3 gives
      // 8, so it was built again and shows 0.
      const keptAlive = depth - i < maxMountedPages;
      expect(window.location.search).toBe(`?label=p${i}`);
      expect(visibleButton(new RegExp(`^p${i}:`)).textContent).toBe(`p${i}:${keptAlive ? 1 : 0}`);
      expect(Number(stack().dataset.mountedPages)).toBeLessThanOrEqual(maxMountedPages);
    }
    await browserBack(router);
    expect(window.location.pathname).toBe('/a');
    expect(visibleButton(/a:/)).toBeTruthy();
  });
});

describe('diagnostics', () => {
  it.each([
    { logDiagnostics: true, printed: true },
    { logDiagnostics: false, printed: false },
  ])('logDiagnostics $logDiagnostics', async ({ logDiagnostics, printed }) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    try {
      window.history.replaceState(null, '', '/a');
      notifier = AppStateNotifier.instance;
      notifier.update(signedIn);
      router = new LkRouter<TestSpecs>(routes, notifier, { logDiagnostics });
      router.start();
      act(() => router.pushNamed('b', { queryParameters: { label: 'private text' } }));
      act(() => router.pop());
      await settle();
      const lines = log.mock.calls.map((c) => String(c[0]));
      if (!printed) {
        expect(lines).toEqual([]);
        return;
      }
      // The first line is the whole route table, so just its beginning is checked; the lines after
      // it must match exactly, in order.
      expect(lines[0]).toContain('Router: full paths for routes:\n  / (_initialize)\n');
      expect(lines.slice(1)).toEqual([
        'Router: setting initial location /a',
        'Router: pushing /b',
        'Router: popping /b',
      ]);
      // Query texts may carry personal data: only paths are printed.
      expect(lines.join('\n')).not.toContain('private');
    } finally {
      log.mockRestore();
    }
  });
});

describe('sign-in redirect', () => {
  it('remembers only the first protected location and returns to it after sign-in', async () => {
    mount('/secret?site=7&x=a%20b', signedOut);
    expect(router.topLocation).toBe('/signInPage');
    act(() => router.push('/other'));
    // The pushed `/other` is also protected, but the location is stored only when none is set. The
    // query keeps its `%20` escape as typed.
    expect(notifier.redirectLocation).toBe('/secret?site=7&x=a%20b');
    act(() => notifier.update(signedIn));
    await settle();
    expect(router.entries.map((e) => e.location)).toEqual(['/secret?site=7&x=a%20b']);
    expect(notifier.redirectLocation).toBeUndefined();
  });

  it('lets goNamedAuth give way to a pending redirect unless told to ignore it', () => {
    mount('/a', signedOut);
    act(() => router.push('/secret'));
    // The user is still signed out, so the notifier's `shouldRedirect` is false; the stored
    // `/secret` alone is enough to hold this call back. The next two calls show that ignoring it
    // also needs the second argument to be true.
    act(() => router.goNamedAuth('b', true));
    expect(router.topLocation).toBe('/signInPage');
    act(() => router.goNamedAuth('b', false, { ignoreRedirect: true }));
    expect(router.topLocation).toBe('/signInPage');
    act(() => router.goNamedAuth('b', true, { ignoreRedirect: true }));
    expect(router.topLocation).toBe('/b');
  });

  it('keeps the router still after prepareAuthEvent when no redirect is pending', () => {
    mount('/signInPage', signedOut);
    const refresh = vi.spyOn(router, 'refresh');
    router.prepareAuthEvent();
    act(() => notifier.update(signedIn));
    expect(refresh).not.toHaveBeenCalled();
    // The silence lasts for one update: `update` skips the notice and then sets the flag back to
    // true, so the next real change is announced again.
    expect(notifier.notifyOnAuthChange).toBe(true);
  });
});

describe('AppStateNotifier', () => {
  it.each([
    ['signed in twice, same uid', signedIn, signedIn, 0],
    ['another uid', signedIn, { uid: 'u2', loggedIn: true }, 1],
    ['signed out twice', signedOut, signedOut, 1],
    ['sign-out after sign-in', signedIn, signedOut, 1],
  ])('%s', (_label, first, second, expected) => {
    const n = AppStateNotifier.instance;
    n.update(first);
    // Subscribed after the first update, so the expected number counts the second one alone. Two
    // signed-out values still give 1, because a missing uid on either side counts as a change.
    const listener = vi.fn();
    n.subscribe(listener);
    n.update(second);
    expect(listener).toHaveBeenCalledTimes(expected);
  });

  it('ends the splash only when both the timer and a user value have come', () => {
    const n = AppStateNotifier.instance;
    expect(n.loading).toBe(true);
    n.stopShowingSplashImage();
    expect(n.loading).toBe(true);
    // A signed-out value is enough: loading waits for a user value to be known, not for a
    // signed-in one.
    n.update(signedOut);
    expect(n.loading).toBe(false);
  });
});
