/*
 * Drives the academy page inside a real shell against a test backend, from the first load to
 * purchases and failed reloads. Each test opens the page through the navigator, waits until its
 * covers are drawn and its loading overlay is gone, then acts on it. Backend request counts tell
 * whether a reload took place, while the cover cards, banner and toasts tell what the user sees.
 * Login state and grants must be in place before the page opens, or before the reload that is
 * meant to notice them.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fireAppEvent, PurchaseSucceededEvent } from "../../shell/base/events";
import { navigator } from "../../shell/base/navigator";
import { putString } from "../../shell/store/preferences";
import { overlaySnapshot } from "../../shell/ui/overlays";
import { useTestBackend as withTestBackend } from "../../test/backend";
import { closeShell, openShellOverPage, topPage, topPageName } from "../../test/shellHarness";
import { AcademyPage } from "./AcademyPage";

const backend = withTestBackend();
const MOBILE = "13800001234";
const RESOURCES = "/api/module/resources";

const logIn = () =>
  putString(
    "loginUser",
    JSON.stringify({ userId: "u1001", accessKey: "user-access-key-1001", mobile: MOBILE }),
  );
/**
 * Grants go to the same mobile number that logIn stores, which ties them to the logged-in user.
 */
const grant = (body: { card?: string; resourceId?: string }) =>
  backend.control("/academy/grant", "POST", { mobile: MOBILE, ...body });
const loads = async () => (await backend.requests(RESOURCES)).length;
const cardIds = () => screen.queryAllByTestId("cover-card").map((c) => c.getAttribute("data-resource-id"));
const banner = () => screen.queryByTestId("academy-banner");
const toasts = () => overlaySnapshot().flatMap((e) => (e.kind === "layerToast" ? [e.text] : []));

function open(title = "财商书院", appModuleId = "am1") {
  act(() => {
    void navigator.push(<AcademyPage title={title} appModuleId={appModuleId} />, {
      name: "academy",
      props: { title, appModuleId },
    });
  });
}

/**
 * Covers stay on screen during a reload, so their count alone can match too early; the second wait
 * holds until loadAcademyPage has closed its overlay.
 */
async function shown(count: number) {
  await waitFor(() => expect(screen.queryAllByTestId("cover-card")).toHaveLength(count));
  await waitFor(() => expect(overlaySnapshot().filter((e) => e.kind === "loading")).toEqual([]));
}

const showPurchased = () => fireEvent.click(screen.getByRole("tab", { name: "已购买" }));

beforeEach(() => {
  openShellOverPage();
});
afterEach(() => {
  closeShell();
});

