// The load lifecycle of a page: one hook for what it shows, its paged variant for lists, and one
// for its guarded member actions. Every load carries a generation: the newest load wins, and a
// reply that arrives after the owner closed changes nothing.
import { type DependencyList, useCallback, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { logLine } from "../net/log";
import { type Failure, failure, type Reply } from "../net/reply";
import { getLoginUser } from "../store/storedState";
import { showLayerToast } from "./dialogs";

/** The generations of one owner's loads: a load is current until a newer one begins or the owner closes. */
export class LoadGeneration {
  private count = 0;

  constructor(private closed = false) {}

  get isOpen(): boolean {
    return !this.closed;
  }

  /** Starts a load; the check it returns says whether that load may still change anything. */
  begin(): () => boolean {
    const mine = ++this.count;
    return () => !this.closed && mine === this.count;
  }

  open(): void {
    this.closed = false;
  }

  /** Every load begun so far is dropped. */
  close(): void {
    this.closed = true;
    this.count += 1;
  }
}

/** A fetcher that threw: logged, and read as a failure so that nothing is left loading. */
function thrown(error: unknown): Failure {
  logLine("", error instanceof Error ? error.message : String(error));
  return failure("malformed");
}

export type LoadState = "loading" | "ready" | "failed";

export interface Load<T, P = undefined> {
  /** The last value that arrived; kept through a failed reload. */
  data: T | undefined;
  state: LoadState;
  /** Why the last load failed; undefined unless `state` is "failed". */
  failure?: Failure;
  /**
   * Loads again, handing `params` to the fetcher; nothing once the page has closed. Resolves when
   * this load has settled.
   */
  reload(params?: P): Promise<void>;
}

export interface LoadOptions {
  /** Loads only when `reload` is called, not on mount. */
  manual?: boolean;
  /** Runs for a failure of the newest load while the page is open. */
  onFailure?(failure: Failure): void;
}

/**
 * Loads with `fetcher` on mount and whenever `deps` change. A reply of an older load, or one that
 * arrives after the page closed, changes nothing. The fetcher gets the value on screen, for loads
 * that keep part of it, a check that tells a load of several requests to send no more once its
 * reply would be dropped, and the params `reload` was called with (none on mount).
 */
export function useLoad<T, P = undefined>(
  fetcher: (previous: T | undefined, isCurrent: () => boolean, params?: P) => Promise<Reply<T>>,
  deps: DependencyList,
  options: LoadOptions = {},
): Load<T, P> {
  const [shown, setShown] = useState<{ data?: T; state: LoadState; failure?: Failure }>({
    state: options.manual ? "ready" : "loading",
  });
  const [generation] = useState(() => new LoadGeneration());
  const latest = useRef({ fetcher, options, data: shown.data });
  latest.current = { fetcher, options, data: shown.data };

  const reload = useCallback(async (params?: P) => {
    if (!generation.isOpen) return;
    const isCurrent = generation.begin();
    setShown((old) => (old.state === "loading" ? old : { ...old, state: "loading", failure: undefined }));
    let reply: Reply<T>;
    try {
      reply = await latest.current.fetcher(latest.current.data, isCurrent, params);
    } catch (error) {
      reply = thrown(error);
    }
    if (!isCurrent()) return;
    if (reply.ok) {
      latest.current.data = reply.value;
      setShown({ data: reply.value, state: "ready" });
    } else {
      const why = reply;
      setShown((old) => ({ data: old.data, state: "failed", failure: why }));
      latest.current.options.onFailure?.(why);
    }
  }, deps);

  const manual = options.manual === true;
  useEffect(() => {
    generation.open();
    if (!manual) void reload();
    return () => generation.close();
  }, [reload, manual, generation]);

  return { data: shown.data, state: shown.state, failure: shown.failure, reload };
}

/** Shows a refusal's message; the client has told of a transport failure itself. */
export function toastRefusal(reply: Reply<unknown>): void {
  if (!reply.ok && reply.reason === "refused") void showLayerToast(reply.message);
}

/**
 * Fetches one page (numbers start at 1), given the items shown and the load's check. A fetcher
 * that throws counts as a failed page.
 */
export type FetchPage<T> = (
  page: number,
  shown: readonly T[],
  isCurrent: () => boolean,
) => Promise<Reply<readonly T[]>>;

/**
 * The paged variant: page 1 replaces the items, the next page is appended. A refresh always
 * wins (a next page still on its way is dropped); a next page is refused while a load runs; an
 * empty next page leaves `page` where it was. Subclasses add their flags in `settled`.
 */
export class PagedLoad<T> {
  items: readonly T[] = [];
  /** The last page merged into `items`. */
  page = 1;
  /** The page requested last. */
  currentPage = 1;
  /** A load is on its way. */
  busy = false;

  private readonly generation: LoadGeneration;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly fetchPage: FetchPage<T>,
    { open = true }: { open?: boolean } = {},
  ) {
    this.generation = new LoadGeneration(!open);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getVersion = (): number => this.version;

  get isOpen(): boolean {
    return this.generation.isOpen;
  }

  protected changed(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  start(): void {
    this.generation.open();
  }

  /** Replies still on their way are dropped, and later loads do nothing. */
  close(): void {
    this.generation.close();
    this.busy = false;
  }

  /** Page 1, replacing the items; undefined when dropped or closed. */
  refresh(): Promise<Reply<readonly T[]> | undefined> {
    return this.load(false);
  }

  /** The page after `page`, appended; undefined when refused, dropped or closed. */
  next(): Promise<Reply<readonly T[]> | undefined> {
    if (this.busy) return Promise.resolve(undefined);
    return this.load(true);
  }

  /** Runs before the redraw of a current load's outcome. */
  protected settled(_reply: Reply<readonly T[]>, _append: boolean): void {}

  private async load(append: boolean): Promise<Reply<readonly T[]> | undefined> {
    if (!this.isOpen) return undefined;
    const isCurrent = this.generation.begin();
    const previousPage = this.page;
    if (!append) this.page = 1;
    this.currentPage = append ? this.page + 1 : 1;
    this.busy = true;
    this.changed();
    let reply: Reply<readonly T[]>;
    try {
      reply = await this.fetchPage(this.currentPage, this.items, isCurrent);
    } catch (error) {
      reply = thrown(error);
    }
    if (!isCurrent()) return undefined;
    this.busy = false;
    if (!reply.ok) {
      // The items shown stay, and so does the page they reach.
      this.page = previousPage;
    } else if (append) {
      this.items = [...this.items, ...reply.value];
      if (reply.value.length > 0) this.page += 1;
    } else {
      this.items = [...reply.value];
    }
    this.settled(reply, append);
    this.changed();
    return reply;
  }
}

/** What `usePagedLoad` drives: a paged load or a list built on one. */
export interface Loader {
  start(): void;
  close(): void;
  subscribe(listener: () => void): () => void;
  getVersion(): number;
}

/**
 * One paged load for the lifetime of the calling component: made once, started on mount, closed
 * on unmount. Re-renders the caller on every change.
 */
export function usePagedLoad<L extends Loader>(create: () => L): L {
  const [load] = useState(create);
  useSyncExternalStore(load.subscribe, load.getVersion, load.getVersion);
  useEffect(() => {
    load.start();
    return () => load.close();
  }, [load]);
  return load;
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
