/*
 * Exercises the loading hooks and the paged load by releasing replies out of order, after a newer
 * request or after closing. Each fixture hands back a release function that takes the index of a
 * request, counted in the order they were made, and waits until the reply has been dealt with. The
 * member action at the end runs against real preferences and is judged by the toasts it leaves.
 */
import { act, renderHook, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { failure, ok, type Reply } from "../net/reply";
import { openPreferences, putString, remove, resetPreferencesForTests } from "../store/preferences";
import { overlaySnapshot, resetOverlaysForTests } from "./overlays";
import { type FetchPage, PagedLoad, useLoad, useMemberAction } from "./useLoad";

/** A fetcher whose replies the test releases one by one, in any order. */
function controlled<T>() {
  const pending: Array<(reply: Reply<T>) => void> = [];
  const fetcher = vi.fn(() => new Promise<Reply<T>>((resolve) => pending.push(resolve)));
  // The async act lets the hook handle the reply and render again before the test goes on.
  return { fetcher, release: (index: number, reply: Reply<T>) => act(async () => pending[index](reply)) };
}

const toasts = () => overlaySnapshot().flatMap((e) => (e.kind === "layerToast" ? [e.text] : []));
afterEach(() => resetOverlaysForTests());

describe("useLoad", () => {
  it("loads on mount, and a reply of an older load never overwrites a newer one", async () => {
    const { fetcher, release } = controlled<string>();
    const { result } = renderHook(() => useLoad(fetcher, []));
    expect(result.current.state).toBe("loading");
    // void keeps the promise from act, which would otherwise wait for a reply that has not been
    // released yet.
    act(() => void result.current.reload());
    expect(fetcher).toHaveBeenCalledTimes(2);

    await release(1, ok("newer"));
    expect(result.current).toMatchObject({ data: "newer", state: "ready" });
    // The first request answers last. Its reply is dropped, so the newer data stays and the state
    // does not change.
    await release(0, ok("older"));
    expect(result.current).toMatchObject({ data: "newer", state: "ready" });
  });

  it("keeps the data through a failed reload and reports only the newest failure", async () => {
    const { fetcher, release } = controlled<string>();
    const onFailure = vi.fn();
    const { result } = renderHook(() => useLoad(fetcher, [], { onFailure }));
    await release(0, ok("first"));
    act(() => void result.current.reload());
    act(() => void result.current.reload());
    // Request 1 was overtaken by request 2 before it failed, so its failure is not reported;
    // request 2 is the newest and its failure is.
    await release(1, failure("refused", "stale"));
    expect(onFailure).not.toHaveBeenCalled();
    await release(2, failure("refused", "服务繁忙"));
    expect(result.current).toMatchObject({
      data: "first",
      state: "failed",
      failure: { message: "服务繁忙" },
    });
    expect(onFailure).toHaveBeenCalledTimes(1);
  });

  it("tells a load that it is no longer current once the page closed or a newer load began", async () => {
    const checks: Array<() => boolean> = [];
    const fetcher = vi.fn((_: unknown, isCurrent: () => boolean) => {
      checks.push(isCurrent);
      // The promise stays pending, so the answers of isCurrent depend on reloading and unmounting
      // alone.
      return new Promise<Reply<string>>(() => {});
    });
    const { result, unmount } = renderHook(() => useLoad(fetcher, []));
    expect(checks[0]()).toBe(true);
    act(() => void result.current.reload());
    expect([checks[0](), checks[1]()]).toEqual([false, true]);
    unmount();
    expect(checks[1]()).toBe(false);
  });

  it("changes nothing for a reply after the page closed, and starts no load then", async () => {
    const { fetcher, release } = controlled<string>();
    const onFailure = vi.fn();
    const { result, unmount } = renderHook(() => useLoad(fetcher, [], { onFailure }));
    // Taken before the unmount, as a page's pending callback would hold it, and called once the
    // page is gone.
    const { reload } = result.current;
    unmount();
    await release(0, failure("refused", "late"));
    expect(onFailure).not.toHaveBeenCalled();
    await act(() => reload());
    expect(fetcher).toHaveBeenCalledTimes(1);
  });

  it("after the deps change, the old load's reply never shows on the new page", async () => {
    const { fetcher, release } = controlled<string>();
    const { result, rerender } = renderHook(({ id }) => useLoad(fetcher, [id]), {
      initialProps: { id: "a" },
    });
    rerender({ id: "b" });
    expect(fetcher).toHaveBeenCalledTimes(2);
    await release(0, ok("page a"));
    // The reply for "a" is dropped and "b" has not answered yet, so the page must still count as
    // loading with no data.
    expect(result.current).toMatchObject({ data: undefined, state: "loading" });
    await release(1, ok("page b"));
    expect(result.current).toMatchObject({ data: "page b", state: "ready" });
  });

  it("loads again when its deps change, with the value on screen, and not at all when manual", async () => {
    // Returns the previous value plus one, so the 2 after the change of id proves that the first
    // result was handed to the second load.
    const fetcher = vi.fn(async (previous: number | undefined) => ok((previous ?? 0) + 1));
    const { result, rerender } = renderHook(({ id }) => useLoad(fetcher, [id]), {
      initialProps: { id: "a" },
    });
    await waitFor(() => expect(result.current.data).toBe(1));
    rerender({ id: "b" });
    await waitFor(() => expect(result.current.data).toBe(2));

    const manual = vi.fn(async () => ok(1));
    renderHook(() => useLoad(manual, [], { manual: true }));
    expect(manual).not.toHaveBeenCalled();
  });

  it("hands reload's params to the fetcher, and a fetcher that throws ends failed, not loading", async () => {
    // The first load passes no params, so notify is undefined and it succeeds; reload(true) makes
    // the same fetcher throw.
    const fetcher = vi.fn(async (_previous: unknown, _isCurrent: unknown, notify?: boolean) => {
      if (notify) throw new Error("broken");
      return ok("fine");
    });
    const { result } = renderHook(() => useLoad<string, boolean>(fetcher, []));
    await waitFor(() => expect(result.current.state).toBe("ready"));
    await act(() => result.current.reload(true));
    expect(fetcher).toHaveBeenLastCalledWith("fine", expect.any(Function), true);
    // A thrown error becomes a failed reply with the reason "malformed", and the value from the
    // first load stays.
    expect(result.current).toMatchObject({ data: "fine", state: "failed", failure: { reason: "malformed" } });
  });
});

/** A paged load whose pages the test releases one by one, in any order. */
function pagedFixture() {
  const pending: Array<{ page: number; resolve(reply: Reply<readonly string[]>): void }> = [];
  const fetchPage: FetchPage<string> = vi.fn(
    (page: number) => new Promise<Reply<readonly string[]>>((resolve) => pending.push({ page, resolve })),
  );
  // Made without options, this load accepts requests at once; the tests call no start() first.
  const load = new PagedLoad<string>(fetchPage);
  const release = async (index: number, reply: Reply<readonly string[]>) => {
    pending[index].resolve(reply);
    // A timer callback runs after the promise callbacks already queued, so the load has handled
    // the reply by then.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { load, pending, fetchPage, release };
}

describe("PagedLoad", () => {
  it("lets a refresh win over a next page on its way, and refuses a next page while one runs", async () => {
    const { load, pending, release } = pagedFixture();
    void load.refresh();
    await release(0, ok(["a", "b"]));
    void load.next();
    void load.next();
    void load.refresh();
    // The second next() was refused because page 2 was still out, while the refresh went ahead
    // regardless. The next() below is refused too, since that refresh is still running.
    expect(pending.map((p) => p.page)).toEqual([1, 2, 1]);
    void load.next();
    expect(pending).toHaveLength(3);

    await release(2, ok(["x"]));
    // Page 2 belongs to the list the refresh has replaced; appending it would give "x" followed by
    // "c".
    await release(1, ok(["c"]));
    expect([load.items, load.page, load.busy]).toEqual([["x"], 1, false]);
  });

  it("lets the newest of two refreshes win, and keeps items and page through a failed page", async () => {
    const { load, release } = pagedFixture();
    void load.refresh();
    void load.refresh();
    await release(1, ok(["new"]));
    await release(0, ok(["old"]));
    expect(load.items).toEqual(["new"]);

    const failed = load.next();
    // Requests 0 and 1 were the two refreshes, so index 2 is the next page.
    await release(2, failure("transport"));
    expect(await failed).toMatchObject({ ok: false });
    expect([load.items, load.page, load.busy]).toEqual([["new"], 1, false]);
    void load.next();
    await release(3, ok([]));
    // An empty page does not count as loaded, so page stays at 1.
    expect(load.page).toBe(1);
  });

  it("changes nothing for a reply after close, and loads nothing then", async () => {
    const { load, fetchPage, release } = pagedFixture();
    const listener = vi.fn();
    load.subscribe(listener);
    const late = load.refresh();
    load.close();
    // Forgets the notifications up to and including the close; only what the late reply causes is
    // counted.
    listener.mockClear();
    await release(0, ok(["late"]));
    // A dropped reply resolves to undefined, so a caller can tell it from a failure, which
    // resolves to a reply with ok false.
    expect(await late).toBeUndefined();
    expect([load.items, listener.mock.calls.length]).toEqual([[], 0]);
    expect(await load.refresh()).toBeUndefined();
    expect(await load.next()).toBeUndefined();
    expect(fetchPage).toHaveBeenCalledTimes(1);
  });
});

describe("useMemberAction", () => {
  beforeEach(async () => {
    localStorage.clear();
    resetPreferencesForTests();
    await openPreferences();
  });

  it("asks a guest to log in and sends nothing", async () => {
    // Without a loginUser entry the user counts as a guest.
    await remove("loginUser");
    const send = vi.fn(async () => ok(undefined));
    const { result } = renderHook(() => useMemberAction());
    await act(() => result.current(send, "收藏成功"));
    expect(send).not.toHaveBeenCalled();
    expect(toasts()).toEqual(["请登录"]);
  });

  it("runs one action at a time, toasts the outcome and reloads only after success", async () => {
    await putString("loginUser", JSON.stringify({ userId: "u1", accessKey: "k" }));
    const after = vi.fn();
    let finish!: (reply: Reply<unknown>) => void;
    // finish is set when send is called, so it can be used only after the action has begun.
    const send = vi.fn(() => new Promise<Reply<unknown>>((resolve) => (finish = resolve)));
    const { result } = renderHook(() => useMemberAction());
    let first!: Promise<void>;
    // Both calls are made in one go, before a reply or a new render, so the second must be refused
    // by something that is already set when the first call returns.
    act(() => {
      first = result.current(send, "收藏成功", after);
      void result.current(send, "收藏成功", after);
    });
    expect(send).toHaveBeenCalledTimes(1);
    await act(async () => {
      finish(ok(undefined));
      // Waiting for the action itself makes sure that its toast and the call of after have
      // happened before the checks.
      await first;
    });
    expect(toasts()).toEqual(["收藏成功"]);
    expect(after).toHaveBeenCalledTimes(1);

    // Clears the success toast so that the next check sees only what the refused action shows.
    resetOverlaysForTests();
    const refused = vi.fn(async () => failure("refused", "关注太频繁"));
    await act(() => result.current(refused, "关注成功", after));
    // The reply's own message takes the place of the success text, and the count of after stays at
    // 1 from the first action.
    expect(toasts()).toEqual(["关注太频繁"]);
    expect(after).toHaveBeenCalledTimes(1);
  });
});
