// The messaging service worker, bundled at build time with the build's Firebase settings
// (vite.config.ts). A message that arrives while no window of the app is in view becomes a
// notification; a tap on it brings the app forward on the page the message names, through the
// app's own opened-message handling.
import { type FirebaseOptions, initializeApp } from 'firebase/app';
import { getMessaging, onBackgroundMessage } from 'firebase/messaging/sw';
import {
  launchMessageRequest,
  notificationClicked,
  notificationMessageKey,
  type OpenedPushMessage,
  readOpenedMessage,
} from './messaging_worker_protocol';

declare const __FIREBASE_OPTIONS__: FirebaseOptions;

// The parts of the worker's global scope used here (the DOM library has no worker types).
interface AppWindow {
  readonly url: string;
  focus(): Promise<AppWindow>;
  postMessage(message: unknown): void;
}
interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}
interface NotificationClickEvent extends ExtendableEvent {
  readonly notification: Notification;
}
interface WorkerMessageEvent extends ExtendableEvent {
  readonly data: unknown;
  readonly ports: readonly MessagePort[];
}
interface MessagingWorkerScope {
  readonly location: Location;
  readonly registration: ServiceWorkerRegistration;
  readonly clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<AppWindow[]>;
    openWindow(url: string): Promise<AppWindow | null>;
  };
  addEventListener(type: 'notificationclick', listener: (e: NotificationClickEvent) => void): void;
  addEventListener(type: 'message', listener: (e: WorkerMessageEvent) => void): void;
}

const worker = self as unknown as MessagingWorkerScope;
// The worker sits at the root of the app's base address.
const appUrl = new URL('./', worker.location.href).href;
const appIcon = new URL('assets/images/TrovellAppIcon.png', appUrl).href;
// How long a window opened from a notification has to ask for its message.
const launchWaitMs = 20_000;

const messaging = getMessaging(initializeApp(__FIREBASE_OPTIONS__));

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

onBackgroundMessage(messaging, (payload) => {
  // A message with a notification part is shown by the SDK itself.
  if (payload.notification) return;
  const data: Record<string, unknown> = { ...payload.data };
  const message: OpenedPushMessage = { messageId: payload.messageId, data };
  return worker.registration.showNotification(text(data.title) ?? 'Trovell', {
    body: text(data.msg) ?? '',
    icon: appIcon,
    data: { [notificationMessageKey]: message },
  });
});

let launchMessage: { message: OpenedPushMessage; handedOver: () => void } | undefined;

/** Brings a window of the app forward with the message, or opens one that asks for it. */
async function openApp(message: OpenedPushMessage): Promise<void> {
  const windows = await worker.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const open = windows[0];
  if (open) {
    const shown = await open.focus().catch(() => open);
    shown.postMessage(notificationClicked(message));
    return;
  }
  const handedOver = new Promise<void>((resolve) => {
    launchMessage = { message, handedOver: resolve };
    setTimeout(resolve, launchWaitMs);
  });
  const opened = await worker.clients.openWindow(appUrl).catch(() => null);
  if (opened) await handedOver;
  if (launchMessage?.message === message) launchMessage = undefined;
}

worker.addEventListener('notificationclick', (event) => {
  const stored: unknown = event.notification.data;
  const message =
    typeof stored === 'object' && stored !== null
      ? readOpenedMessage((stored as Record<string, unknown>)[notificationMessageKey])
      : undefined;
  // Not one of ours: the SDK handles its own notifications.
  if (message === undefined) return;
  event.notification.close();
  const work = openApp(message);
  try {
    event.waitUntil(work);
  } catch {
    // Only a click the browser dispatched can extend the worker's life.
  }
});

worker.addEventListener('message', (event) => {
  const request = event.data as { type?: unknown } | null;
  if (request?.type !== launchMessageRequest) return;
  const pending = launchMessage;
  launchMessage = undefined;
  event.ports[0]?.postMessage(pending?.message ?? null);
  pending?.handedOver();
});
