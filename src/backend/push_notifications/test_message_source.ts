/*
 * Stands in for the platform's push messaging with plain in-memory state. Tests set the public
 * fields to script the answers and call `open`, `receive` or `refreshToken` to fire the listeners
 * registered through the `on...` methods, each of which returns its own unsubscribe function.
 */
import type { NotificationPermission, PushMessage, PushMessageSource } from './message_source';

/** A scripted message source for tests: messages and tokens are pushed by hand. */
export class TestMessageSource implements PushMessageSource {
  initialMessage: PushMessage | undefined;
  permission: NotificationPermission = 'authorized';
  token: string | undefined = 'test-token';
  permissionRequests = 0;
  private readonly opened = new Set<(m: PushMessage) => void>();
  private readonly foreground = new Set<(m: PushMessage) => void>();
  private readonly refreshes = new Set<(t: string) => void>();

  async getInitialMessage(): Promise<PushMessage | undefined> {
    return this.initialMessage;
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  async requestPermission(): Promise<NotificationPermission> {
    // Counted whatever the answer, so a denied request shows up too.
    this.permissionRequests++;
    return this.permission;
  }

  async getToken(): Promise<string | undefined> {
    // Permission is checked at the time of the read, so a test may change it between reads.
    return this.permission === 'authorized' ? this.token : undefined;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    this.refreshes.add(listener);
    return () => this.refreshes.delete(listener);
  }

  /** Delivers to every listener, as the platform does to every handler on the stack. */
  open(message: PushMessage): void {
    // Iterates over a copy, so listeners added or removed during delivery do not change this
    // round.
    for (const l of [...this.opened]) l(message);
  }

  receive(message: PushMessage): void {
    for (const l of [...this.foreground]) l(message);
  }

  refreshToken(token: string): void {
    // Stored before delivery, so a later `getToken` agrees with what the listeners received.
    this.token = token;
    for (const l of [...this.refreshes]) l(token);
  }

  get listenerCount(): number {
    // Token refresh listeners are not counted.
    return this.opened.size + this.foreground.size;
  }
}
