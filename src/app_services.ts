import {
  authenticatedUserStream,
  jwtTokenStream,
  trovellFirebaseUserStream,
} from './auth/firebase_auth/auth_util';
import { PushNotificationsHandler } from './backend/push_notifications/push_notifications_handler';
import { fcmTokenUserStream } from './backend/push_notifications/push_notifications_util';
import type { AppServices } from './my_app';

export { initFirebase } from './backend/firebase_config';
export {
  actionConnectivityStatus,
  actionExposeVersion,
  preloadDevicePlugins,
} from './custom_code/actions';

export const appServices: AppServices = {
  trovellFirebaseUserStream,
  jwtTokenStream,
  authenticatedUserStream,
  fcmTokenUserStream,
  PushNotificationsHandler,
};
