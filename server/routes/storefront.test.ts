/*
 * Checks search, favorites, follows, visits and store paging through real HTTP requests to one
 * shared server. The state is reset before each test, and who is asking is decided by the
 * `accesskey` header alone, which lets a test act as two users or as a guest. Most checks compare
 * the resource names in a reply, so they depend on the catalog fixtures: changing a title, a
 * summary or the number of issues can break them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type RunningServer, startTestServer } from "../testServer";

let server: RunningServer;
const USER = "user-access-key-1001";
const OTHER = "user-access-key-1002";

/**
 * A request with a body goes out as a JSON POST and one without as a GET, so leaving out `body` is
 * what selects the read routes.
 */
async function call(path: string, { body, key = USER }: { body?: unknown; key?: string } = {}) {
  const res = await fetch(`${server.origin}${path}`, {
    method: body === undefined ? "GET" : "POST",
    headers: { "content-type": "application/json", accesskey: key },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}
const names = (reply: { result: { items: Array<{ resourceName: string }> } }) =>
  reply.result.items.map((i) => i.resourceName);

beforeAll(async () => {
  server = await startTestServer();
});
beforeEach(() => server.control("/reset", { method: "POST", body: "{}" }));
afterAll(() => server.close());

describe("search", () => {
  it("matches names and summaries, the same way every time, and pages by start and take", async () => {
    const find = (path: string, name: string, start = "0", take = "10") =>
      call(path, { body: { name, start, take } });
    expect(names(await find("/api/search/stores", "山"))).toEqual(["山川地理"]);
    // The keyword is not part of the store's name, so this match has to come from its summary.
    expect(names(await find("/api/search/stores", "深入浅出"))).toEqual(["科学新知"]);
    expect(names(await find("/api/search/stores", "毫无此词"))).toEqual([]);
    const all = await find("/api/search/articles", "现场记录", "0", "20");
    // Asking for 20 when 16 match puts the whole result on one page, which the paged read below is
    // compared with.
    expect(all.result.items).toHaveLength(16);
    expect(await find("/api/search/articles", "现场记录", "0", "20")).toEqual(all);
    const second = await find("/api/search/articles", "现场记录", "10", "10");
    // Starting at 10 leaves 6 of the 16, in the same order as the full list.
    expect(names(second)).toEqual(names(all).slice(10));
    // `start` must consist of digits; "x" is refused instead of falling back to 0.
    expect((await find("/api/search/articles", "现场记录", "x")).code).toBe(400);
  });
});

describe("library lists", () => {
  it("keeps each user's favorites and follows apart", async () => {
    await call("/api/resource/fav", { body: { resourceId: "a101", resourceType: "5" } });
    await call("/api/resource/follow", { body: { resourceId: "s2", resourceType: "9" } });
    expect(names(await call("/api/user/favs?resourceType=5&start=0&take=10"))).toEqual(["横断山的秋天"]);
    expect(names(await call("/api/user/follows?resourceType=9&start=0&take=10"))).toEqual(["城市周末"]);
    expect(names(await call("/api/user/favs?resourceType=5&start=0&take=10", { key: OTHER }))).toEqual([]);
    // The guest key gets a refusal, not an empty list as the other user does.
    expect((await call("/api/user/follows?resourceType=9&start=0&take=10", { key: "guest" })).code).toBe(401);
  });

  it("records the articles and issues a user opens as visits, newest first, each once", async () => {
    await call("/api/article/a101");
    await call("/api/resource/detail?resourceId=m12&resourceType=1");
    // Opening the article again must move it ahead of the issue without adding a second row.
    await call("/api/article/a101");
    // Neither an unknown article nor another user's visit may show up in the list read below.
    await call("/api/article/nope");
    await call("/api/article/a102", { key: OTHER });
    const visits = await call("/api/user/visits?start=0&take=10");
    expect(names(visits)).toEqual(["横断山的秋天", "城市周末"]);
    expect(typeof visits.result.items[0].pubDate).toBe("number");
  });

  it("pages the followed stores' updates below startId, and a store's issues by nine", async () => {
    await call("/api/resource/follow", { body: { resourceId: "s1", resourceType: "9" } });
    const now = Math.floor(Date.now() / 1000);
    const first = await call(`/api/user/follow/magazine/articles?startId=${now}&take=2`);
    expect(first.result.items).toHaveLength(2);
    // The last item's `startId` is the cursor for the next page, and it is exclusive: the next
    // page holds only smaller values.
    const last = first.result.items[1].startId;
    const next = await call(`/api/user/follow/magazine/articles?startId=${last}&take=10`);
    expect(next.result.items.every((u: { startId: number }) => u.startId < last)).toBe(true);
    // `every` is also true for an empty list, so this length check is what proves that the second
    // page has content.
    expect(next.result.items).toHaveLength(2);

    const sizes = [];
    for (const start of [0, 9, 18, 27]) {
      sizes.push((await call(`/api/store/resources?storeId=s1&start=${start}&take=9`)).result.items.length);
    }
    // Store s1 has 20 issues: two full pages, a rest of two, then an empty page rather than an
    // error.
    expect(sizes).toEqual([9, 9, 2, 0]);
    const detail = await call("/api/resource/detail?resourceId=s1&resourceType=9");
    expect(detail.result).toMatchObject({ storeId: "s1", isFollow: 1, followersCount: 12807 });
  });
});
