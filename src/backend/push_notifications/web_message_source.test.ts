/*
 * Exercises WebMessageSource.onMessage with two listeners around the moment the messaging code
 * becomes available. The mocked start-up wait is a gate the test opens itself, worker messages are
 * dispatched on a plain EventTarget, and the SDK's handler is kept in shared state so that the
 * test can call it directly.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { PushMessage } from './message_source';

/**
 * vi.mock factories are moved above the imports, so the state they read has to be hoisted with
 * them.
 */
const sdk = vi.hoisted(() => {
  let release = () => {};
  const firstPage = new Promise<void>((resolve) => {
    release = resolve;
  });
  return {
    firstPage,
    release: () => release(),
    // The SDK keeps one foreground handler.
    handler: undefined as ((payload: { messageId?: string; data?: unknown }) => void) | undefined,
  };
});

vi.mock('../../loomkit/start_up_loader', () => ({ afterFirstPage: () => sdk.firstPage }));
vi.mock('../firebase_config', () => ({ firebaseApp: () => ({}) }));
vi.mock('firebase/messaging', () => ({
  isSupported: async () => true,
  getMessaging: () => ({}),
  // A later registration overwrites the slot, and unsubscribing empties it whoever holds it then.
  onMessage: (_messaging: unknown, handler: typeof sdk.handler) => {
    sdk.handler = handler;
    return () => {
      sdk.handler = undefined;
    };
  },
}));

const container = new EventTarget();

beforeEach(() => {
  // Must be configurable, or the delete in afterEach would fail and the next definition would
  // throw.
  Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true });
});

afterEach(() => {
  Reflect.deleteProperty(navigator, 'serviceWorker');
});

/** What Firebase's worker posts to a window in view. */
const workerPosts = (id: string) =>
  container.dispatchEvent(
    new MessageEvent('message', {
      data: {
        isFirebaseMessaging: true,
        messageType: 'push-received',
        fcmMessageId: id,
        data: { msg: id },
      },
    }),
  );

it('hands a foreground message that came while the messaging code loaded over once it is here', async () => {
  const { WebMessageSource } = await import('./web_message_source');
  const source = new WebMessageSource();
  const first: PushMessage[] = [];
  const second: PushMessage[] = [];
  const stopFirst = source.onMessage((m) => first.push(m));
  source.onMessage((m) => second.push(m));

  workerPosts('early');
  // The gate is still shut here, so nothing may have been delivered yet.
  expect(first).toEqual([]);
  sdk.release();
  await vi.waitFor(() => expect(first).toHaveLength(1));
  expect(first).toEqual([{ messageId: 'early', data: { msg: 'early' } }]);
  expect(second).toEqual(first);

  // From here the SDK brings them, once each, to every listener still there.
  stopFirst();
  // The same message arrives by both routes, SDK handler and worker post; the final list would
  // show a double delivery.
  sdk.handler?.({ messageId: 'late', data: { msg: 'late' } });
  workerPosts('late');
  expect(first).toHaveLength(1);
  expect(second.map((m) => m.messageId)).toEqual(['early', 'late']);
});
