/*
 * Runs fetchUser against the test backend and checks two results together: the reply it returns
 * and the toasts left on screen. Each case stores a login first, then makes the request. Toasts
 * are read from overlay state that the tests share, so that state is reset after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { failure } from "../../shell/net/reply";
import { putString } from "../../shell/store/preferences";
import { overlaySnapshot, resetOverlaysForTests } from "../../shell/ui/overlays";
import { useTestBackend as withTestBackend } from "../../test/backend";
import { fetchUser } from "./userRequests";

const backend = withTestBackend();
const toasts = () => overlaySnapshot().flatMap((e) => (e.kind === "layerToast" ? [e.text] : []));
const logIn = (userId: string, accessKey: string) =>
  putString("loginUser", JSON.stringify({ userId, accessKey }));

afterEach(() => resetOverlaysForTests());

describe("fetchUser", () => {
  it("reads the caller's own record", async () => {
    await logIn("u1001", "user-access-key-1001");
    expect(await fetchUser("u1001")).toMatchObject({
      ok: true,
      value: { userId: "u1001", mobile: "13800001234", userRight: 0 },
    });
    expect(toasts()).toEqual([]);
  });

  // The cases differ in who reports the failure: a refusal comes back as a value with its message
  // and no toast, while a dropped connection has already been toasted by the time the reply
  // arrives.
  it.each([
    ["a refusal gives its message", { code: 1, message: "用户不存在" }, failure("refused", "用户不存在"), []],
    [
      "a dropped connection shows only the client's toast",
      { drop: true },
      failure("transport"),
      ["请求开小差啦"],
    ],
  ])("%s and no user", async (_, fault, expected, shown) => {
    await logIn("u1001", "user-access-key-1001");
    await backend.fault({ route: "GET /api/user/u1001", ...fault });
    expect(await fetchUser("u1001")).toEqual(expected);
    expect(toasts()).toEqual(shown);
  });
});
