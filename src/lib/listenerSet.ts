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
