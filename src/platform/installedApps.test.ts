import { AppLauncher } from "@capacitor/app-launcher";
import { afterEach, describe, expect, it, vi } from "vitest";
import { APP_PACKAGES } from "./appQueries";
import { findInstalledApp, webInstalledApps } from "./installedApps";
import { isNativePlatform, platformName } from "./runtime";

// Vitest hoists these mocks above the imports, so the lookup module already loads with them.
vi.mock("./runtime", () => ({ isNativePlatform: vi.fn(() => false), platformName: vi.fn(() => "web") }));
vi.mock("@capacitor/app-launcher", () => ({
  AppLauncher: { canOpenUrl: vi.fn(async () => ({ value: true })), openUrl: vi.fn() },
}));

function onPhone(platform: "android" | "ios", answer: boolean | Error = true) {
  vi.mocked(isNativePlatform).mockReturnValue(true);
  vi.mocked(platformName).mockReturnValue(platform);
  const canOpenUrl = vi.mocked(AppLauncher.canOpenUrl);
  if (answer instanceof Error) canOpenUrl.mockRejectedValue(answer);
  else canOpenUrl.mockResolvedValue({ value: answer });
  return canOpenUrl;
}

afterEach(() => {
  // Clearing forgets recorded calls but keeps the return values, so the two runtime mocks are set
  // back by hand.
  vi.clearAllMocks();
  vi.mocked(isNativePlatform).mockReturnValue(false);
  vi.mocked(platformName).mockReturnValue("web");
  // Emptied in place, because the lookup reads this same array.
  webInstalledApps.length = 0;
});

describe("installed-app lookup on a phone", () => {
  it.each([
    ["android", APP_PACKAGES.alipay, APP_PACKAGES.alipay],
    ["android", APP_PACKAGES.honorId, APP_PACKAGES.honorId],
    ["android", "com.partner.reader", "com.partner.reader"],
    ["ios", APP_PACKAGES.alipay, "alipays://"],
  ] as const)("%s asks the launcher about %s as %s", async (platform, packageName, asked) => {
    const canOpenUrl = onPhone(platform);
    await expect(findInstalledApp(packageName)).resolves.toEqual({ packageName, enabled: true });
    expect(canOpenUrl).toHaveBeenCalledExactlyOnceWith({ url: asked });
  });

  // Rows answering true show that the name itself is refused: "constructor" exists on every plain
  // object, so only an own-key check on the scheme table keeps it out.
  it.each([
    ["android", "", true],
    ["ios", APP_PACKAGES.honorId, true],
    ["ios", "com.partner.reader", true],
    ["ios", "constructor", true],
    ["android", APP_PACKAGES.alipay, false],
    ["ios", APP_PACKAGES.alipay, false],
    ["android", APP_PACKAGES.alipay, new Error("plugin missing")],
  ] as const)(
    "%s finds no %s when the launcher answers %s or is not asked",
    async (platform, name, answer) => {
      onPhone(platform, answer);
      await expect(findInstalledApp(name)).resolves.toBeUndefined();
    },
  );

  it("an iOS app without a scheme of its own is not asked about", async () => {
    const canOpenUrl = onPhone("ios");
    await findInstalledApp(APP_PACKAGES.honorId);
    expect(canOpenUrl).not.toHaveBeenCalled();
  });
});

describe("installed-app lookup in a browser", () => {
  it("answers from the stand-in's list, disabled apps included, without the launcher", async () => {
    webInstalledApps.push({ packageName: "me.ele", enabled: false });
    await expect(findInstalledApp("me.ele")).resolves.toEqual({ packageName: "me.ele", enabled: false });
    await expect(findInstalledApp(APP_PACKAGES.alipay)).resolves.toBeUndefined();
    expect(AppLauncher.canOpenUrl).not.toHaveBeenCalled();
  });
});
