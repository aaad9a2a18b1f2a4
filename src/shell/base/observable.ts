import { useSyncExternalStore } from "react";

/** A small change-notifying model read with `useSyncExternalStore`. */
export class Observable {
  private listeners = new Set<() => void>();
  private version = 0;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Increments on every notification; a snapshot for React. */
  getVersion = (): number => this.version;

  protected notifyListeners(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Re-renders the caller whenever the model notifies. */
export function useObservable(model: Observable): number {
  return useSyncExternalStore(model.subscribe, model.getVersion, model.getVersion);
}
