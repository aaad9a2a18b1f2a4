/*
 * Mounts the academy tab as the main page and drives it with tab-switch events, since mounting
 * alone loads nothing. The list comes over HTTP from the test backend, whose request record shows
 * how often it was fetched and whose faults make a load fail. The loading overlay is checked along
 * the way: open right after a load starts, gone once it ends, whatever the outcome.
 */
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { fireAppEvent, TabSwitchedEvent } from "../../shell/base/events";
import { navigator } from "../../shell/base/navigator";
import { settings } from "../../shell/base/settings";
import { resetOverlaysForTests } from "../../shell/ui/dialogs";
import { overlaySnapshot } from "../../shell/ui/overlays";
import { useTestBackend as withTestBackend } from "../../test/backend";
import { registerMarkerPages, renderShell, topPage, topPageName } from "../../test/shellHarness";
import { AcademyTab } from "./AcademyTab";

const backend = withTestBackend();
const LIST = "/oss/quillo/academy_data.json";
const loading = () => overlaySnapshot().filter((e) => e.kind === "loading");

beforeAll(() => {
  // Points the tab's list address at the test backend, so that its faults and request counts apply
  // to the load.
  settings.academyListUrl = `${backend.origin}${LIST}`;
});
beforeEach(() => {
  navigator.resetForTests();
  registerMarkerPages();
  renderShell();
  act(() => navigator.replaceAll(<AcademyTab />, { name: "mainTabs", props: {} }));
});
afterEach(() => {
  // Puts the real fetch back after the test that replaces it, before the next one needs the
  // backend.
  vi.restoreAllMocks();
  act(() => resetOverlaysForTests());
  cleanup();
  navigator.resetForTests();
});

/**
 * Index 1 is the academy tab. Only one microtask is awaited, so the load has started but its
 * answer is still out, and a test can catch the overlay open.
 */
const showTab = (index = 1) =>
  act(async () => {
    fireAppEvent(new TabSwitchedEvent(index));
    await Promise.resolve();
  });

describe("academy tab", () => {
  it("fetches the list the first time the tab is shown, once, and opens an academy", async () => {
    // Showing another tab must not start the load.
    await showTab(0);
    expect(await backend.requests(LIST)).toHaveLength(0);
    await showTab();
    expect(loading().map((e) => e.kind === "loading" && e.message)).toEqual(["加载中..."]);
    const tiles = await screen.findAllByTestId("academy-tile");
    expect(tiles.map((t) => t.getAttribute("aria-label"))).toEqual([
      "财商书院",
      "见闻书院",
      "家庭书院",
      "文学书院",
      "经管书院",
      "科学书院",
    ]);
    expect(loading()).toEqual([]);
    // Leaving and coming back fires the event for index 1 again, but the tab remembers that it has
    // started, so the count stays at 1.
    await showTab(0);
    await showTab();
    await waitFor(async () => expect(await backend.requests(LIST)).toHaveLength(1));
    // The request is a plain GET: none of the backends' headers.
    const [request] = await backend.requests(LIST);
    expect(request.headers).not.toHaveProperty("accesskey");
    expect(request.headers).not.toHaveProperty("x-app-id");

    // The sixth tile is 科学书院; its module id am6 becomes the academy page's appModuleId.
    fireEvent.click(tiles[5]);
    await waitFor(() => expect(topPageName()).toBe("academy"));
    expect(topPage()?.props).toEqual({ title: "科学书院", appModuleId: "am6" });
  });

  it.each([
    ["404", { status: 404 }],
    ["500", { status: 500 }],
    ["a file that is not JSON", { nonJson: true }],
    ["a dropped connection", { drop: true }],
  ])(
    "%s leaves the title picture and no tiles, and offers a retry that loads again",
    async (_case, fault) => {
      // The fault hits the first request only, so the retry below gets the real file with its six
      // academies.
      await backend.fault({ route: `GET ${LIST}`, times: 1, ...fault });
      await showTab();
      await waitFor(() => expect(loading()).toEqual([]));
      expect(screen.getByAltText("Quillo书院")).toBeInTheDocument();
      expect(screen.queryAllByTestId("academy-tile")).toEqual([]);

      fireEvent.click(await screen.findByRole("button", { name: /加载失败，点击重试/ }));
      expect(loading().map((e) => e.kind === "loading" && e.message)).toEqual(["加载中..."]);
      expect(await screen.findAllByTestId("academy-tile")).toHaveLength(6);
      expect(screen.queryByText("加载失败，点击重试")).toBeNull();
      expect(loading()).toEqual([]);
      // One failed load and one retry make 2; a dropped request is recorded as well.
      expect(await backend.requests(LIST)).toHaveLength(2);
    },
  );

  it("shows a file without academies as no tiles, not as a failure", async () => {
    // A valid reply that lacks the list counts as a successful load of nothing, so the tab has to
    // show neither tiles nor the retry button.
    vi.spyOn(globalThis, "fetch").mockResolvedValue(Response.json({}));
    await showTab();
    await waitFor(() => expect(loading()).toEqual([]));
    expect(screen.queryAllByTestId("academy-tile")).toEqual([]);
    expect(screen.queryByText("加载失败，点击重试")).toBeNull();
  });
});
