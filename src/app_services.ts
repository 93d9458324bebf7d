import type { ReactNode } from 'react';
import type { RouterUser } from './loomkit/nav/app_state_notifier';
import { streamOf } from './loomkit/stream';
import type { AppServices } from './my_app';

// Signed out until the authentication services are wired in.
const signedOut: RouterUser = { uid: undefined, loggedIn: false };

export async function initFirebase(): Promise<void> {}
export async function actionExposeVersion(): Promise<void> {}
export async function actionConnectivityStatus(): Promise<void> {}

export const appServices: AppServices = {
  trovellFirebaseUserStream: () => streamOf(signedOut),
  jwtTokenStream: () => streamOf<unknown>(),
  authenticatedUserStream: () => streamOf<unknown>(),
  fcmTokenUserStream: () => streamOf<unknown>(),
  PushNotificationsHandler: ({ children }: { children: ReactNode }) => children,
};
