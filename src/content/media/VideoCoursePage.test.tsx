/*
 * Opens the course page through the navigator inside the rendered shell, with fake media elements
 * in place of a browser's video playback. Taps on rows, tabs and buttons are checked against the
 * page's markup, the sources given to the fake elements, the captured log lines and the page on
 * top of the navigator. Navigator, log sink and fake media are shared by all tests, so they are
 * set up afresh before each one and the page is unmounted before the fakes go.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { navigator } from "../../shell/base/navigator";
import { setLogSink } from "../../shell/net/log";
import { registerMarkerPages, renderShell, topPage, topPageName } from "../../test/shellHarness";
import { type FakeMedia, installFakeMedia } from "./fakeMedia";
import { VideoCoursePage } from "./VideoCoursePage";

/**
 * The three lengths cover whole minutes, less than a minute and more than an hour. The plain-text
 * introduction holds no picture, so this course shows a single tab.
 */
const COURSE = {
  title: "如何挑一本好杂志",
  name: "好杂志挑选课",
  introduction: "纯文字",
  categoryList: [
    { name: "第一集", duration: 600, recordUrl: "https://video.test/0.webm" },
    { name: "第二集", duration: 59, recordUrl: "https://video.test/1.webm" },
    { name: "第三集", duration: 3725, recordUrl: "https://video.test/2.webm" },
  ],
};

let media: FakeMedia;
/**
 * One array serves all tests; `beforeEach` empties it in place, so the name can stay constant.
 */
const lines: string[] = [];
const rows = () => screen.getAllByTestId("chapter-row");

function open(course: Record<string, unknown> = COURSE) {
  act(() => {
    void navigator.push(<VideoCoursePage course={course} />, { name: "videoCourse", props: { course } });
  });
}

// The fake media has to be in place before a page renders, or the player would create its elements
// without it. The plain page put in last gives the course page something to lie on.
beforeEach(() => {
  media = installFakeMedia();
  lines.length = 0;
  setLogSink((line) => lines.push(line));
  navigator.resetForTests();
  registerMarkerPages();
  renderShell();
  act(() => navigator.replaceAll(<div data-page="below" />));
});
// Unmounting comes first, so that the player's own cleanup still runs against the fake elements.
afterEach(() => {
  cleanup();
  navigator.resetForTests();
  media.restore();
});

describe("video course page", () => {
  it("plays the first chapter; a tap on the third makes it current", async () => {
    open();
    // The third length is 3725 = 3600 + 2 * 60 + 5, hence 01:02:05.
    expect(rows().map((r) => r.textContent)).toEqual([
      "第一集时长 00:10:00",
      "第二集时长 00:00:59",
      "第三集时长 01:02:05",
    ]);
    expect(rows()[0]).toHaveAttribute("aria-current", "true");
    expect(media.srcOf(media.elements[0])).toBe("https://video.test/0.webm");
    // Only the chapter list: the introduction has no picture.
    expect(screen.getAllByRole("tab").map((t) => t.textContent)).toEqual(["目录"]);

    fireEvent.click(rows()[2]);
    expect(rows()[2]).toHaveAttribute("aria-current", "true");
    expect(screen.getAllByTestId("now-playing")).toHaveLength(1);
    expect(rows()[2]).toContainElement(screen.getByTestId("now-playing"));
    expect(lines.some((l) => l.includes("正在播放的视频下标======") && l.includes("2"))).toBe(true);
    // Another chapter gets a second media element and does not reuse the first.
    expect(media.srcOf(media.elements[1])).toBe("https://video.test/2.webm");
    // The same chapter again changes nothing.
    fireEvent.click(rows()[2]);
    // A tap on the current chapter must not restart it: a third element here would mean the player
    // had been rebuilt.
    expect(media.elements).toHaveLength(2);
  });

  it.each([
    [40, true],
    [100, false],
  ])(
    "a live course at %i%% hands isLiveNotFinished %s and the course name to the full-screen page",
    async (progress, live) => {
      open({ ...COURSE, isLive: true, liveProgress: progress });
      // The full-screen button can be tapped only after the metadata has loaded and the empty
      // `act` has let pending updates finish.
      media.loadMetadata(media.elements[0]);
      await act(async () => {});
      fireEvent.click(screen.getByRole("button", { name: "全屏" }));
      await act(async () => {});
      expect(topPageName()).toBe("videoPlayer");
      const props = topPage()?.props as Record<string, unknown>;
      expect(props).toMatchObject({
        url: "https://video.test/0.webm",
        title: "好杂志挑选课",
        isLiveNotFinished: live,
      });
      // The full-screen page receives the player that is already running, recognised by its media
      // element, and not a new one for the same address.
      expect((props.player as { element: unknown }).element).toBe(media.elements[0]);
    },
  );

  it("offers the introduction picture as a second tab", () => {
    open({ ...COURSE, introduction: '<p><img src="https://img.test/intro.png"></p>' });
    fireEvent.click(screen.getByRole("tab", { name: "简介" }));
    expect(document.querySelector('img[src="https://img.test/intro.png"]')).not.toBeNull();
  });

  it("a course without chapters keeps the spinner and lists nothing", () => {
    // With no `categoryList` the chapters default to an empty list and the address stays empty, so
    // no controls appear.
    open({ title: "空课程" });
    expect(screen.queryAllByTestId("chapter-row")).toEqual([]);
    expect(screen.getByTestId("video-spinner")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "全屏" })).toBeNull();
  });
});
