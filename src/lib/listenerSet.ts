/**
 * The listeners of one kind of event, called in the order they were added. Each `subscribe` answers the function
 * that removes that listener again.
 */
export interface ListenerSet<T> {
  subscribe(listener: (value: T) => void): () => void;
  /** Calls every listener with the value; answers whether anyone was listening. */
  emit(value: T): boolean;
  readonly size: number;
  clear(): void;
}

export function createListenerSet<T = void>(): ListenerSet<T> {
  const listeners = new Set<(value: T) => void>();
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emit(value) {
      // A listener that removes itself, or adds another, does not change who hears this value.
      [...listeners].forEach((listener) => listener(value));
      return listeners.size > 0;
    },
    get size() {
      return listeners.size;
    },
    clear() {
      listeners.clear();
    },
  };
}

/**
 * A listener set that keeps what is emitted while nobody listens and hands it, in order, to the next
 * listener that subscribes: for events a platform sends before the app has attached its listener.
 */
export function createHoldingListenerSet<T>(): ListenerSet<T> {
  const listeners = createListenerSet<T>();
  let held: T[] = [];
  return {
    subscribe(listener) {
      const unsubscribe = listeners.subscribe(listener);
      const waiting = held;
      held = [];
      waiting.forEach((value) => listener(value));
      return unsubscribe;
    },
    emit(value) {
      if (listeners.emit(value)) return true;
      held.push(value);
      return false;
    },
    get size() {
      return listeners.size;
    },
    clear() {
      listeners.clear();
      held = [];
    },
  };
}
