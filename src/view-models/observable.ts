export type Listener = () => void;

/**
 * An object that notifies its listeners. Shaped for `useSyncExternalStore`: `subscribe`
 * returns its own unsubscribe, and views select plain values from the object itself.
 */
export class Observable {
  private readonly listeners = new Set<Listener>();

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  protected notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.listeners.clear();
  }
}
