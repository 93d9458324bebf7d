// Push in the Android app through the Capacitor plugin (Firebase Cloud Messaging underneath).
import type { PluginListenerHandle } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
import type {
  NotificationPermission,
  PushMessage,
  PushMessageSource,
} from '../../backend/push_notifications/message_source';

/**
 * Gives listeners a shallow copy, so adding or replacing keys does not touch the plugin's own
 * object. Null, arrays and primitives such as a plain string become an empty map.
 */
function textMap(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? { ...(value as Record<string, unknown>) }
    : {};
}

/** Adds a plugin listener; removing before the handle arrives still removes it. */
function listen(add: () => Promise<PluginListenerHandle>): () => void {
  let removed = false;
  let handle: PluginListenerHandle | undefined;
  add().then(
    (h) => {
      // The cancel routine ran while the add was pending and had no handle to use, so the handle
      // is removed here on arrival.
      if (removed) void h.remove();
      else handle = h;
    },
    () => {},
  );
  return () => {
    removed = true;
    void handle?.remove();
  };
}

export class AndroidMessageSource implements PushMessageSource {
  /**
   * Written by both getToken and onTokenRefresh; the latter compares against it to tell a new
   * token from a known one.
   */
  private lastToken: string | undefined;
  /**
   * The registration in flight, shared by overlapping getToken calls so that they await one
   * result.
   */
  private registering: Promise<string | undefined> | undefined;

  async getInitialMessage(): Promise<PushMessage | undefined> {
    // The plugin replays the launching notification to the first opened-message listener.
    return undefined;
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    return listen(() =>
      PushNotifications.addListener('pushNotificationActionPerformed', (action) =>
        listener({ messageId: action.notification.id, data: textMap(action.notification.data) }),
      ),
    );
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    return listen(() =>
      PushNotifications.addListener('pushNotificationReceived', (notification) =>
        listener({ messageId: notification.id, data: textMap(notification.data) }),
      ),
    );
  }

  async requestPermission(): Promise<NotificationPermission> {
    try {
      const { receive } = await PushNotifications.requestPermissions();
      // Capacitor's two prompt states both end up as 'notDetermined', as does a failed request.
      return receive === 'granted'
        ? 'authorized'
        : receive === 'denied'
          ? 'denied'
          : 'notDetermined';
    } catch {
      return 'notDetermined';
    }
  }

  async getToken(): Promise<string | undefined> {
    try {
      // Checks without asking, so getToken shows no dialog. It runs ahead of the cached token,
      // which is therefore withheld once permission is gone.
      const { receive } = await PushNotifications.checkPermissions();
      if (receive !== 'granted') return undefined;
    } catch {
      return undefined;
    }
    if (this.lastToken) return this.lastToken;
    this.registering ??= new Promise<string | undefined>((resolve) => {
      const stops: Array<() => void> = [];
      const done = (token: string | undefined) => {
        for (const stop of stops) stop();
        // Cleared on success and failure alike: after a failed registration lastToken stays unset,
        // and the next getToken call registers again.
        this.registering = undefined;
        if (token) this.lastToken = token;
        resolve(token);
      };
      // Both listeners are requested before register() because the token comes back as an event,
      // not as the result of that call.
      stops.push(
        listen(() => PushNotifications.addListener('registration', (t) => done(t.value))),
        listen(() => PushNotifications.addListener('registrationError', () => done(undefined))),
      );
      PushNotifications.register().catch(() => done(undefined));
    });
    return this.registering;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    return listen(() =>
      PushNotifications.addListener('registration', (t) => {
        // The first registration answers getToken; only a different token is a refresh.
        if (t.value === this.lastToken) return;
        this.lastToken = t.value;
        listener(t.value);
      }),
    );
  }
}
