/*
 * Exercises the issue grid's repository through its injected fetch function, without a network or
 * a rendered grid. One helper answers at once from a store of a given size and records the offsets
 * asked for; the other holds replies back until the test releases them, so that overlapping loads
 * can finish in a chosen order. The cases check the status, the items and the next page after each
 * step. Each test begins with a first-page refresh, since paging builds on it.
 */
import { describe, expect, it } from "vitest";
import type { ResourceItem } from "../../../shell/model";
import { failure, ok, type Reply } from "../../../shell/net/reply";
import { ResourceListRepository } from "./resourceListRepository";

/**
 * Ids count up from `from`, so a page can be told by its ids: `issues(2, 9)` gives m9 and m10.
 */
const issues = (n: number, from = 0): ResourceItem[] =>
  Array.from({ length: n }, (_, i) => ({
    resourceId: `m${from + i}`,
    resourceType: 1,
    hasBuy: false,
    moduleTitle: "",
    price: 0,
  }));

/** A store of `count` issues; records every `start` asked for. */
function store(count: number) {
  const starts: number[] = [];
  const fetch = async (start: number): Promise<Reply<ResourceItem[]>> => {
    starts.push(start);
    // Cuts the store into pages of at most nine: with 20 issues, start 18 leaves 2, and start 27
    // leaves -7, which the outer `Math.max` turns into an empty page.
    return ok(issues(Math.max(0, Math.min(9, count - start)), start));
  };
  return { starts, fetch };
}

/** Replies that the test releases one by one. */
function held() {
  const waiting: Array<{ start: number; release: (reply: Reply<ResourceItem[]>) => void }> = [];
  // The promise's callback runs during the call itself, so a request is in `waiting` as soon as
  // `fetch` returns, and its index there is the order of asking.
  const fetch = (start: number) =>
    new Promise<Reply<ResourceItem[]>>((release) => {
      waiting.push({ start, release });
    });
  return { waiting, fetch };
}

describe("store resource repository", () => {
  it("pages 20 issues as 9, 9 and 2, then one empty page ends paging for good", async () => {
    const s = store(20);
    const repo = new ResourceListRepository("s1", s.fetch);
    expect(repo.status).toBe("firstLoading");
    await repo.refreshStoreResources(false);
    expect([repo.items.length, repo.status]).toEqual([9, "none"]);
    await repo.loadMore();
    await repo.loadMore();
    // The short page of 2 does not end paging; `hasMore` falls only when an empty page arrives.
    expect([repo.items.length, repo.status, repo.hasMore]).toEqual([20, "none", true]);
    await repo.loadMore();
    expect([repo.items.length, repo.status, repo.hasMore]).toEqual([20, "noMore", false]);
    await repo.loadMore();
    // Offsets come from the page number and not from the items held: the fourth page starts at (4
    // - 1) * 9 = 27 although there are 20 issues. The last `loadMore` adds no offset because
    // `hasMore` is already false.
    expect(s.starts).toEqual([0, 9, 18, 27]);
  });

  it("needs a second request for exactly nine issues", async () => {
    const s = store(9);
    const repo = new ResourceListRepository("s1", s.fetch);
    await repo.refreshStoreResources(false);
    expect(repo.status).toBe("none");
    await repo.loadMore();
    expect([s.starts, repo.status]).toEqual([[0, 9], "noMore"]);
  });

  it("shows the empty state for a store without issues; tapping it reloads from the first page", async () => {
    const s = store(0);
    const repo = new ResourceListRepository("s1", s.fetch);
    await repo.refreshStoreResources(false);
    expect(repo.status).toBe("empty");
    // Left without `await` on purpose: the status changes before the request is answered, and the
    // next line has to see it in between.
    const again = repo.refreshStoreResources(true);
    expect(repo.status).toBe("firstLoading");
    await again;
    expect([s.starts, repo.status]).toEqual([[0, 0], "empty"]);
  });

  it("tells a failed first page from an empty one, and keeps the tiles when a later page fails", async () => {
    // The fetch function reads this flag at each call, so one repository can be made to fail and
    // recover in turn.
    let fail = true;
    const repo = new ResourceListRepository("s1", async (start) =>
      fail ? failure("transport") : ok(issues(start === 0 ? 9 : 3, start)),
    );
    await repo.refreshStoreResources(false);
    expect([repo.status, repo.items.length]).toEqual(["fullScreenError", 0]);
    fail = false;
    await repo.refreshStoreResources(true);
    expect([repo.status, repo.items.length]).toEqual(["none", 9]);
    fail = true;
    await repo.loadMore();
    // A failed page does not advance `page`, so the retry asks for start 9 again and its 3 issues
    // bring the total to 12.
    expect([repo.status, repo.items.length, repo.page]).toEqual(["error", 9, 2]);
    fail = false;
    await repo.loadMore();
    expect([repo.status, repo.items.length]).toEqual(["none", 12]);
  });

  it("starts no second load while one runs", async () => {
    const h = held();
    const repo = new ResourceListRepository("s1", h.fetch);
    const first = repo.refreshStoreResources(false);
    // Both calls return at the `busy` check while the first page is still on its way, so one
    // request is waiting and not three.
    void repo.loadMore();
    void repo.loadMore();
    expect(h.waiting.map((w) => w.start)).toEqual([0]);
    h.waiting[0].release(ok(issues(9)));
    await first;
    expect(repo.items).toHaveLength(9);
  });

  it("lets a pull during a load-more win: the older page arrives last and changes nothing", async () => {
    const h = held();
    const repo = new ResourceListRepository("s1", h.fetch);
    const first = repo.refreshStoreResources(false);
    h.waiting[0].release(ok(issues(9)));
    await first;
    const more = repo.loadMore();
    // The refresh does not wait for the running next page: it sends its own request, so index 1 is
    // the older page at start 9 and index 2 the pull at start 0.
    const pull = repo.refreshStoreResources(false);
    expect(h.waiting.map((w) => w.start)).toEqual([0, 9, 0]);
    // Ids from 100 mark the pull's tiles. The older page, released afterwards with m9 to m17,
    // would show up in the comparison if it were still added.
    h.waiting[2].release(ok(issues(9, 100)));
    await pull;
    h.waiting[1].release(ok(issues(9, 9)));
    await more;
    expect(repo.items.map((i) => i.resourceId)).toEqual(issues(9, 100).map((i) => i.resourceId));
    expect([repo.page, repo.status, repo.busy]).toEqual([2, "none", false]);
    // Paging goes on from the new first page.
    void repo.loadMore();
    expect(h.waiting.at(-1)?.start).toBe(9);
  });
});
