import { useEffect, useRef } from "react";
import { type AppEvent, subscribeAppEvent } from "./events";

// biome-ignore lint/suspicious/noExplicitAny: constructor signatures of any event type
type EventType<E extends AppEvent> = abstract new (...args: any[]) => E;

/** Subscribes while the component is mounted; the latest handler is always the one called. */
export function useAppEvent<E extends AppEvent>(type: EventType<E>, handler: (event: E) => unknown): void {
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    const subscription = subscribeAppEvent(type, (event) => latest.current(event));
    return () => subscription.cancel();
  }, [type]);
}
