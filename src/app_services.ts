// What the start and the root component are built on, imported module by module so that the
// start-up bundle holds only what the start runs.
import { authenticatedUserStream } from './auth/firebase_auth/authenticated_user';
import { trovellFirebaseUserStream } from './auth/firebase_auth/firebase_user_provider';
import { jwtTokenStream } from './auth/firebase_auth/jwt_token';
import { PushNotificationsHandler } from './backend/push_notifications/push_notifications_handler';
import { fcmTokenUserStream } from './backend/push_notifications/push_notifications_util';
import './custom_code/actions/start_up_plugins';
import type { AppServices } from './my_app';

export { actionConnectivityStatus } from './custom_code/actions/action_connectivity_status';
export { actionExposeVersion } from './custom_code/actions/action_expose_version';
export { preloadDevicePlugins } from './custom_code/actions/preload_device_plugins';

export const appServices: AppServices = {
  trovellFirebaseUserStream,
  jwtTokenStream,
  authenticatedUserStream,
  fcmTokenUserStream,
  PushNotificationsHandler,
};
