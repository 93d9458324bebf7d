type Listener = () => void;

/**
 * The value of a choice control, kept in a page model so that it outlives redraws. It keeps
 * the value it was made with and tells its listeners of every change of its value.
 */
export class FormFieldController<T> {
  readonly initialValue: T | undefined;
  private current: T | undefined;
  private readonly listeners = new Set<Listener>();

  constructor(initialValue?: T) {
    this.initialValue = initialValue;
    this.current = initialValue;
  }

  get value(): T | undefined {
    return this.current;
  }

  /** Setting the value it already holds changes nothing and tells no one. */
  set value(next: T | undefined) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}
