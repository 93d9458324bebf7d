import { ChangeNotifier } from './store';

type Listener = () => void;

/**
 * The value of a choice control, kept in a page model so that it outlives redraws. It keeps
 * the value it was made with and tells its listeners of every change of its value.
 */
export class FormFieldController<T> {
  readonly initialValue: T | undefined;
  private current: T | undefined;
  private readonly changes = new ChangeNotifier();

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
    this.changes.notify();
  }

  addListener(listener: Listener): void {
    this.changes.subscribe(listener);
  }

  removeListener(listener: Listener): void {
    this.changes.unsubscribe(listener);
  }

  dispose(): void {
    this.changes.clear();
  }
}
