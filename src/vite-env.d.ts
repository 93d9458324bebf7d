/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL: string;
  readonly VITE_FIREBASE_API_KEY: string;
  readonly VITE_FIREBASE_PROJECT_ID: string;
  readonly VITE_FIREBASE_APP_ID: string;
  readonly VITE_FIREBASE_AUTH_DOMAIN: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID: string;
  readonly VITE_FIREBASE_VAPID_KEY: string;
  readonly VITE_AUTH_EMULATOR_URL?: string;
  readonly VITE_FUNCTIONS_EMULATOR_URL?: string;
  readonly VITE_CLOUD_DATABASE?: 'firestore' | 'local';
  readonly VITE_LOCAL_DATABASE_URL?: string;
  /** "host:port" of a Cloud Firestore emulator; empty: the real service. */
  readonly VITE_FIRESTORE_EMULATOR_HOST?: string;
  readonly VITE_GOOGLE_MAPS_API_KEY?: string;
  readonly VITE_GOOGLE_MAPS_MAP_ID?: string;
  readonly VITE_INTERNET_PROBE_URL?: string;
  readonly VITE_API_TIMEOUT_MS?: string;
  /** The largest API answer read, in bytes; a larger one ends the call with -1. */
  readonly VITE_API_MAX_RESPONSE_BYTES?: string;
  /** Outside links and their parts, one setting each. */
  readonly [key: `VITE_LINK_${string}`]: string | undefined;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
