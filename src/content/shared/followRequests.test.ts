/*
 * Sends favorite and follow changes to a test backend and looks at three things: the reply handed
 * to the caller, the request that was recorded, and the toasts on screen. A stored login decides
 * whose favorites are changed, so one is written before each case and swapped or removed inside
 * some. Toasts are cleared after each case, since the overlay list is shared.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { useTestBackend as withTestBackend } from "../../test/backend";
import { setLogSink } from "../../shell/net/log";
import { putString, remove } from "../../shell/store/preferences";
import { overlaySnapshot, resetOverlaysForTests } from "../../shell/ui/overlays";
import { favoriteResource, followResource, unfavoriteResource, unfollowResource } from "./followRequests";
import { ApiClient, ApiRequest } from "../../shell/net/apiClient";

const backend = withTestBackend();

/**
 * Keeps the texts of toast layers and drops other overlays, so an empty array means no toast was
 * shown.
 */
const toasts = () => overlaySnapshot().flatMap((e) => (e.kind === "layerToast" ? [e.text] : []));
/**
 * The userId stays the same for every login; the access key alone tells the users apart.
 */
const logIn = (accessKey: string) => putString("loginUser", JSON.stringify({ userId: "u", accessKey }));
const recorded = async () =>
  (await backend.requests("/api/resource/")) as Array<{ path: string; body: unknown }>;

beforeAll(() => {
  setLogSink(() => {});
});
beforeEach(async () => {
  await logIn("user-access-key-1001");
});
afterEach(() => resetOverlaysForTests());

describe("follow and favorite requests", () => {
  // Types are passed as numbers but expected as text, for example 5 as "5"; followResource takes
  // no type and adds 9 itself.
  it.each([
    [
      "favorite an issue",
      () => favoriteResource("m11", 1),
      "/api/resource/fav",
      { resourceId: "m11", resourceType: "1" },
    ],
    [
      "favorite an article",
      () => favoriteResource("a101", 5),
      "/api/resource/fav",
      { resourceId: "a101", resourceType: "5" },
    ],
    [
      "follow a store",
      () => followResource("s1"),
      "/api/resource/follow",
      { resourceId: "s1", resourceType: "9" },
    ],
  ])("%s: done, no toast of its own, parameters as text", async (_, send, path, body) => {
    expect(await send()).toMatchObject({ ok: true });
    expect(toasts()).toEqual([]);
    // Comparing the whole array also proves that one call makes exactly one request.
    expect(await recorded()).toEqual([expect.objectContaining({ path, body })]);
  });

  it("keeps favorites and follows per user, as the issue detail shows them", async () => {
    await favoriteResource("m11", 1);
    await followResource("s1");
    // Sends a new request at each call, so it answers for whoever is logged in at that moment.
    const detail = async () =>
      (
        await ApiClient.send(
          new ApiRequest("api/resource/detail").addParam("resourceId", "m11").addParam("resourceType", 1),
        )
      )?.result;
    expect(await detail()).toMatchObject({ isFav: 1, isFollow: 1 });

    await logIn("user-access-key-1002");
    // The second user sees zeros although the first has just set both flags, so the state is not
    // shared between keys.
    expect(await detail()).toMatchObject({ isFav: 0, isFollow: 0 });

    await logIn("user-access-key-1001");
    expect(await unfavoriteResource("m11", 1)).toMatchObject({ ok: true });
    expect(await unfollowResource("s1")).toMatchObject({ ok: true });
    expect(await detail()).toMatchObject({ isFav: 0, isFollow: 0 });
  });

  it("hands back the server's message for a refusal", async () => {
    await remove("loginUser");
    expect(await favoriteResource("m11", 1)).toEqual({ ok: false, reason: "refused", message: "请先登录" });

    await logIn("user-access-key-1001");
    await backend.fault({ route: "POST /api/resource/follow", code: 1, message: "关注太频繁" });
    expect(await followResource("s1")).toEqual({ ok: false, reason: "refused", message: "关注太频繁" });
    // A refusal leaves the screen untouched; showing the message is the caller's job.
    expect(toasts()).toEqual([]);
  });

  it.each([
    ["a dropped connection", { drop: true }],
    ["a reply that is not JSON", { nonJson: true }],
  ])("after %s the user sees only the client's toast", async (_, fault) => {
    await backend.fault({ route: "POST /api/resource/unfav", ...fault });
    expect(await unfavoriteResource("a101", 5)).toMatchObject({ ok: false, reason: "transport" });
    // A transport failure is the opposite case: the client has already shown one toast, so a
    // caller adding its own would double it.
    expect(toasts()).toEqual(["请求开小差啦"]);
  });
});
