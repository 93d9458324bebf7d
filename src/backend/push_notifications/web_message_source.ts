// Web push through Firebase Cloud Messaging. Receiving needs the messaging service worker
// (/firebase-messaging-sw.js) and the VAPID key setting.
import type { Messaging } from 'firebase/messaging';
import { afterFirstPage } from '../after_first_page';
import { firebaseApp } from '../firebase_config';
import type { NotificationPermission, PushMessage, PushMessageSource } from './message_source';

let messaging: Promise<Messaging | undefined> | undefined;

function loadMessaging(): Promise<Messaging | undefined> {
  messaging ??= (async () => {
    // No first page waits for push messages.
    await afterFirstPage();
    const { getMessaging, isSupported } = await import('firebase/messaging');
    if (!(await isSupported())) return undefined;
    return getMessaging(firebaseApp());
  })().catch(() => undefined);
  return messaging;
}

function textMap(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? { ...(value as Record<string, unknown>) }
    : {};
}

export class WebMessageSource implements PushMessageSource {
  async getInitialMessage(): Promise<PushMessage | undefined> {
    // A browser opens the app from a notification at an address, not with a message.
    return undefined;
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    // The messaging service worker tells an open window of a clicked notification.
    const container = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
    if (!container) return () => {};
    const onWorkerMessage = (event: MessageEvent) => {
      const payload = textMap(event.data);
      if (payload.isFirebaseMessaging !== true) return;
      if (payload.messageType !== 'notification-clicked') return;
      const id = payload.fcmMessageId;
      listener({
        messageId: typeof id === 'string' ? id : undefined,
        data: textMap(payload.data),
      });
    };
    container.addEventListener('message', onWorkerMessage);
    return () => container.removeEventListener('message', onWorkerMessage);
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    let stop: (() => void) | undefined;
    let cancelled = false;
    void (async () => {
      const instance = await loadMessaging();
      if (!instance || cancelled) return;
      const { onMessage } = await import('firebase/messaging');
      if (cancelled) return;
      stop = onMessage(instance, (payload) =>
        listener({ messageId: payload.messageId, data: textMap(payload.data) }),
      );
    })();
    return () => {
      cancelled = true;
      stop?.();
    };
  }

  async requestPermission(): Promise<NotificationPermission> {
    if (typeof Notification === 'undefined') return 'notDetermined';
    try {
      const answer = await Notification.requestPermission();
      return answer === 'granted' ? 'authorized' : answer === 'denied' ? 'denied' : 'notDetermined';
    } catch {
      return 'notDetermined';
    }
  }

  async getToken(): Promise<string | undefined> {
    // Without permission getToken would ask for it; this read must not.
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') {
      return undefined;
    }
    const instance = await loadMessaging();
    if (!instance) return undefined;
    try {
      const { getToken } = await import('firebase/messaging');
      const token = await getToken(instance, {
        vapidKey: import.meta.env.VITE_FIREBASE_VAPID_KEY || undefined,
      });
      return token || undefined;
    } catch {
      return undefined;
    }
  }

  onTokenRefresh(): () => void {
    // The web SDK reports no token refreshes.
    return () => {};
  }
}
