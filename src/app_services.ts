// What the start and the root component are built on, imported module by module so that the
// start-up bundle holds only what the start runs.
import { trovellFirebaseUserStream } from './auth/firebase_auth/firebase_user_provider';
import { jwtTokenStream } from './auth/firebase_auth/jwt_token';
import { PushNotificationsHandler } from './backend/push_notifications/push_notifications_handler';
import './custom_code/actions/start_up_plugins';
import { afterFirstPage } from './loomkit/start_up_loader';
import { deferredStream } from './loomkit/stream';
import type { AppServices } from './my_app';

export { appKitServices } from './app_kit_services';
export { actionConnectivityStatus } from './custom_code/actions/action_connectivity_status';
export { actionExposeVersion } from './custom_code/actions/action_expose_version';
export { preloadDevicePlugins } from './custom_code/actions/preload_device_plugins';
export { setKitServices } from './loomkit/kit_services';

export const appServices: AppServices = {
  trovellFirebaseUserStream,
  jwtTokenStream,
  // The user's document and the push-token registration follow a sign-in and read the
  // database, which waits for the first page: their code (the document schema, the token
  // chain) comes then too.
  authenticatedUserStream: () =>
    deferredStream(() =>
      afterFirstPage()
        .then(() => import('./auth/firebase_auth/authenticated_user'))
        .then((m) => m.authenticatedUserStream),
    ),
  fcmTokenUserStream: () =>
    deferredStream(() =>
      afterFirstPage()
        .then(() => import('./backend/push_notifications/push_notifications_util'))
        .then((m) => m.fcmTokenUserStream),
    ),
  PushNotificationsHandler,
};
