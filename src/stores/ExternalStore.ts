import { useSyncExternalStore } from 'react';

/**
 * State kept outside React that views read with {@link useExternalStore}: a subclass says what
 * its snapshot is and calls `notify` after each change of it.
 */
export abstract class ExternalStore<T> {
  private readonly _listeners = new Set<() => void>();

  abstract readonly getSnapshot: () => T;

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  protected notify(): void {
    this._listeners.forEach((listener) => listener());
  }
}

/** The snapshot of `store`, rendered again at each change. */
export function useExternalStore<T>(store: ExternalStore<T>): T {
  return useSyncExternalStore(store.subscribe, store.getSnapshot);
}
