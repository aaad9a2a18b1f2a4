/*
 * Drops the reply to one content-API request and checks that the caller gets undefined while the
 * user sees a single toast.
 */
import { afterEach, expect, it } from "vitest";
import { useTestBackend as withTestBackend } from "../../test/backend";
import { ApiClient, ApiRequest } from "../net/apiClient";
import { setTransportFailureNotifier } from "../net/transportNotice";
import { overlaySnapshot, resetOverlaysForTests } from "./overlays";
import { showTransportFailure } from "./transportFailure";

const backend = withTestBackend();
afterEach(() => resetOverlaysForTests());

it("a content-API request without a reply shows the layer toast 请求开小差啦 once", async () => {
  setTransportFailureNotifier(showTransportFailure);
  await backend.fault({ route: "/api/echo/*", drop: true });
  expect(await ApiClient.send(new ApiRequest("api/echo/x"))).toBeUndefined();
  // Overlays of other kinds are filtered out; comparing with a one-element list also rules out a
  // second toast.
  expect(overlaySnapshot().flatMap((e) => (e.kind === "layerToast" ? [e.text] : []))).toEqual([
    "请求开小差啦",
  ]);
});
