/*
 * Exercises device id resolution, the device maps, the two start-up reports and the analytics SDK
 * start against a scripted platform and a backend that records requests. Tests script the device,
 * network or installed apps, call the code, then check its result, the stored preferences or the
 * requests the backend saw. The reports keep their once-per-run state in module variables, so the
 * shared setup resets it before each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { webAnalyticsSdkScript } from "../../platform/analyticsSdk";
import { resetWebDevice, scriptWebDevice } from "../../platform/deviceIdentity";
import { webInstalledApps } from "../../platform/installedApps";
import { webNetworkScript } from "../../platform/network";
import { useTestBackend as withTestBackend } from "../../test/backend";
import { settings } from "../base/settings";
import { getString, putString } from "../store/preferences";
import {
  collectDeviceIds,
  initAnalyticsSdk,
  networkTypeCode,
  probeInstalledApps,
  reportAttribution,
  reportStartEvent,
  resetAttributionForTests,
} from "./attribution";
import { currentDeviceId, generateDeviceId, resolveDeviceId, setCurrentDeviceId } from "../store/deviceId";

const backend = withTestBackend();

/**
 * The order matters: it is the map's insertion order, with the six identifiers from
 * collectDeviceIds first and the fields added by collectDeviceMap after them, and the body checks
 * compare ordered arrays.
 */
const MAP_KEYS = [
  "device_id",
  "idfa",
  "idfv",
  "imei",
  "android_id",
  "oaid",
  "mac",
  "os",
  "model",
  "pkg",
  "account_id",
  "make",
  "connection_type",
  "app_list",
  "version",
  "version_code",
  "dev_on",
];

/** The client's defaults come first; the map's own `pkg` takes the default's place. */
const BODY_KEYS = ["pkg", "phone_number", ...MAP_KEYS.filter((key) => key !== "pkg")];

/**
 * Throwing makes vi.waitFor poll again until its timeout, which suits requests that the code sends
 * without awaiting. It resolves on at least `count` requests, so a test that needs an exact number
 * checks the length itself.
 */
async function waitForRequests(prefix: string, count: number) {
  return vi.waitFor(async () => {
    const seen = await backend.requests(prefix);
    if (seen.length < count) throw new Error(`only ${seen.length} requests to ${prefix}`);
    return seen;
  });
}

beforeEach(() => {
  resetWebDevice();
  scriptWebDevice({ model: "PGT-AN10", manufacturer: "HONOR", brand: "HONOR", identityAndroidId: "and-1" });
  // The sent flags outlive a test; left set, the next report would answer from its stored reply
  // and send nothing.
  resetAttributionForTests();
  setCurrentDeviceId("");
  // Emptied in place, because the platform module and the tests share this one array.
  webInstalledApps.length = 0;
  webNetworkScript.type = "wifi";
  webNetworkScript.fail = false;
  webAnalyticsSdkScript.fail = false;
  webAnalyticsSdkScript.calls.length = 0;
});

describe("resolveDeviceId", () => {
  it.each([
    ["the OAID first", { oaid: "OAID-1", imei: "IMEI-1" }, "OAID-1"],
    ["the IMEI without OAID", { oaid: "", imei: "IMEI-1" }, "IMEI-1"],
    [
      "the Android id when the OAID is all zeros",
      { oaid: "00000000-0000-0000-0000-000000000000", imei: "" },
      "and-1",
    ],
  ])("takes %s and stores it for the next run", async (_name, script, expected) => {
    // The script merges over the device of the shared setup, so the Android id "and-1" stays
    // available as the fallback.
    scriptWebDevice(script);
    expect(await resolveDeviceId()).toBe(expected);
    expect(getString("test_device_id")).toBe(expected);
    // With the identity service failing, the second call can give the expected id only from
    // storage.
    scriptWebDevice({ failIdentity: true });
    expect(await resolveDeviceId()).toBe(expected);
  });

  it("prefers the user's registered id, then the stored test id, without asking the platform", async () => {
    // A platform read would now end in an empty id, so a non-empty answer shows that the stored
    // ids are consulted first.
    scriptWebDevice({ failIdentity: true });
    await putString("test_device_id", "TEST-1");
    expect(await resolveDeviceId()).toBe("TEST-1");
    await putString("user_device_id", "USER-1");
    expect(await resolveDeviceId()).toBe("USER-1");
  });

  it("without any identifier generates a 32-character id of letters and digits, kept across runs", async () => {
    scriptWebDevice({ oaid: "", imei: "", identityAndroidId: "" });
    const id = await resolveDeviceId();
    expect(id).toMatch(/^[A-Za-z0-9]{32}$/);
    expect(await resolveDeviceId()).toBe(id);
    // Equal ids would collapse in the Set, so a size of 20 means that twenty calls gave no repeat.
    expect(new Set(Array.from({ length: 20 }, generateDeviceId)).size).toBe(20);
  });

  it("gives an empty id when the identity service fails", async () => {
    scriptWebDevice({ failIdentity: true });
    expect(await resolveDeviceId()).toBe("");
    // The stored id stays empty too, so a failed run leaves no made-up id for the next one.
    expect(getString("test_device_id")).toBe("");
  });
});

