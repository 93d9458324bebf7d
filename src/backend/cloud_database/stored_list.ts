// A list kept in the browser's storage, so that what a store has queued outlives a reload.

/**
 * Read and written whole on each change. Where the storage cannot take it (none, or full),
 * the list lives on in memory for this run, so nothing queued is lost while the page lives.
 */
export class StoredList<T> {
  private memory: T[] | undefined;

  constructor(
    private readonly key: string,
    private readonly isItem: (value: unknown) => value is T,
  ) {}

  read(): T[] {
    if (this.memory) return this.memory;
    try {
      const stored: unknown = JSON.parse(localStorage.getItem(this.key) ?? '[]');
      return Array.isArray(stored) ? stored.filter(this.isItem) : [];
    } catch {
      return [];
    }
  }

  update(change: (items: T[]) => T[]): void {
    const items = change(this.read());
    if (!this.memory) {
      try {
        if (items.length === 0) localStorage.removeItem(this.key);
        else localStorage.setItem(this.key, JSON.stringify(items));
        return;
      } catch {
        // Kept in memory from here on.
      }
    }
    this.memory = items;
  }
}

/** Whether the value is an object whose named fields all hold text. */
export function hasTextFields<K extends string>(
  value: unknown,
  ...names: K[]
): value is Record<K, string> {
  if (typeof value !== 'object' || value === null) return false;
  const fields = value as Record<string, unknown>;
  return names.every((name) => typeof fields[name] === 'string');
}
