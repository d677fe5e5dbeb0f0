/** A stream of values from the device panel to whoever listens; the panel plays the phone's hardware. */
export interface Signal<T> {
  /** Delivers the value to every listener; answers whether anyone was listening. */
  emit(value: T): boolean;
  /** Returns the unsubscribe function. */
  subscribe(listener: (value: T) => void): () => void;
}

export function createSignal<T>(): Signal<T> {
  const listeners = new Set<(value: T) => void>();
  return {
    emit(value) {
      [...listeners].forEach((listener) => listener(value));
      return listeners.size > 0;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
