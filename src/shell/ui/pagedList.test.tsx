/*
 * Checks the paged list at two levels: `PagedListState` driven directly, then `PagedListView`
 * rendered through a small harness. A scripted fetch holds each reply until the test releases it,
 * and a fake clock steps through the one-second loading tail, so the moments before, during and
 * after a load can be told apart. Scrolling is simulated in two ways, by an element with fixed
 * geometry or by a stubbed intersection observer, matching the two ways the scroll controller
 * judges the end. Log lines are collected per test, since a refused load leaves no other trace
 * than its message and an unchanged fetch count.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLogSink } from "../net/log";
import { ok, type Reply } from "../net/reply";
import { PagedListState, PagedListView, usePagedList } from "./pagedList";

/**
 * One request awaiting its answer. `resolve` takes bare items, which `scriptedFetch` wraps as a
 * successful reply; `reject` makes the promise itself fail, as a thrown error would, not as a
 * reply that reports failure.
 */
interface Pending {
  page: number;
  resolve(items: number[]): void;
  reject(error: Error): void;
}

/** A fetchPage whose replies the test hands out one by one. */
function scriptedFetch() {
  const calls: Pending[] = [];
  // A promise's executor runs synchronously, so `calls[n]` exists as soon as the list has asked
  // and can be inspected without awaiting. Index n is the order of requests, not the page: a retry
  // of page 2 can be `calls[2]`.
  const fetchPage = vi.fn(
    (page: number) =>
      new Promise<Reply<readonly number[]>>((resolve, reject) => {
        calls.push({ page, resolve: (items) => resolve(ok(items)), reject });
      }),
  );
  return { calls, fetchPage };
}

/**
 * The second argument is a count, not an end: `range(10, 4)` gives 10, 11, 12, 13.
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

/** A scroll element whose geometry the test sets. */
function scroller(scrollHeight: number, clientHeight: number) {
  const el = document.createElement("div");
  // Both sizes are read-only on a DOM element, so own properties are defined to shadow them. The
  // furthest scroll offset is their difference: 2000 and 800 give 1200.
  Object.defineProperty(el, "scrollHeight", { value: scrollHeight });
  Object.defineProperty(el, "clientHeight", { value: clientHeight });
  return {
    el,
    scrollTo(top: number) {
      el.scrollTop = top;
      // The event is sent by hand so that the controller's handler has run by the time `scrollTo`
      // returns; the next line can assert at once.
      el.dispatchEvent(new Event("scroll"));
    },
  };
}

let log: string[];
beforeEach(() => {
  log = [];
  const previous = setLogSink((line) => log.push(line));
  vi.useFakeTimers();
  // Vitest runs a function returned from `beforeEach` as teardown, which puts the earlier log sink
  // back after each test.
  return () => {
    setLogSink(previous);
  };
});
afterEach(() => {
  // Unmounting comes before the real clock returns, so a timer set on the fake clock is also
  // cleared on it.
  cleanup();
  vi.useRealTimers();
});

