import { createStore } from './store';

// One app-wide snack-bar queue: two messages in a row both show, and a message
// outlives the page that raised it. The host component renders the queue.
export interface SnackbarMessage {
  id: number;
  message: string;
  durationMs: number;
  error: boolean;
  /** Colours a message may ask for; the host's defaults otherwise. */
  backgroundColor?: string;
  textColor?: string;
}

type Listener = () => void;

let nextId = 1;
const queue = createStore<readonly SnackbarMessage[]>([]);

/** The toolkit's default length, used where a message names none. */
export const defaultSnackbarMs = 4000;

export interface SnackbarOptions {
  durationMs?: number;
  error?: boolean;
  backgroundColor?: string;
  textColor?: string;
}

function newMessage(message: string, opts: SnackbarOptions): SnackbarMessage {
  return {
    id: nextId++,
    message,
    durationMs: opts.durationMs ?? defaultSnackbarMs,
    error: opts.error ?? false,
    backgroundColor: opts.backgroundColor,
    textColor: opts.textColor,
  };
}

/** Queues a message: it shows once those before it have gone. */
export function showSnackbar(message: string, opts: SnackbarOptions = {}): void {
  queue.set((waiting) => [...waiting, newMessage(message, opts)]);
}

/**
 * Hides the message on screen and shows this one at once in its place; messages still
 * waiting keep waiting behind it.
 */
export function replaceSnackbar(message: string, opts: SnackbarOptions = {}): void {
  queue.set((waiting) => [newMessage(message, opts), ...waiting.slice(1)]);
}

export function currentSnackbar(): SnackbarMessage | undefined {
  return queue.get()[0];
}

export function dismissSnackbar(id: number): void {
  queue.set((waiting) =>
    waiting.some((m) => m.id === id) ? waiting.filter((m) => m.id !== id) : waiting,
  );
}

export function subscribeSnackbars(listener: Listener): () => void {
  return queue.subscribe(listener);
}

/** Removes every message, shown or waiting. */
export function clearSnackbars(): void {
  queue.set((waiting) => (waiting.length === 0 ? waiting : []));
}
