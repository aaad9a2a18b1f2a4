/*
 * Checks the about page and the two personal-information pages by pushing them onto the real
 * navigator and reading the rendered screen. Taps that open another page are checked through the
 * top of the navigator's stack, where marker pages stand in for the targets. Preferences, overlays
 * and the navigator are shared by the cases, so the hooks reset them around each one.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { navigator } from "../../shell/base/navigator";
import { settings } from "../../shell/base/settings";
import { openPreferences, putString, resetPreferencesForTests } from "../../shell/store/preferences";
import { resetOverlaysForTests } from "../../shell/ui/dialogs";
import { renderShell, resetNavigatorWithMarkers, topPage, topPageName } from "../../test/shellHarness";
import { AboutPage } from "./AboutPage";
import { maskPhone } from "./personalInfo";
import { PhoneCollectionPage } from "./PhoneCollectionPage";
import { PersonalInfoListPage } from "./PersonalInfoListPage";

/**
 * A zero timeout runs after the promise callbacks already queued, so a resolved load or a page
 * opening reaches the screen before the next check; act flushes the React updates it causes.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

function push(element: ReactElement, name: "about" | "personalInfoList" | "phoneCollection") {
  act(() => void navigator.push(element, { name, props: {} }));
}

// Storage is emptied before the preferences are reopened, so no login of an earlier case remains;
// the shell is rendered last, ready for the pages that the cases push.
beforeEach(async () => {
  localStorage.clear();
  resetPreferencesForTests();
  await openPreferences();
  resetNavigatorWithMarkers();
  renderShell();
});
afterEach(() => {
  act(() => resetOverlaysForTests());
  cleanup();
  navigator.resetForTests();
});

describe("the about page", () => {
  it("shows the version once the package information arrives", async () => {
    push(<AboutPage />, "about");
    // Checked before settling: the version loads asynchronously, so the first render has an empty
    // value.
    expect(screen.getByTestId("app-version")).toHaveTextContent(/^$/);
    await settle();
    expect(screen.getByTestId("app-version")).toHaveTextContent(/^1\.0\.0$/);
  });

  // The first two addresses end in "tel_num=" and get the service phone appended in the test body;
  // the licence addresses are complete as written, with the title unencoded in the query.
  it.each([
    [
      "《隐私政策》",
      "隐私政策",
      "/privacy/newagreement/pay/20240814154251/privacy.html?company_name=Zentrova&app_name=Quillo&tel_num=",
    ],
    [
      "《用户协议》",
      "用户协议",
      "/privacy/newagreement/pay/20240814155011/user.html?company_name=Zentrova&app_name=Quillo&tel_num=",
    ],
    [
      "《产品内容价值评估报告》",
      "产品内容价值评估报告",
      "/privacy/newagreement/menu/20241101101947.html?title=产品内容价值评估报告",
    ],
    [
      "《出版物经营许可证》",
      "出版物经营许可证",
      "/privacy/newagreement/menu/20241226183608.html?title=出版物经营许可证",
    ],
    [
      "《网络文化经营许可证》",
      "网络文化经营许可证",
      "/privacy/newagreement/menu/20241226183234.html?title=网络文化经营许可证",
    ],
    [
      "《广播电视节目制作经营许可证》",
      "广播电视节目制作经营许可证",
      "/privacy/newagreement/menu/20241226183431.html?title=广播电视节目制作经营许可证",
    ],
    [
      "《增值电信业务经营许可证》",
      "增值电信业务经营许可证",
      "/privacy/newagreement/menu/20241226183519.html?title=增值电信业务经营许可证",
    ],
  ])("%s opens the web page titled %s", async (link, title, path) => {
    push(<AboutPage />, "about");
    fireEvent.click(screen.getByRole("button", { name: link }));
    await settle();
    expect(topPageName()).toBe("webPage");
    // The ending of the expected path decides the suffix, so one body serves both kinds of link.
    const tel = path.endsWith("tel_num=") ? settings.servicePhone : "";
    expect(topPage()?.props).toEqual({
      title,
      url: `${settings.ossBase}${path}${tel}`,
      showTitle: true,
      type: "inappwebview",
    });
  });

  it("shows the QR picture in a dialog that a tap on the picture closes", async () => {
    push(<AboutPage />, "about");
    fireEvent.click(screen.getByRole("button", { name: "微信公众号Quillo" }));
    const picture = screen.getByRole("button", { name: "公众号二维码" });
    expect(picture.querySelector("img")?.getAttribute("src")).toBe(
      `${settings.ossBase}/journals/quillo_wechat_logo.png`,
    );
    fireEvent.click(picture);
    expect(screen.queryByRole("button", { name: "公众号二维码" })).toBeNull();
  });
});

describe("the personal-information pages", () => {
  // The lengths sit on either side of the mask's limits: with seven characters nothing is left
  // after the stars, and with three or fewer the leading digits are hidden too.
  it.each([
    ["an eleven-digit number", "13912345678", "139****5678"],
    ["a seven-digit number", "1391234", "139****"],
    ["a five-digit number", "13912", "139****"],
    ["a three-digit number", "139", "****"],
    ["no number", "", ""],
  ])("masks %s", (_, mobile, masked) => {
    expect(maskPhone(mobile)).toBe(masked);
  });

  it("leads from the list to the phone page", async () => {
    push(<PersonalInfoListPage />, "personalInfoList");
    fireEvent.click(screen.getByRole("button", { name: "手机号" }));
    await settle();
    expect(topPageName()).toBe("phoneCollection");
  });

  it.each([
    [
      "the stored user's masked number",
      { userId: "u1", accessKey: "k", mobile: "13912345678" },
      "139****5678",
    ],
    ["an empty text without a user", undefined, ""],
  ])("the 内容 card shows %s", async (_, user, shown) => {
    // Without a user nothing is stored, and the cleared storage of beforeEach makes the page read
    // no login.
    if (user) await putString("loginUser", JSON.stringify(user));
    push(<PhoneCollectionPage />, "phoneCollection");
    // The exact text is compared, because a substring match against "" could not tell an empty
    // card from a filled one.
    expect(screen.getByTestId("collection-内容").textContent).toBe(shown);
    expect(screen.getByTestId("collection-目的")).toHaveTextContent("用户完成Quillo注册");
    expect(screen.getByTestId("collection-使用场景")).toHaveTextContent("修改Quillo绑定关系等安全设置时");
  });
});