describe("academy page", () => {
  it("shows a guest every resource, none purchased, and the banner with its counts", async () => {
    open();
    await shown(12);
    const [request] = await backend.requests(RESOURCES);
    expect(request.query).toMatchObject({ appModuleId: "am1", start: "-100", take: "100" });
    expect(banner()).toHaveTextContent("解锁财商书院会员");
    // Twelve resources round down to 10, and the remainder of 2 adds the plus sign.
    expect(banner()).toHaveTextContent("无限畅享10+精品期刊");
    // Prices come from the price map by the resource's name.
    expect(within(screen.getAllByTestId("cover-card")[0]).getByTestId("price-badge")).toHaveTextContent("¥");
    showPurchased();
    expect(cardIds()).toEqual([]);
  });

  it("without access lists only the purchased ids, in the academy's order", async () => {
    logIn();
    // Granted in the reverse of the expected order: the page filters the academy's list, so m12
    // still comes before m20.
    await grant({ resourceId: "m20" });
    await grant({ resourceId: "m12" });
    open();
    await shown(12);
    expect(banner()).not.toBeNull();
    showPurchased();
    expect(cardIds()).toEqual(["m12", "m20"]);
  });

  it.each([
    ["the academy's own card", "财商书院通读卡"],
    ["an all-academy card", "六大学院通读卡"],
  ])("with %s shows every resource as purchased and no banner", async (_case, card) => {
    logIn();
    await grant({ card });
    open();
    await shown(12);
    expect(banner()).toBeNull();
    showPurchased();
    expect(cardIds()).toHaveLength(12);
  });

  it("a guest's banner tap opens the login page", async () => {
    open();
    await shown(12);
    fireEvent.click(banner() as HTMLElement);
    await waitFor(() => expect(topPageName()).toBe("login"));
  });

  it.each([
    ["财商书院", "am1", "100007"],
    ["科学书院", "am6", "100006"],
    ["人文书院", "am2", ""],
  ])("the banner of %s opens the VIP page with card %j", async (title, moduleId, cardId) => {
    logIn();
    open(title, moduleId);
    // The modules differ in size, 12, 6 and 7 resources, and shown() needs the exact number.
    await shown(moduleId === "am1" ? 12 : moduleId === "am6" ? 6 : 7);
    fireEvent.click(banner() as HTMLElement);
    await waitFor(() => expect(topPageName()).toBe("vip"));
    // The third academy has no entry in academyCardIds, so this case covers the fallback id.
    expect(topPage()?.props).toEqual({ cardId });
  });

  it("reloads when the VIP page returns true, not otherwise", async () => {
    logIn();
    open();
    await shown(12);
    // Expected loads are running totals: the opening load makes 1, false and undefined leave it
    // there, and true brings it to 2. The true case has to come last, because its card removes the
    // banner that each round taps.
    for (const [result, expected] of [
      [false, 1],
      [undefined, 1],
      [true, 2],
    ] as const) {
      fireEvent.click(banner() as HTMLElement);
      await waitFor(() => expect(topPageName()).toBe("vip"));
      // Granted before the pop, since the reload starts as soon as the VIP page returns true.
      if (result === true) await grant({ card: "五大学院通读卡" });
      act(() => {
        navigator.pop(result);
      });
      await waitFor(async () => expect(await loads()).toBe(expected));
    }
    // The reload fetched the VIP state again: the new card hides the banner.
    await waitFor(() => expect(banner()).toBeNull());
  });

  it("a purchase reloads an open page and not a closed one", async () => {
    open();
    await shown(12);
    await act(async () => {
      fireAppEvent(new PurchaseSucceededEvent());
      await Promise.resolve();
    });
    await waitFor(async () => expect(await loads()).toBe(2));
    await waitFor(() => expect(overlaySnapshot().filter((e) => e.kind === "loading")).toEqual([]));
    act(() => {
      navigator.pop();
    });
    await act(async () => {
      fireAppEvent(new PurchaseSucceededEvent());
      // A request that must not happen cannot be waited for, so a stray reload gets 50 ms to reach
      // the backend.
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(await loads()).toBe(2);
    // One VIP request per load. As loadAcademyPage asks for the VIP state first, a third one here
    // would show that the closed page had started loading again.
    expect(await backend.requests("/pay/v1/quillo/vips")).toHaveLength(2);
  });

  it.each([
    ["a dropped connection", { drop: true }, []],
    ["a refusal", { code: 7, message: "模块维护中" }, ["模块维护中"]],
  ])(
    "a reload that meets %s keeps what the page showed and closes the overlay",
    async (_name, fault, said) => {
      open();
      await shown(12);
      // Set after the first load has finished, so that the fault meets the reload and the page
      // already has content to keep.
      await backend.fault({ route: `GET ${RESOURCES}`, ...fault });
      await act(async () => {
        fireAppEvent(new PurchaseSucceededEvent());
        await Promise.resolve();
      });
      await waitFor(async () => expect(await loads()).toBe(2));
      await shown(12);
      // The count comes from the loaded list; had the failure cleared it, the line would read 0
      // instead of 10+.
      expect(banner()).toHaveTextContent("无限畅享10+精品期刊");
      // An empty expected list matches whatever toasts there are, so the text is checked just for
      // the refusal, whose message travels from the reply to toastRefusal.
      expect(toasts()).toEqual(expect.arrayContaining(said));
    },
  );
});
