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

export function showSnackbar(
  message: string,
  opts: { durationMs?: number; error?: boolean; backgroundColor?: string; textColor?: string } = {},
): void {
  queue.set((waiting) => [
    ...waiting,
    {
      id: nextId++,
      message,
      durationMs: opts.durationMs ?? defaultSnackbarMs,
      error: opts.error ?? false,
      backgroundColor: opts.backgroundColor,
      textColor: opts.textColor,
    },
  ]);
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
