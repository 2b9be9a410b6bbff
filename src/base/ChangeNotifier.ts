/**
 * The listeners of a value that changes, for `useSyncExternalStore` and plain listeners alike.
 * `subscribe` is bound, so a store hands it on as is; `notify` calls the listeners there when it starts
 * (one added meanwhile waits for the next change, one removed meanwhile is still called).
 */
export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();

  /** Adds a listener; returns the function that removes it. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.remove(listener);
  };

  remove(listener: () => void): void {
    this.listeners.delete(listener);
  }

  notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** Forgets every listener (the store is disposed). */
  clear(): void {
    this.listeners.clear();
  }
}
