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
let queue: SnackbarMessage[] = [];
const listeners = new Set<Listener>();

function emit(): void {
  for (const l of [...listeners]) l();
}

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
  queue = [...queue, newMessage(message, opts)];
  emit();
}

/**
 * Hides the message on screen and shows this one at once in its place; messages still
 * waiting keep waiting behind it.
 */
export function replaceSnackbar(message: string, opts: SnackbarOptions = {}): void {
  queue = [newMessage(message, opts), ...queue.slice(1)];
  emit();
}

export function currentSnackbar(): SnackbarMessage | undefined {
  return queue[0];
}

export function dismissSnackbar(id: number): void {
  const before = queue.length;
  queue = queue.filter((m) => m.id !== id);
  if (queue.length !== before) emit();
}

export function subscribeSnackbars(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Removes every message, shown or waiting. */
export function clearSnackbars(): void {
  if (queue.length === 0) return;
  queue = [];
  emit();
}
