// The load lifecycle of a page: one hook for what it shows, one for its guarded member actions.
import { type DependencyList, useCallback, useEffect, useRef, useState } from "react";
import type { Failure, Reply } from "../net/reply";
import { getLoginUser } from "../store/storedState";
import { showLayerToast } from "./dialogs";

export type LoadState = "loading" | "ready" | "failed";

export interface Load<T> {
  /** The last value that arrived; kept through a failed reload. */
  data: T | undefined;
  state: LoadState;
  /** Why the last load failed; undefined unless `state` is "failed". */
  failure?: Failure;
  /** Loads again; nothing once the page has closed. Resolves when this load has settled. */
  reload(): Promise<void>;
}

export interface LoadOptions {
  /** Loads only when `reload` is called, not on mount. */
  manual?: boolean;
  /** Runs for a failure of the newest load while the page is open. */
  onFailure?(failure: Failure): void;
}

/**
 * Loads with `fetcher` on mount and whenever `deps` change. Each load carries a generation: a
 * reply of an older load, or one that arrives after the page closed, changes nothing. The
 * fetcher gets the value on screen, for loads that keep part of it, and a check that tells a
 * load of several requests to send no more once its reply would be dropped.
 */
export function useLoad<T>(
  fetcher: (previous: T | undefined, isCurrent: () => boolean) => Promise<Reply<T>>,
  deps: DependencyList,
  options: LoadOptions = {},
): Load<T> {
  const [shown, setShown] = useState<{ data?: T; state: LoadState; failure?: Failure }>({
    state: options.manual ? "ready" : "loading",
  });
  const generation = useRef(0);
  const closed = useRef(false);
  const latest = useRef({ fetcher, options, data: shown.data });
  latest.current = { fetcher, options, data: shown.data };

  const reload = useCallback(async () => {
    if (closed.current) return;
    const mine = ++generation.current;
    setShown((old) => (old.state === "loading" ? old : { ...old, state: "loading", failure: undefined }));
    const isCurrent = () => !closed.current && mine === generation.current;
    const reply = await latest.current.fetcher(latest.current.data, isCurrent);
    if (closed.current || mine !== generation.current) return;
    if (reply.ok) {
      latest.current.data = reply.value;
      setShown({ data: reply.value, state: "ready" });
    } else {
      setShown((old) => ({ data: old.data, state: "failed", failure: reply }));
      latest.current.options.onFailure?.(reply);
    }
  }, deps);

  const manual = options.manual === true;
  useEffect(() => {
    closed.current = false;
    if (!manual) void reload();
    return () => {
      closed.current = true;
      generation.current += 1;
    };
  }, [reload, manual]);

  return { data: shown.data, state: shown.state, failure: shown.failure, reload };
}

/** Shows a refusal's message; the client has told of a transport failure itself. */
export function toastRefusal(reply: Reply<unknown>): void {
  if (!reply.ok && reply.reason === "refused") void showLayerToast(reply.message);
}

/**
 * A guarded member action: one at a time; a guest gets "请登录"; a user's change is sent, a
 * refusal shows the server's message, and success shows `success` and then runs `after`.
 */
export function useMemberAction(): (
  send: () => Promise<Reply<unknown>>,
  success: string,
  after?: () => unknown,
) => Promise<void> {
  const busy = useRef(false);
  return useCallback(async (send, success, after) => {
    if (busy.current) return;
    if (!getLoginUser()) {
      void showLayerToast("请登录");
      return;
    }
    busy.current = true;
    try {
      const reply = await send();
      if (!reply.ok) {
        toastRefusal(reply);
        return;
      }
      void showLayerToast(success);
      await after?.();
    } finally {
      busy.current = false;
    }
  }, []);
}
