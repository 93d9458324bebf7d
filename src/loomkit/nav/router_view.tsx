import { memo, Suspense } from 'react';
import { useNotifier } from '../store';
import type { AppStateNotifier } from './app_state_notifier';
import { PageKeyContext } from './back_closers';
import {
  exitDurationMs,
  type LkRouter,
  mountedEntries,
  type PageEntry,
  RouterContext,
} from './nav';
import type { PageTransitionType } from './transition_info';

export interface RouterViewProps {
  router: LkRouter;
  splash: React.ReactNode;
  /** The page for a location that matches no route. */
  errorPage: (loggedIn: boolean) => React.ReactNode;
  /** Wraps every routed page once the splash is over (push-message handling). */
  wrapPage: (page: React.ReactNode) => React.ReactNode;
}

const enterKeyframes: Record<PageTransitionType, Keyframe[]> = {
  fade: [{ opacity: 0 }, { opacity: 1 }],
  leftToRight: [{ transform: 'translateX(-100%)' }, { transform: 'translateX(0)' }],
  bottomToTop: [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }],
};

// The page boxes whose leaving transition has started: every redraw ties the box again.
const leavingBoxes = new WeakSet<HTMLDivElement>();

function animatePage(node: HTMLDivElement | null, entry: PageEntry): void {
  if (!node || !entry.transition.hasTransition || typeof node.animate !== 'function') return;
  const frames = enterKeyframes[entry.transition.transitionType];
  if (entry.leaving) {
    if (leavingBoxes.has(node)) return;
    leavingBoxes.add(node);
    node.animate([...frames].reverse(), {
      duration: exitDurationMs,
      easing: 'linear',
      fill: 'forwards',
    });
  } else if (!entry.entered) {
    entry.entered = true;
    if (entry.transition.duration > 0) {
      node.animate(frames, { duration: entry.transition.duration, easing: 'linear' });
    }
  }
}

const interactive =
  'input, textarea, select, button, a, [role="button"], [role="tab"], [contenteditable="true"], [tabindex]';

// A tap that hits no control takes the keyboard focus away, as on a phone.
function blurOnBackgroundTap(event: React.PointerEvent): void {
  const target = event.target as Element | null;
  if (target?.closest(interactive)) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

interface PageContentProps {
  entry: PageEntry;
  notifier: AppStateNotifier;
  /** The sign-in state's change counter: each of its changes draws every page again. */
  appStateVersion: number;
  splash: React.ReactNode;
  errorPage: (loggedIn: boolean) => React.ReactNode;
  wrapPage: (page: React.ReactNode) => React.ReactNode;
}

/**
 * One page's content. A push or a pop leaves the pages beneath as they were: drawing each
 * mounted page again on every move would also keep a second, stale copy of its whole tree.
 */
const PageContent = memo(function PageContent(props: PageContentProps) {
  const { entry, notifier } = props;
  if (!entry.route) return props.errorPage(notifier.loggedIn);
  if (notifier.loading) return props.splash;
  return props.wrapPage(entry.route.builder(entry.params));
});

export function RouterView({ router, splash, errorPage, wrapPage }: RouterViewProps) {
  useNotifier(router.stackChanges);
  const notifier = router.notifier;
  const entries = router.entries;
  const visibleTop = entries.filter((e) => !e.leaving).at(-1);
  const mounted = mountedEntries(entries);

  return (
    <RouterContext.Provider value={router}>
      {/* Fixed pages ignore this box; it tells tests how many pages are mounted. */}
      <div className="lk-page-stack" data-mounted-pages={mounted.size}>
        {entries.map((entry, index) => {
          // A page too deep to stay mounted is built again from its entry when back reveals it.
          if (!mounted.has(entry)) return null;
          const shown = entry === visibleTop || entry.leaving;
          const content = (
            <PageContent
              entry={entry}
              notifier={notifier}
              appStateVersion={notifier.version}
              splash={splash}
              errorPage={errorPage}
              wrapPage={wrapPage}
            />
          );
          return (
            <div
              key={entry.key}
              ref={(node) => animatePage(node, entry)}
              className="lk-page"
              data-route={entry.route?.name ?? ''}
              data-leaving={entry.leaving ? 'true' : undefined}
              aria-hidden={shown && !entry.leaving ? undefined : true}
              onPointerDown={entry.leaving ? undefined : blurOnBackgroundTap}
              style={{
                display: shown ? 'block' : 'none',
                position: 'fixed',
                inset: 0,
                overflow: 'auto',
                background: '#ffffff',
                zIndex: index + 1,
              }}
            >
              {/* Dialogs opened inside the page belong to it: back closes them only when it is on top. */}
              {/* A page on its way out takes no more taps: its controls are inert, and its box
                  swallows the taps wherever it still covers the page beneath, which takes them
                  only where it shows. */}
              <div inert={entry.leaving || undefined} style={{ display: 'contents' }}>
                <PageKeyContext.Provider value={entry.key}>
                  <Suspense fallback={null}>{content}</Suspense>
                </PageKeyContext.Provider>
              </div>
            </div>
          );
        })}
      </div>
    </RouterContext.Provider>
  );
}
