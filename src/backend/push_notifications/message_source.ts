import { Capacitor } from '@capacitor/core';

/** A push message as the app reads it: its id and its data payload. */
export interface PushMessage {
  readonly messageId?: string;
  readonly data: Readonly<Record<string, unknown>>;
}

export type NotificationPermission = 'authorized' | 'denied' | 'provisional' | 'notDetermined';

/**
 * Where push messages and tokens come from: Firebase Cloud Messaging on the web, the push
 * plugin in the Android app, a scripted source in tests.
 */
export interface PushMessageSource {
  /** The message whose notification launched the app, if the platform keeps one. */
  getInitialMessage(): Promise<PushMessage | undefined>;
  /** Messages whose notification the user opened while the app was in the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** The platform's default permission request for notifications. */
  requestPermission(): Promise<NotificationPermission>;
  /** The device's current token, without asking for permission. */
  getToken(): Promise<string | undefined>;
  onTokenRefresh(listener: (token: string) => void): () => void;
}

let override: PushMessageSource | undefined;
let platformSource: Promise<PushMessageSource> | undefined;

async function loadPlatformSource(): Promise<PushMessageSource> {
  // firebase/messaging receives nothing inside the Android WebView: the plugin serves there.
  if (Capacitor.isNativePlatform()) {
    const { AndroidMessageSource } = await import(
      '../../custom_code/actions/android_message_source'
    );
    return new AndroidMessageSource();
  }
  const { WebMessageSource } = await import('./web_message_source');
  return new WebMessageSource();
}

export function pushMessageSource(): Promise<PushMessageSource> {
  if (override) return Promise.resolve(override);
  platformSource ??= loadPlatformSource();
  return platformSource;
}

/** Tests put a scripted source in place (undefined restores the platform's). */
export function setPushMessageSource(source: PushMessageSource | undefined): void {
  override = source;
}
