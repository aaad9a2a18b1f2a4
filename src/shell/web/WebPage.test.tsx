import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { currentStandInWebView, webLauncherScript } from "../../platform/webView";
import { navigator } from "../base/navigator";
import { renderShell } from "../../test/shellHarness";
import { resetOverlaysForTests } from "../ui/dialogs";
import { urlPolicy, WebPage } from "./WebPage";

const frame = () => document.querySelector("iframe");

async function open(url: string, showTitle = true) {
  await act(async () => {
    // The push is not awaited, since the page stays open while the test looks at it.
    void navigator.push(<WebPage title="用户协议" url={url} showTitle={showTitle} />);
  });
}

describe("in-app web page", () => {
  beforeEach(() => {
    navigator.resetForTests();
    navigator.replaceAll(<div>main</div>);
    // The launcher script is one object shared by the cases, so each starts with an empty list and
    // a launcher that accepts links.
    Object.assign(webLauncherScript, { scripted: true, canLaunch: true, launched: [] });
    renderShell();
  });

  afterEach(() => {
    cleanup();
    resetOverlaysForTests();
    navigator.resetForTests();
  });

  // The last row has no scheme at all: the URL constructor throws, and that counts as a refusal
  // too.
  it.each([
    ["https://example.com/a", "load"],
    ["http://127.0.0.1:4280/x", "load"],
    ["tel:10086", "system"],
    ["javascript:alert(1)", "refuse"],
    ["data:text/html,<script>alert(1)</script>", "refuse"],
    ["file:///etc/passwd", "refuse"],
    ["weixin://pay", "refuse"],
    ["not a url", "refuse"],
  ])("%s → %s", (url, policy) => {
    expect(urlPolicy(url)).toBe(policy);
  });

  it("loads an http address in a frame that cannot reach the app, with a progress bar until it loads", async () => {
    await open("https://example.com/agreement");
    expect(screen.getByText("用户协议")).toBeInTheDocument();
    const iframe = frame() as HTMLIFrameElement;
    expect(iframe.getAttribute("src")).toBe("https://example.com/agreement");
    expect(iframe.getAttribute("sandbox")).not.toMatch(/allow-top-navigation/);
    // The page starts its progress at 0, so 10 is a value the web view reported. The bar
    // disappears only at exactly 100, which the load event has to bring.
    expect(screen.getByRole("progressbar")).toHaveAttribute("aria-valuenow", "10");
    act(() => {
      iframe.dispatchEvent(new Event("load"));
    });
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it.each(["javascript:alert(1)", "data:text/html,<b>x</b>", "file:///etc/passwd"])(
    "refuses to load %s",
    async (url) => {
      await open(url);
      expect(screen.getByText("无法打开此链接")).toBeInTheDocument();
      expect(frame()).toBeNull();
    },
  );

  it("hands an opening tel: address to the system and closes", async () => {
    await open("tel:4000000000");
    expect(webLauncherScript.launched).toEqual(["tel:4000000000"]);
    // Only the main page is left, because the web page pops itself once the launch succeeds; a
    // failed launch would keep it open with the refusal text.
    expect(navigator.depth).toBe(1);
  });

  it("lets the page navigate to http(s), gives tel: to the system and cancels every other scheme", async () => {
    await open("https://example.com/a", false);
    expect(screen.queryByRole("button", { name: "返回" })).toBeNull();
    const view = currentStandInWebView();
    if (!view) throw new Error("no web view");

    // False cancels the navigation in the frame, even though the system took the link.
    expect(await act(() => view.navigate("tel:10086"))).toBe(false);
    expect(webLauncherScript.launched).toEqual(["tel:10086"]);
    expect(await act(() => view.navigate("javascript:parent.alert(1)"))).toBe(false);
    // With a launcher that cannot take the link, the navigation is still cancelled and the number
    // must not join the launched list, which is checked at the end.
    webLauncherScript.canLaunch = false;
    expect(await act(() => view.navigate("tel:10010"))).toBe(false);
    expect(frame()?.getAttribute("src")).toBe("https://example.com/a");

    expect(await act(() => view.navigate("https://example.com/b"))).toBe(true);
    expect(frame()?.getAttribute("src")).toBe("https://example.com/b");
    expect(webLauncherScript.launched).toEqual(["tel:10086"]);
  });

  it.each([
    ["允许", true],
    ["拒绝", false],
  ])("grants a permission request only after the person agrees (%s)", async (button, granted) => {
    await open("https://service.example/chat");
    const view = currentStandInWebView();
    if (!view) throw new Error("no web view");
    let answer: boolean | undefined;
    await act(async () => {
      // The request stays pending until a button is pressed, so awaiting it here would block the
      // click that answers it.
      void view
        .requestPermission({ origin: "https://service.example", resources: ["microphone"] })
        .then((g) => {
          answer = g;
        });
    });
    expect(screen.getByText("https://service.example 请求使用麦克风，是否允许？")).toBeInTheDocument();
    expect(answer).toBeUndefined();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: button })));
    // The answer starts as false and only the agreeing button sets it to true, so closing by the
    // other button refuses.
    expect(answer).toBe(granted);
  });
});