describe("PagedListState", () => {
  it("refuses a load while one runs and during the one-second tail", async () => {
    const { calls, fetchPage } = scriptedFetch();
    const list = new PagedListState<number>(fetchPage);
    list.start();
    // Returns at once because it is refused: `start` has already set the loading flag for page 1.
    // A load that was accepted would wait here for a reply nobody has released.
    await list.loadData();
    expect(fetchPage).toHaveBeenCalledTimes(1);
    calls[0].resolve(range(0, 10));
    await vi.advanceTimersByTimeAsync(500);
    expect(list.loading).toBe(true);
    await list.loadData();
    expect(fetchPage).toHaveBeenCalledTimes(1);
    // One refusal came while the request was in flight, the other 500 ms into the tail.
    expect(log.filter((l) => l === "上次加载还没完成...")).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(500);
    expect(list.loading).toBe(false);
    // Not awaited, because this load is accepted and its reply is never handed out.
    void list.loadData();
    expect(fetchPage).toHaveBeenCalledTimes(2);
    expect(log).toContain("loading:currentIndex:1");
  });

  it("loads the next page within 300 px of the end, and asks again for a page that came back empty", async () => {
    const { calls, fetchPage } = scriptedFetch();
    const list = new PagedListState<number>(fetchPage);
    const { el, scrollTo } = scroller(2000, 800);
    list.scrollController.ref(el);
    list.start();
    calls[0].resolve(range(0, 10));
    await vi.advanceTimersByTimeAsync(1000);

    scrollTo(850); // 350 left
    expect(fetchPage).toHaveBeenCalledTimes(1);
    scrollTo(950); // 250 left
    // The furthest offset is 1200, so 850 leaves 350 and 950 leaves 250; only the second is under
    // the 300 px limit. `currentPage` moves to 2 with the request, while `page` advances only once
    // rows have been merged.
    expect(calls[1].page).toBe(2);
    expect(list.currentPage).toBe(2);
    expect(log).toContain("-------loadData-------");
    // An empty page counts as a successful reply, so the one-second tail still runs, but `page`
    // stays at 1 and the next request is for page 2 again.
    calls[1].resolve([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(list.page).toBe(1);
    scrollTo(960); // still in the tail: ignored
    expect(fetchPage).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1000);
    scrollTo(970);
    expect(calls[2].page).toBe(2);
    calls[2].resolve(range(10, 4));
    await vi.advanceTimersByTimeAsync(0);
    expect(list.page).toBe(2);
    expect(list.items).toEqual(range(0, 14));
  });

  it("with an end marker, a scroll reads the marker's reports and no layout", async () => {
    const observers: { report(entry: Partial<IntersectionObserverEntry>): void }[] = [];
    vi.stubGlobal(
      "IntersectionObserver",
      class {
        constructor(callback: IntersectionObserverCallback) {
          // Keeps a way to call the controller's callback by hand, so the test decides when a
          // report arrives relative to a scroll event.
          observers.push({
            report: (entry) => callback([entry as IntersectionObserverEntry], this as never),
          });
        }
        observe() {}
        disconnect() {}
      },
    );
    const { calls, fetchPage } = scriptedFetch();
    const list = new PagedListState<number>(fetchPage);
    const el = document.createElement("div");
    // A getter in place of a value lets the test prove that `scrollHeight` is not read. The
    // measuring path would read it through `maxExtent`.
    const measured = vi.fn(() => 2000);
    Object.defineProperty(el, "scrollHeight", { get: measured });
    list.scrollController.ref(el);
    // The observer is created here, not by `ref`: the controller needs both the scrolling element
    // and the marker.
    list.scrollController.endRef(document.createElement("div"));
    list.start();
    calls[0].resolve(range(0, 10));
    await vi.advanceTimersByTimeAsync(1000);
    // An 800 px viewport and the 300 px margin below it.
    const rootBounds = { top: 0, height: 1100 } as DOMRectReadOnly;
    const report = (isIntersecting: boolean, markerTop: number) =>
      observers[observers.length - 1].report({
        isIntersecting,
        rootBounds,
        boundingClientRect: { top: markerTop } as DOMRectReadOnly,
      });

    // The marker at 1200 lies beyond the 800 px viewport (1100 less the 300 px margin), so the
    // rows count as scrollable, though the end is not yet near.
    report(false, 1200);
    el.dispatchEvent(new Event("scroll"));
    expect(fetchPage).toHaveBeenCalledTimes(1);
    // This report clears the memory of the scroll just sent; otherwise the next report would count
    // as following a scroll and load page 2.
    report(false, 1200);
    // Without a scroll since, a report of the end near asks for nothing.
    report(true, 1000);
    expect(fetchPage).toHaveBeenCalledTimes(1);
    report(false, 1200);
    // A scroll seen before the report that it brought the end near: the report asks.
    el.dispatchEvent(new Event("scroll"));
    expect(fetchPage).toHaveBeenCalledTimes(1);
    // The scroll is still remembered, the end is now near and 1000 is more than 800, so the report
    // itself runs the scroll handler and page 2 is requested.
    report(true, 1000);
    expect(calls[1].page).toBe(2);
    expect(measured).not.toHaveBeenCalled();
    vi.unstubAllGlobals();
  });

  it("with an end marker, rows that fit the viewport load no further page", async () => {
    vi.stubGlobal(
      "IntersectionObserver",
      class {
        constructor(callback: IntersectionObserverCallback) {
          // Reports after the constructor has returned, as a real observer does. The marker at 500
          // is in view but not beyond the 800 px viewport, so the end is near while the rows count
          // as not scrollable.
          queueMicrotask(() =>
            callback(
              [
                {
                  isIntersecting: true,
                  rootBounds: { top: 0, height: 1100 },
                  boundingClientRect: { top: 500 },
                } as IntersectionObserverEntry,
              ],
              this as never,
            ),
          );
        }
        observe() {}
        disconnect() {}
      },
    );
    const { calls, fetchPage } = scriptedFetch();
    const list = new PagedListState<number>(fetchPage);
    const el = document.createElement("div");
    list.scrollController.ref(el);
    list.scrollController.endRef(document.createElement("div"));
    list.start();
    calls[0].resolve(range(0, 3));
    // Waits out the tail; with the loading flag still set, the scroll would be refused for that
    // reason and the test would prove nothing about short lists.
    await vi.advanceTimersByTimeAsync(1000);
    el.dispatchEvent(new Event("scroll"));
    expect(fetchPage).toHaveBeenCalledTimes(1);
    vi.unstubAllGlobals();
  });

  // Each case reaches a different guard. With 600 px of content in a 600 px viewport the furthest
  // offset is 0, which never counts as near the end; with no items, the scroll handler returns
  // before it looks at the geometry, even at offset 1400 of 1400.
  it.each([
    ["the content fits the viewport", 600, 3],
    ["the first page is empty", 2000, 0],
  ])("never loads more by scrolling when %s", async (_name, scrollHeight, count) => {
    const { calls, fetchPage } = scriptedFetch();
    const list = new PagedListState<number>(fetchPage);
    const { scrollTo, el } = scroller(scrollHeight, 600);
    list.scrollController.ref(el);
    list.start();
    calls[0].resolve(range(0, count));
    await vi.advanceTimersByTimeAsync(1000);
    scrollTo(0);
    scrollTo(scrollHeight - 600);
    expect(fetchPage).toHaveBeenCalledTimes(1);
  });

  it("keeps its items after a failing page, ends loading at once and retries on the next trigger", async () => {
    const { calls, fetchPage } = scriptedFetch();
    const list = new PagedListState<number>(fetchPage);
    const { el, scrollTo } = scroller(2000, 800);
    list.scrollController.ref(el);
    list.start();
    calls[0].resolve(range(0, 10));
    await vi.advanceTimersByTimeAsync(1000);
    scrollTo(1000);
    calls[1].reject(new Error("page 2 failed"));
    await vi.advanceTimersByTimeAsync(0);
    // No time has passed on the clock: a failure skips the tail, so the very next scroll may
    // retry.
    expect(list.loading).toBe(false);
    expect(list.items).toHaveLength(10);
    expect(list.page).toBe(1);
    expect(log).toContain("page 2 failed");
    scrollTo(1001);
    expect(calls[2].page).toBe(2);
  });

  it("keeps its items and page after a failed refresh, so the next page is not asked twice", async () => {
    const { calls, fetchPage } = scriptedFetch();
    const list = new PagedListState<number>(fetchPage);
    const { el, scrollTo } = scroller(2000, 800);
    list.scrollController.ref(el);
    list.start();
    calls[0].resolve(range(0, 10));
    await vi.advanceTimersByTimeAsync(1000);
    scrollTo(1000);
    calls[1].resolve(range(10, 10));
    await vi.advanceTimersByTimeAsync(1000);
    void list.loadData();
    calls[2].reject(new Error("offline"));
    await vi.advanceTimersByTimeAsync(0);
    expect(list.items).toEqual(range(0, 20));
    expect(list.page).toBe(2);
    scrollTo(1001);
    // `calls[3]` asks for page 3 because the failed refresh left `page` at 2. Had it dropped to 1,
    // page 2 would be fetched again and its rows 10 to 19 appended twice.
    expect(calls[3].page).toBe(3);
  });

  it("after a refresh shows only the new first page", async () => {
    const { calls, fetchPage } = scriptedFetch();
    const list = new PagedListState<number>(fetchPage);
    list.start();
    calls[0].resolve(range(0, 10));
    await vi.advanceTimersByTimeAsync(1000);
    void list.loadData({ loadMore: true });
    calls[1].resolve(range(10, 10));
    await vi.advanceTimersByTimeAsync(1000);
    expect(list.page).toBe(2);
    void list.loadData();
    expect(calls[2].page).toBe(1);
    calls[2].resolve([100, 101]);
    await vi.advanceTimersByTimeAsync(0);
    // The refresh replaces all twenty rows instead of merging with them, and both page counters
    // return to 1, so the next scroll would ask for page 2.
    expect(list.items).toEqual([100, 101]);
    expect([list.page, list.currentPage]).toEqual([1, 1]);
  });

  it("drops a reply that arrives after the list closed, also when it reopened meanwhile", async () => {
    const { calls, fetchPage } = scriptedFetch();
    const list = new PagedListState<number>(fetchPage);
    list.start();
    // Closing also clears the loading flag, which lets the second `start` issue its own request
    // while the first is still unanswered.
    list.close();
    list.start();
    calls[0].resolve([1, 2, 3]);
    calls[1].resolve([7]);
    await vi.advanceTimersByTimeAsync(0);
    // The first reply belongs to the closed run, so its rows are discarded even though the list is
    // open again when it arrives.
    expect(list.items).toEqual([7]);
    list.close();
    void list.loadData();
    expect(fetchPage).toHaveBeenCalledTimes(2);
  });
});

function Harness({ fetchPage }: { fetchPage: (page: number) => Promise<Reply<readonly number[]>> }) {
  const list = usePagedList<number>(fetchPage);
  return (
    <PagedListView list={list}>
      {() => (
        <ul>
          {list.items.map((n) => (
            <li key={n}>item {n}</li>
          ))}
        </ul>
      )}
    </PagedListView>
  );
}

/**
 * `distance` is finger travel in pixels, straight down from y = 100; the indicator moves less than
 * the finger.
 */
function pull(target: Element, distance: number) {
  fireEvent.touchStart(target, { touches: [{ clientX: 10, clientY: 100 }] });
  fireEvent.touchMove(target, { touches: [{ clientX: 10, clientY: 100 + distance }] });
  fireEvent.touchEnd(target, { touches: [] });
}

describe("PagedListView", () => {
  it("shows the loading view, then the empty view; a pull reloads page 1", async () => {
    const { calls, fetchPage } = scriptedFetch();
    render(<Harness fetchPage={fetchPage} />);
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    await act(async () => calls[0].resolve([]));
    // The loading flag (and so the loading view) lasts one second past the reply.
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByText("暂无内容哦～")).toBeInTheDocument();

    await act(async () => pull(screen.getByTestId("paged-list-scroll"), 200));
    expect(calls[1].page).toBe(1);
    expect(screen.getByTestId("refresh-indicator")).toHaveAttribute("data-refreshing", "true");
    await act(async () => calls[1].resolve([5, 6]));
    expect(screen.getByText("item 6")).toBeInTheDocument();
    // The spinner ends with the reply, not with the tail: `loadData` settles once the page is
    // merged, while the loading flag stays set for another second.
    expect(screen.getByTestId("refresh-indicator")).not.toHaveAttribute("data-refreshing");

    // Half a second after that load a pull is refused and its spinner ends.
    await act(() => vi.advanceTimersByTimeAsync(500));
    await act(async () => pull(screen.getByTestId("paged-list-scroll"), 200));
    expect(fetchPage).toHaveBeenCalledTimes(2);
    expect(log).toContain("上次加载还没完成...");
    expect(screen.getByTestId("refresh-indicator")).not.toHaveAttribute("data-refreshing");
  });

  it("until the first reply has arrived draws only the loading view, never the empty text", async () => {
    const { calls, fetchPage } = scriptedFetch();
    // Every text the list took off the screen: what a frame showed before it was replaced.
    const drawn: string[] = [];
    const observer = new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.removedNodes) drawn.push(node.textContent ?? "");
    });
    // Watching begins before the render, so the very first frame is covered too. At that point no
    // load may have started, and only the missing first reply tells the view not to call the list
    // empty.
    observer.observe(document.body, { childList: true, subtree: true });
    render(<Harness fetchPage={fetchPage} />);
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    await act(async () => calls[0].resolve([]));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    observer.disconnect();
    // The empty text now on screen was added but never removed, so it is not in `drawn`; finding
    // it there would mean it had flashed up earlier and been replaced.
    expect(drawn.join("|")).not.toContain("暂无内容哦～");
    expect(screen.getByText("暂无内容哦～")).toBeInTheDocument();
  });

  it("ignores a short pull and a pull that does not start at the top", async () => {
    const { calls, fetchPage } = scriptedFetch();
    render(<Harness fetchPage={fetchPage} />);
    await act(async () => calls[0].resolve(range(0, 5)));
    // With the tail over, a refused load cannot explain the unchanged fetch count; only the pull's
    // length and its starting offset can.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    const scroll = screen.getByTestId("paged-list-scroll");
    await act(async () => pull(scroll, 60)); // 30 px of indicator travel
    scroll.scrollTop = 40;
    await act(async () => pull(scroll, 300));
    expect(fetchPage).toHaveBeenCalledTimes(1);
  });
});
