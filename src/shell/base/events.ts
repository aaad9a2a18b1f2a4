// The app event bus: a broadcast channel with asynchronous delivery.
import mitt from "mitt";

export abstract class AppEvent {}

/** The bottom tab just selected (0 discover, 1 academy, 2 reading, 3 mine). */
export class TabSwitchedEvent extends AppEvent {
  constructor(readonly index: number) {
    super();
  }
}

/** A reading-card purchase on the VIP page succeeded. */
export class PurchaseSucceededEvent extends AppEvent {}

export type LifecycleState = "resumed" | "inactive" | "paused" | "hidden" | "detached";

/** The app's lifecycle state changed. */
export class AppLifecycleEvent extends AppEvent {
  constructor(readonly state: LifecycleState) {
    super();
  }
}

// biome-ignore lint/suspicious/noExplicitAny: constructor signatures of any event type
type EventType<E extends AppEvent> = abstract new (...args: any[]) => E;

export interface Subscription {
  cancel(): void;
}

const bus = mitt<{ event: AppEvent }>();

/**
 * Queues the event; the subscribers of the moment receive it after the firing code has run
 * to its end (one cancelled meanwhile does not).
 */
export function fireAppEvent(event: AppEvent): void {
  const targets = [...(bus.all.get("event") ?? [])] as Array<(event: AppEvent) => void>;
  queueMicrotask(() => {
    const current: unknown[] = bus.all.get("event") ?? [];
    for (const listener of targets) {
      if (current.includes(listener)) listener(event);
    }
  });
}

/** Receives every later event of the type (or a subtype); cancel to stop. */
export function subscribeAppEvent<E extends AppEvent>(
  type: EventType<E>,
  handler: (event: E) => unknown,
): Subscription {
  const listener = (event: AppEvent) => {
    if (!(event instanceof type)) return;
    try {
      const result = handler(event as E);
      if (result instanceof Promise) {
        result.catch((error: unknown) => console.warn("event handler failed", error));
      }
    } catch (error) {
      console.warn("event handler failed", error);
    }
  };
  bus.on("event", listener);
  let active = true;
  return {
    cancel() {
      if (!active) return;
      active = false;
      bus.off("event", listener);
    },
  };
}
