/*
 * Builds the root component and the single router beneath it. User events from the services flow
 * into the shared notifier, which the router is created with and whose login state the routes
 * read. The other streams are listened to only to keep them running. Effects own the subscriptions
 * and the splash timer and release them on cleanup, while the router lives at module level and
 * survives a remount.
 */
import { CssBaseline, ThemeProvider } from '@mui/material';
import { type ComponentType, type ReactNode, useEffect, useState } from 'react';
import { activeDatabase } from './backend/cloud_database/database';
import { DialogHost } from './components/dialogs/show_dialog';
import { muiTheme } from './loomkit/loomkit_theme';
import { AppStateNotifier, type RouterUser } from './loomkit/nav/app_state_notifier';
import { LkRouter, setAppRouter } from './loomkit/nav/nav';
import { appRoutes, errorPage, preloadPages } from './loomkit/nav/route_table';
import { RouterView } from './loomkit/nav/router_view';
import { SnackbarHost } from './loomkit/snackbar_host';
import type { Stream } from './loomkit/stream';
import { Splash } from './splash';

/** The outside streams and the page wrapper the root component is built on. */
export interface AppServices {
  trovellFirebaseUserStream: () => Stream<RouterUser>;
  jwtTokenStream: () => Stream<unknown>;
  authenticatedUserStream: () => Stream<unknown>;
  fcmTokenUserStream: () => Stream<unknown>;
  PushNotificationsHandler: ComponentType<{ children: ReactNode }>;
}

let router: LkRouter | undefined;

/**
 * Creates and starts the router on the first call; later calls return the same one and ignore
 * their notifier. StrictMode may run the state initializer below twice in development, and this
 * keeps that from starting two routers.
 */
export function createRouter(notifier: AppStateNotifier): LkRouter {
  if (!router) {
    // The login state is passed as a function, so the routes read its current value instead of the
    // one at creation.
    router = new LkRouter(
      appRoutes(() => notifier.loggedIn),
      notifier,
      { logDiagnostics: true },
    );
    setAppRouter(router);
    router.start();
  }
  return router;
}

/** While the code is typed, what the sign-in needs next: the database and the duty list. */
function preloadWhileCodeIsTyped(router: LkRouter): () => void {
  let done = false;
  return router.stackChanges.subscribe(() => {
    // Entries on their way out are skipped: with the code page leaving above another page, that
    // other page counts as the top and nothing is loaded.
    const top = router.entries.filter((e) => !e.leaving).at(-1);
    if (done || top?.route?.name !== 'SignInOtpPage') return;
    // Set before the loads begin, so further stack changes neither repeat them nor retry a
    // failure.
    done = true;
    // A load that fails here is tried again where it is needed.
    activeDatabase().catch(() => {});
    preloadPages.dutyList().catch(() => {});
  });
}

export function MyApp({ services }: { services: AppServices }) {
  const [appStateNotifier] = useState(() => AppStateNotifier.instance);
  const [theRouter] = useState(() => createRouter(appStateNotifier));

  // These two are listened to for the whole run: the listening keeps the user
  // document and the push-token registration going.
  useEffect(() => {
    const subs = [
      services.authenticatedUserStream().listen(() => {}),
      services.fcmTokenUserStream().listen(() => {}),
    ];
    // The effect reruns when services changes, so the old listeners must go before new ones are
    // added.
    return () => {
      for (const s of subs) s.cancel();
    };
  }, [services]);

  useEffect(() => {
    const userSub = services
      .trovellFirebaseUserStream()
      .listen((user) => appStateNotifier.update(user));
    const tokenSub = services.jwtTokenStream().listen(() => {});
    // The splash is released one second after mounting, whether or not a user has arrived; a rerun
    // of the effect starts the second afresh.
    const timer = setTimeout(() => appStateNotifier.stopShowingSplashImage(), 1000);
    return () => {
      userSub.cancel();
      tokenSub.cancel();
      clearTimeout(timer);
    };
  }, [services, appStateNotifier]);

  // The returned unsubscribe function serves as the effect's cleanup.
  useEffect(() => preloadWhileCodeIsTyped(theRouter), [theRouter]);

  // JSX treats a lowercase name as an HTML tag, so the component needs a capitalised one.
  const Handler = services.PushNotificationsHandler;
  return (
    <ThemeProvider theme={muiTheme}>
      <CssBaseline />
      <RouterView
        router={theRouter}
        splash={<Splash />}
        errorPage={errorPage}
        wrapPage={(page) => <Handler>{page}</Handler>}
      />
      <DialogHost />
      <SnackbarHost />
    </ThemeProvider>
  );
}