describe("device maps", () => {
  // Names outside the code table count as "unreach", so "satellite" gives 1. "toString" guards the
  // own-key lookup: plain indexing would find the function inherited from Object.prototype.
  it.each([
    ["wifi", 100],
    ["unreach", 1],
    ["mobile2G", 2],
    ["mobile3G", 3],
    ["mobile4G", 4],
    ["mobile5G", 5],
    ["mobileOther", 0],
    ["satellite", 1],
    ["toString", 1],
  ])("network %s gives connection_type %i", async (type, code) => {
    webNetworkScript.type = type;
    expect(await networkTypeCode()).toBe(code);
  });

  // A failed read shares code 0 with "mobileOther" and so differs from an unknown name, which
  // gives 1.
  it("a failing network read gives 0", async () => {
    webNetworkScript.fail = true;
    expect(await networkTypeCode()).toBe(0);
  });

  it("lists only installed, enabled probed apps, in probe order", async () => {
    expect(await probeInstalledApps()).toEqual([]);
    // "me.ele" is pushed before "com.taobao.taobao" but expected after it, so the result follows
    // the probe list and not the install order. The other two drop out: one is not probed, one is
    // disabled.
    webInstalledApps.push(
      { packageName: "me.ele", enabled: true },
      { packageName: "com.example.other", enabled: true },
      { packageName: "com.jingdong.app.mall", enabled: false },
      { packageName: "com.taobao.taobao", enabled: true },
    );
    expect(await probeInstalledApps()).toEqual(["com.taobao.taobao", "me.ele"]);
  });

  it("fills imei and oaid with the Android id when they are empty", async () => {
    scriptWebDevice({ oaid: "", imei: "" });
    expect(Object.fromEntries(await collectDeviceIds())).toEqual({
      device_id: "and-1",
      idfa: "",
      idfv: "",
      imei: "and-1",
      android_id: "and-1",
      oaid: "and-1",
    });
  });
});

describe("start-up reports", () => {
  it("the attribution report carries the device map, is mirrored under its own topic, and goes once per run", async () => {
    scriptWebDevice({ oaid: "OAID-1" });
    webInstalledApps.push({ packageName: "com.eg.android.AlipayGphone", enabled: true });
    setCurrentDeviceId(await resolveDeviceId());
    await reportAttribution();
    await reportAttribution();
    const [post] = await waitForRequests("/pay/v1/device/report_attribution", 1);
    // The wait above accepts one or more requests; this pins exactly one, since the second call
    // answers from the stored reply.
    expect(await backend.requests("/pay/v1/device/report_attribution")).toHaveLength(1);
    expect(post.headers["x-device-id"]).toBe("OAID-1");
    expect(Object.keys(post.body as object)).toEqual(BODY_KEYS);
    expect(post.body).toMatchObject({
      device_id: "OAID-1",
      oaid: "OAID-1",
      model: "PGT-AN10",
      make: "HONOR",
      connection_type: 100,
      app_list: ["com.eg.android.AlipayGphone"],
      dev_on: false,
      pkg: "com.quillo.app",
    });
    const [mirror] = await waitForRequests("/log/track", 1);
    expect(mirror.query.topic_id).toBe(settings.deviceReportTopicId);
    // The mirror travels as query text, so the list arrives in brackets without quotes and the
    // boolean as a word.
    expect(mirror.query.app_list).toBe("[com.eg.android.AlipayGphone]");
    expect(mirror.query.dev_on).toBe("false");
  });

  it("the start event retries a failed attribution report first, then sends event_0 once", async () => {
    // Drops one request only, so the direct report fails and the retry inside reportStartEvent
    // gets through.
    await backend.fault({ route: "/pay/v1/device/report_attribution", drop: true, times: 1 });
    expect(await reportAttribution()).toMatchObject({ ok: false, reason: "transport" });
    await reportStartEvent();
    await reportStartEvent();
    // One dropped request plus one retry make two; the second start event call returns early and
    // adds none.
    expect(await backend.requests("/pay/v1/device/report_attribution")).toHaveLength(2);
    const events = await backend.requests("/pay/v1/set_event");
    expect(events).toHaveLength(1);
    // Setting a key that a Map already holds keeps its place, so refreshing ids, pkg and version
    // leaves the order alone and event_name comes last.
    expect(Object.keys(events[0].body as object)).toEqual([...BODY_KEYS, "event_name"]);
    expect(events[0].body).toMatchObject({ event_name: "event_0", pkg: "com.quillo.app", version: "1.0.0" });
  });

  it("after a successful attribution report the start event goes straight to /set_event", async () => {
    await reportAttribution();
    await reportStartEvent();
    expect(await backend.requests("/pay/v1/device/report_attribution")).toHaveLength(1);
    expect(await backend.requests("/pay/v1/set_event")).toHaveLength(1);
  });

  it("starts the analytics SDK, and records init_umeng_failed when it fails", async () => {
    await initAnalyticsSdk();
    expect(webAnalyticsSdkScript.calls).toEqual([
      { method: "initCommon", args: [settings.umengAndroidKey, settings.umengIosKey, "Umeng", ""] },
      { method: "setPageCollectionModeManual", args: [] },
    ]);
    expect(await backend.requests("/log/track")).toHaveLength(0);
    // The SDK start has no once-per-run guard, so a second call runs it again, this time into the
    // failure path.
    webAnalyticsSdkScript.fail = true;
    await initAnalyticsSdk();
    // The failure event is sent without being awaited, so it has to be polled for.
    const [hit] = await waitForRequests("/log/track", 1);
    expect(hit.query.event_name).toBe("init_umeng_failed");
  });

  // The shared setup cleared the current id and this test never sets it, so resolveDeviceId itself
  // must have done so.
  it("keeps currentDeviceId as resolved", async () => {
    scriptWebDevice({ oaid: "OAID-9" });
    await resolveDeviceId();
    expect(currentDeviceId()).toBe("OAID-9");
  });
});
