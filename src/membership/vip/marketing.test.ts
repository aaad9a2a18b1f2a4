/*
 * Checks how the VIP page's URL is built and how the template request changes the values behind
 * it. The builder reads module-level state (base URL, brand, Honor flag) that
 * `loadMarketingConfig` fills, so tests arrange that state first and then inspect the resulting
 * URL. `vipPageTarget` is covered too, because it turns a builder failure into `undefined` and
 * picks the origin for messages. Template replies come from the test backend or from a spy on
 * `BackendClient.get`.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { webInstalledApps } from "../../platform/installedApps";
import { settings } from "../../shell/base/settings";
import { BackendClient } from "../../shell/net/backendClient";
import { setCurrentDeviceId } from "../../shell/store/deviceId";
import { useTestBackend as withTestBackend } from "../../test/backend";
import {
  buildVipPageUrl,
  loadMarketingConfig,
  resetMarketingConfigForTests,
  vipPageBaseUrl,
} from "./marketing";
import { vipPageTarget } from "./VipPage";

const backend = withTestBackend();

// The marketing values, the app list and the device id live outside the tests and would leak into
// the next one: the Honor app added below would still be found by a later load. Setting `length`
// to 0 empties the shared array itself.
afterEach(() => {
  resetMarketingConfigForTests();
  webInstalledApps.length = 0;
  setCurrentDeviceId("");
});

/**
 * Entries keep order and duplicates, so comparing them also checks the parameters' order, which a
 * plain object comparison would miss.
 */
const queryOf = (url: string) => [...new URL(url).searchParams.entries()];

describe("buildVipPageUrl", () => {
  it("replaces the base URL's own query with the app's parameters in order, then the extras", () => {
    vi.spyOn(Date, "now").mockReturnValue(1767000000123);
    setCurrentDeviceId("dev-1");
    // Both `old=1` and `app_name=X` must go, since the whole query is overwritten; the fragment is
    // a separate part of the URL and stays.
    const url = buildVipPageUrl("https://h5.example.com/vip/index.html?old=1&app_name=X#top", {
      counts: "0",
      card_id: "card-all",
      article_id: "",
    });
    expect(
      url.startsWith("https://h5.example.com/vip/index.html?app_name=Quillo&package=com.quillo.app&"),
    ).toBe(true);
    expect(url.endsWith("#top")).toBe(true);
    expect(queryOf(url)).toEqual([
      ["app_name", "Quillo"],
      ["package", "com.quillo.app"],
      ["company_name", "Zentrova"],
      ["app_id", "11105"],
      ["is_attr", "false"],
      ["device_id", "dev-1"],
      ["brand", ""],
      ["token", ""],
      ["timestamp", "1767000000123"],
      ["platform", "app"],
      ["honor_iap_core", "false"],
      ["counts", "0"],
      ["card_id", "card-all"],
      ["article_id", ""],
    ]);
  });

  it("encodes values as a form query and lets an extra replace a parameter in its place", () => {
    // `platform` already exists, so its new value stays ahead of `honor_iap_core`, while the
    // unknown `note` is appended. The space becomes a plus sign and é its two UTF-8 bytes,
    // `%C3%A9`.
    const url = buildVipPageUrl("http://h5.example.com/p", { platform: "web app", note: "a&b=c/é" });
    expect(url).toContain("&platform=web+app&honor_iap_core=false&note=a%26b%3Dc%2F%C3%A9");
  });

  it("fails on a base URL without a scheme, and the page then loads nothing", () => {
    expect(() => buildVipPageUrl("h5.example.com/vip", {})).toThrow();
    const saved = settings.vipPageUrl;
    settings.vipPageUrl = "h5.example.com/vip";
    // The base URL was copied from the setting earlier; without this reset the changed setting
    // would have no effect on `vipPageTarget`.
    resetMarketingConfigForTests();
    expect(vipPageTarget({}, 0)).toBeUndefined();
    settings.vipPageUrl = saved;
  });

  it.each([
    ["the login gate, with no arguments", {}, { card_id: "", article_id: "", counts: "0" }],
    [
      "mode bankSign with an empty url",
      { mode: "bankSign", url: "", cardId: "c1" },
      { card_id: "c1", counts: "0" },
    ],
    ["an article", { articleId: "a102" }, { card_id: "", article_id: "a102" }],
  ])("the VIP page opened from %s builds the VIP page URL", (_name, props, expected) => {
    const target = vipPageTarget(props, 0);
    // A partial match, because the URL also carries the current timestamp.
    expect(Object.fromEntries(new URL(target?.url ?? "").searchParams)).toMatchObject(expected);
    expect(target?.origin).toBe(new URL(vipPageBaseUrl()).origin);
  });

  it("mode bankSign with a url shows that url and takes messages from its origin", () => {
    expect(vipPageTarget({ mode: "bankSign", url: "https://bank.example.com/gw?a=1" }, 0)).toEqual({
      url: "https://bank.example.com/gw?a=1",
      origin: "https://bank.example.com",
    });
  });
});

describe("loadMarketingConfig", () => {
  it("takes the template's page URL, the normalised brand and the Honor ID app", async () => {
    // Must come before the load, which looks the app up once and keeps the answer as a flag for
    // later URLs.
    webInstalledApps.push({ packageName: "com.hihonor.id", enabled: true });
    await loadMarketingConfig();
    expect(vipPageBaseUrl()).toBe(`${backend.origin}/h5/vip/index.html`);
    const [request] = await backend.requests("/pay/v1/vips/h5_template");
    expect(request.query).toMatchObject({ tag: "next", pkg: "com.quillo.app" });
    expect(new URL(buildVipPageUrl(vipPageBaseUrl(), {})).searchParams.get("honor_iap_core")).toBe("true");
  });

  // The two cases stop at different points: the refusal returns before its `page_url` is looked
  // at, while the empty URL skips just that assignment and the brand and Honor flag are still
  // refreshed.
  it.each([
    ["an empty page_url", { code: 0, message: "", body: { page_url: "" } }],
    ["a refusal", { code: 1, message: "x", body: { page_url: "https://other.example.com/" } }],
  ])("%s keeps the earlier base URL", async (_name, data) => {
    const before = vipPageBaseUrl();
    vi.spyOn(BackendClient, "get").mockResolvedValue({ status: 200, data });
    await loadMarketingConfig();
    expect(vipPageBaseUrl()).toBe(before);
  });

  it("lets a failed request reach the caller", async () => {
    await backend.fault({ route: "/pay/v1/vips/h5_template", drop: true });
    await expect(loadMarketingConfig()).rejects.toThrow();
  });
});
