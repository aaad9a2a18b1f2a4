/*
 * Covers the course list page: reading the catalogue, who sees the VIP banner, where a course tap
 * leads, and the link to the partner app. The catalogue address points at the test backend, and
 * store launches are recorded by a scripted launcher instead of leaving the app. Login and cards
 * are stored before the page opens, because it reads them from storage while rendering and on each
 * tap. Request counts separate a redraw from a new fetch.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { webLauncherScript } from "../../platform/webView";
import { navigator } from "../../shell/base/navigator";
import { settings } from "../../shell/base/settings";
import { putString } from "../../shell/store/preferences";
import { useTestBackend as withTestBackend } from "../../test/backend";
import { closeShell, openShellOverPage, topPage, topPageName } from "../../test/shellHarness";
import { CourseListPage } from "./CourseListPage";
import { storeVipCards } from "../../test/vip";

const backend = withTestBackend();
const CATALOG = "/oss/json/vandrel/vandrel_category.json";

const logIn = () =>
  putString(
    "loginUser",
    JSON.stringify({ userId: "u1001", accessKey: "user-access-key-1001", mobile: "13800001234" }),
  );
const storeCards = (cards: string[]) => storeVipCards(cards);
const rows = () => screen.queryAllByTestId("course-row");
const banner = () => screen.queryByTestId("course-vip-banner");

function open() {
  act(() => {
    void navigator.push(<CourseListPage />, { name: "courseList", props: {} });
  });
}

beforeAll(() => {
  settings.courseCatalogUrl = `${backend.origin}${CATALOG}`;
});
beforeEach(() => {
  openShellOverPage();
  // A new launched array for each test, so that launches recorded earlier do not count.
  Object.assign(webLauncherScript, { scripted: true, canLaunch: true, launched: [] });
});
afterEach(() => {
  closeShell();
  // Switches the shared launcher object back, as it outlives the test.
  webLauncherScript.scripted = false;
});

describe("course list", () => {
  it("lists the catalogue's courses through the pay-backend client", async () => {
    open();
    await waitFor(() => expect(rows()).toHaveLength(4));
    expect(rows()[0]).toHaveTextContent("如何挑一本好杂志");
    expect(rows()[0]).toHaveTextContent("共3集");
    expect(rows()[1]).toHaveTextContent("共2集");
    const [request] = await backend.requests(CATALOG);
    expect(request.headers["x-app-id"]).toBe("11105");
    expect(request.query.pkg).toBe("com.quillo.app");
  });

  it.each([
    ["categoryList is not a list", { body: { categoryList: { title: "x" } } }],
    ["no body", { code: 0 }],
    ["a course that is not an object", { body: { categoryList: ["如何挑一本好杂志"] } }],
    ["a title of the wrong type", { body: { categoryList: [{ title: 12, count: 3 }] } }],
  ])("%s leaves the list empty", async (_case, file) => {
    await backend.control("/academy/catalog", "PUT", file);
    open();
    await waitFor(async () => expect(await backend.requests(CATALOG)).toHaveLength(1));
    // The list is also empty before the reply arrives, so seeing the request is not enough; the
    // pause gives the page time to read the bad catalogue and, if it wrongly accepted it, to draw
    // rows.
    await new Promise((r) => setTimeout(r, 30));
    expect(rows()).toEqual([]);
    // The partner button does not depend on the catalogue and stays usable when that fails.
    expect(screen.getByRole("button", { name: "下载App" })).toBeInTheDocument();
  });

  it.each([
    ["a server error", { status: 500 }],
    ["a reply that is not JSON", { nonJson: true }],
  ])("%s leaves the list empty", async (_case, fault) => {
    await backend.fault({ route: `GET ${CATALOG}`, ...fault });
    open();
    await waitFor(async () => expect(await backend.requests(CATALOG)).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 30));
    expect(rows()).toEqual([]);
  });

  // Columns after the name: logged in, stored cards, banner expected, page opened by a course tap.
  // A single academy's card counts as no card here, since the page asks for one of the two
  // all-academy cards.
  it.each([
    ["a guest", false, [], true, "login"],
    ["a user without a card", true, [], true, "vip"],
    ["a user with only an academy's card", true, ["科学书院通读卡"], true, "vip"],
    ["a holder of 五大学院通读卡", true, ["五大学院通读卡"], false, "videoCourse"],
    ["a holder of 六大学院通读卡", true, ["六大学院通读卡"], false, "videoCourse"],
  ])("%s: banner %s, a course opens %s", async (_case, user, cards, showsBanner, opened) => {
    if (user) await logIn();
    await storeCards(cards);
    open();
    await waitFor(() => expect(rows()).toHaveLength(4));
    expect(banner() !== null).toBe(showsBanner);
    // The third row is the course whose title and progress the last check expects, which proves
    // that the tapped row's own data is handed over.
    fireEvent.click(rows()[2]);
    await waitFor(() => expect(topPageName()).toBe(opened));
    // Unlike the academy page, this one names no card to preselect.
    if (opened === "vip") expect(topPage()?.props).toEqual({});
    if (opened === "videoCourse")
      expect(topPage()?.props).toMatchObject({ course: { title: "直播：编辑部的一天", liveProgress: 40 } });
  });

  it("redraws from the stored VIP state when the VIP page closes, without fetching again", async () => {
    await logIn();
    open();
    await waitFor(() => expect(rows()).toHaveLength(4));
    fireEvent.click(banner() as HTMLElement);
    await waitFor(() => expect(topPageName()).toBe("vip"));
    // Stored while the VIP page is still on top: the list redraws once that page closes and reads
    // the cards at that moment.
    await storeCards(["六大学院通读卡"]);
    act(() => {
      // The result does not matter to this page, which redraws whatever the VIP page returns.
      navigator.pop(true);
    });
    await waitFor(() => expect(banner()).toBeNull());
    // The redraw changes a counter and leaves the load alone, so the catalogue was requested once,
    // on opening.
    expect(await backend.requests(CATALOG)).toHaveLength(1);
  });

  it("the download picture opens the partner app's store page when the system can", async () => {
    open();
    // No wait for the rows is needed, as the button is drawn before the catalogue arrives.
    fireEvent.click(screen.getByRole("button", { name: "下载App" }));
    await waitFor(() =>
      expect(webLauncherScript.launched).toEqual([`market://details?id=${settings.partnerAppStoreId}`]),
    );
    webLauncherScript.canLaunch = false;
    fireEvent.click(screen.getByRole("button", { name: "下载App" }));
    // Leaves time for an unwanted launch to be recorded before the count is checked again.
    await new Promise((r) => setTimeout(r, 10));
    expect(webLauncherScript.launched).toHaveLength(1);
  });
});
