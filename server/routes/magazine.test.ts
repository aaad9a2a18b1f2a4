/*
 * Checks how favorite and follow changes, and the issue detail, refuse bad requests over HTTP. The
 * rows follow the order of the server's checks: login, then parameters, then whether the resource
 * exists. Every request here is refused, so nothing is stored and no reset is needed between
 * tests.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningServer, startTestServer } from "../testServer";

let server: RunningServer;
const USER = "user-access-key-1001";
/**
 * Not empty, yet it belongs to no user, so it is refused just like a missing key.
 */
const GUEST = "a1b2c3d4e5f6a7b8c9d0|guest";

async function post(path: string, body: Record<string, string>, accesskey = USER) {
  const res = await fetch(`${server.origin}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json", accesskey },
    body: JSON.stringify(body),
  });
  return res.json();
}

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe("favorite and follow changes", () => {
  it.each([
    ["a guest", "/api/resource/fav", { resourceId: "m11", resourceType: "1" }, GUEST, 401, "请先登录"],
    ["no access key", "/api/resource/follow", { resourceId: "s1", resourceType: "9" }, "", 401, "请先登录"],
    ["a missing id", "/api/resource/fav", { resourceType: "5" }, USER, 400, "参数错误"],
    [
      "a store as favorite",
      "/api/resource/fav",
      { resourceId: "s1", resourceType: "9" },
      USER,
      400,
      "参数错误",
    ],
    [
      "an issue as follow",
      "/api/resource/follow",
      { resourceId: "m11", resourceType: "1" },
      USER,
      400,
      "参数错误",
    ],
    [
      "an unknown article",
      "/api/resource/unfav",
      { resourceId: "a999", resourceType: "5" },
      USER,
      404,
      "内容不存在",
    ],
  ])("refuses %s", async (_, path, body, key, code, message) => {
    // Compares the whole envelope, so a refusal that carried any result would fail as well.
    expect(await post(path, body, key)).toEqual({ code, message, result: null });
  });

  it("refuses the detail of an unknown issue", async () => {
    const res = await fetch(`${server.origin}/api/resource/detail?resourceId=m999&resourceType=1`);
    expect(await res.json()).toMatchObject({ code: 404, result: null });
  });
});
