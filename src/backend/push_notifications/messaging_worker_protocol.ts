// What the app and its messaging service worker say to each other. Shared by both sides, so
// it imports nothing.

/** The worker's file, at the root of the app's base address. */
export const messagingWorkerFile = 'firebase-messaging-sw.js';
/** Firebase's own scope for the worker: it controls no page of the app. */
export const messagingWorkerScope = 'firebase-cloud-messaging-push-scope';

/** A push message as it travels between the worker and a window. */
export interface OpenedPushMessage {
  messageId?: string;
  data: Record<string, unknown>;
}

/** Where a notification of the worker keeps its message. */
export const notificationMessageKey = 'trovellPushMessage';

/** The window asks, at start, for the message whose notification opened it. */
export const launchMessageRequest = 'trovell-launch-message';

/** The form Firebase's own worker uses to tell a window of a clicked notification. */
export function notificationClicked(message: OpenedPushMessage): Record<string, unknown> {
  return {
    isFirebaseMessaging: true,
    messageType: 'notification-clicked',
    fcmMessageId: message.messageId,
    data: message.data,
  };
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The message in a value the other side sent, or undefined when it holds none. */
export function readOpenedMessage(value: unknown): OpenedPushMessage | undefined {
  if (!isMap(value)) return undefined;
  const { messageId, data } = value;
  return {
    messageId: typeof messageId === 'string' ? messageId : undefined,
    data: isMap(data) ? { ...data } : {},
  };
}
