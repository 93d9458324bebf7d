// The back-end start: the Firebase app and Auth only. Firestore, Functions and Messaging are
// loaded where they are first used, so they stay out of the start-up bundle.
import { type FirebaseApp, getApps, initializeApp } from 'firebase/app';
import {
  type Auth,
  browserLocalPersistence,
  connectAuthEmulator,
  debugErrorMap,
  indexedDBLocalPersistence,
  initializeAuth,
} from 'firebase/auth';

let app: FirebaseApp | undefined;
let auth: Auth | undefined;

function settings() {
  const env = import.meta.env;
  return {
    apiKey: env.VITE_FIREBASE_API_KEY,
    authDomain: env.VITE_FIREBASE_AUTH_DOMAIN,
    projectId: env.VITE_FIREBASE_PROJECT_ID,
    appId: env.VITE_FIREBASE_APP_ID,
    messagingSenderId: env.VITE_FIREBASE_MESSAGING_SENDER_ID,
  };
}

/** "http://127.0.0.1:8788" → host and port. */
export function emulatorHostAndPort(url: string): { host: string; port: number } {
  const parsed = new URL(url);
  const port = parsed.port ? Number(parsed.port) : parsed.protocol === 'https:' ? 443 : 80;
  return { host: parsed.hostname, port };
}

function start(): void {
  if (app) return;
  app = getApps()[0] ?? initializeApp(settings());
  auth = initializeAuth(app, {
    persistence: [indexedDBLocalPersistence, browserLocalPersistence],
    // The readable messages: sign-in failures are shown to the user as the service words them.
    errorMap: debugErrorMap,
  });
  const emulator = import.meta.env.VITE_AUTH_EMULATOR_URL;
  if (emulator) {
    connectAuthEmulator(auth, emulator, { disableWarnings: true });
    // Only against the emulator: phone sign-in then needs no real reCAPTCHA.
    auth.settings.appVerificationDisabledForTesting = true;
  }
}

/** Initialises the default Firebase app and Auth from the settings. */
export async function initFirebase(): Promise<void> {
  start();
}

export function firebaseApp(): FirebaseApp {
  start();
  return app as FirebaseApp;
}

export function firebaseAuth(): Auth {
  start();
  return auth as Auth;
}
