/*
 * Drives the player object, control bar, embedded view and full-screen page in jsdom with fake
 * media elements and a stub of hls.js. Loading does not finish by itself: a test starts a player
 * or opens a view, then reports metadata or a failure for the element, then flushes promises
 * before it looks at the screen. The `media` fakes and the list of hls.js instances are shared by
 * the tests and renewed before each one. Elements are found through `media.elements`, which holds
 * them in the order their sources were set.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetLifecycleForTests } from "../../platform/lifecycle";
import { currentScreenMode } from "../../platform/screenMode";
import { navigator } from "../../shell/base/navigator";
import { overlaySnapshot } from "../../shell/ui/overlays";
import {
  PageMarker,
  closeShell,
  openShellOverPage,
  registerMarkerPages,
  renderShell,
} from "../../test/shellHarness";
import { type FakeMedia, installFakeMedia } from "./fakeMedia";
import { VideoControlBar } from "./VideoControlBar";
import { livePlayerCount, VideoPlayer } from "./videoPlayer";
import { VideoPlayerPage } from "./VideoPlayerPage";
import { VideoPlayerView } from "./VideoPlayerView";

/**
 * Vitest moves vi.mock above the imports, so the list its factory fills is hoisted with it. Tests
 * read it to learn whether a player went through hls.js.
 */
const hls = vi.hoisted(() => ({ instances: [] as Array<{ source?: string; media?: unknown }> }));
vi.mock("hls.js/light", () => {
  class Hls {
    static Events = { ERROR: "hlsError" };
    static isSupported = () => true;
    source?: string;
    media?: unknown;
    constructor() {
      hls.instances.push(this);
    }
    /**
     * Drops the handler, so the fatal-error path of the player's HLS setup does not run with this
     * stub.
     */
    on() {}
    loadSource(source: string) {
      this.source = source;
    }
    attachMedia(media: unknown) {
      this.media = media;
    }
    destroy() {}
  }
  return { default: Hls };
});

const A = "https://video.test/a.webm";
const B = "https://video.test/b.webm";
let media: FakeMedia;
/**
 * An empty async act lets settled promises run their callbacks and React apply the updates, such
 * as the switch from spinner to control bar after initialize() resolves.
 */
const flush = () => act(async () => {});

function setVisibility(state: "hidden" | "visible") {
  // Must be configurable, or the next call could not redefine it. The override outlives the test,
  // so tests that hide the document end by making it visible again.
  Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
  act(() => {
    document.dispatchEvent(new Event("visibilitychange"));
  });
}

/** A player whose metadata has arrived. */
async function readyPlayer(url = A): Promise<VideoPlayer> {
  // initialize() has to be called before the metadata event, because it attaches the listener for
  // it. Awaiting it first would hang, since nothing else sends the event.
  const player = VideoPlayer.network(url);
  const started = player.initialize();
  media.loadMetadata(player.element);
  await started;
  return player;
}

beforeEach(() => {
  media = installFakeMedia();
  resetLifecycleForTests();
  // Empties the array in place: the stub class holds this same array, so a new one would not
  // receive its instances.
  hls.instances.length = 0;
});
afterEach(() => {
  // The fakes are removed last, because a player released during teardown still calls pause() and
  // load() on its element.
  closeShell();
  vi.useRealTimers();
  media.restore();
});

describe("the player object", () => {
  it.each([
    ["an http address", "http://video.test/a.webm", true],
    ["an https address", A, true],
    ["an address that only starts like one", "httpx://video.test/a.webm", false],
    ["a script address", "javascript:alert(1)", false],
    ["a data address", "data:video/webm;base64,AAAA", false],
    ["a device file in a browser", "/storage/a.webm", false],
    ["an empty address", "", false],
  ])("%s %s", async (_case, url, loads) => {
    const player = VideoPlayer.forUrl(url);
    const started = player.initialize();
    if (loads) {
      // The player stores the parsed address, so the expected value is normalised in the same way.
      expect(media.srcOf(player.element)).toBe(new URL(url).href);
      media.loadMetadata(player.element);
      await expect(started).resolves.toBeUndefined();
      expect(player.initialized).toBe(true);
    } else {
      await expect(started).rejects.toThrow();
      // A refused source rejects before src is assigned, so the fake still has its initial "".
      expect(media.srcOf(player.element)).toBe("");
    }
    player.release();
  });

  it("plays an HLS stream through hls.js only when the web view cannot", async () => {
    const stream = "https://video.test/live/index.m3u8";
    const player = VideoPlayer.network(stream);
    const started = player.initialize();
    // hls.js is imported on demand, so the instance appears some time after initialize() was
    // called.
    await vi.waitFor(() => expect(hls.instances).toHaveLength(1));
    expect(hls.instances[0]).toMatchObject({ source: stream, media: player.element });
    media.loadMetadata(player.element);
    await started;
    player.release();

    // HLS support is fixed when the fakes are installed. Restoring first matters: otherwise the
    // second install would save the first fakes as if they were the originals.
    media.restore();
    media = installFakeMedia(true);
    const native = VideoPlayer.network(stream);
    // Not awaited, as no metadata is sent here; for a native stream src is already set when
    // initialize() returns.
    void native.initialize();
    expect(media.srcOf(native.element)).toBe(stream);
    // Still the one instance from the first player.
    expect(hls.instances).toHaveLength(1);
    native.release();
  });

  it("never plays two videos at once", async () => {
    const first = await readyPlayer(A);
    const second = await readyPlayer(B);
    first.play();
    // The fake sends "play" synchronously, so the first player is already paused when this call
    // returns.
    second.play();
    expect([first.isPlaying, second.isPlaying]).toEqual([false, true]);
    first.release();
    second.release();
  });
});

describe("control bar", () => {
  it("seeks to whole milliseconds and plays; closing it releases the player", async () => {
    const player = await readyPlayer();
    const { unmount } = render(
      <VideoControlBar width="375px" height="50px" player={player} onFullScreen={() => {}} />,
    );
    // The fake's default length is 120 s, shown as "2:00".
    expect(screen.getByTestId("video-duration")).toHaveTextContent("2:00");
    // 61234.7 ms is floored to 61234 and divided by 1000, giving 61.234 s; the position text drops
    // the fraction and reads "1:01".
    fireEvent.change(screen.getByRole("slider", { name: "进度" }), { target: { value: "61234.7" } });
    expect(player.element.currentTime).toBe(61.234);
    expect(player.isPlaying).toBe(true);
    expect(screen.getByTestId("video-position")).toHaveTextContent("1:01");
    expect(screen.getByRole("button", { name: "暂停" })).toBeInTheDocument();
    unmount();
    expect(player.released).toBe(true);
  });
});

describe("embedded view", () => {
  // Players passed to onControllerCreated, in call order; the same player can appear twice.
  const handed: VideoPlayer[] = [];
  function openView(url: string, live = false) {
    handed.length = 0;
    const view = (u: string) => (
      <VideoPlayerView
        url={u}
        isLiveNotFinished={live}
        onControllerCreated={(p) => handed.push(p)}
        onFullScreen={() => {}}
      />
    );
    renderShell();
    act(() => navigator.replaceAll(view(url), { name: "videoCourse", props: {} }));
    // Lets a test show the same page with another address while `live` stays as it was.
    return (next: string) => act(() => navigator.replaceAll(view(next), { name: "videoCourse", props: {} }));
  }

  beforeEach(() => {
    navigator.resetForTests();
    registerMarkerPages();
  });

  it.each([
    ["a recorded course", false, false],
    ["an unfinished live course", true, true],
  ])("%s: a tap on the surface pauses unless live", async (_case, live, playsOn) => {
    openView(A, live);
    expect(screen.getByTestId("video-spinner")).toBeInTheDocument();
    // The view sets the source while mounting, so its element is already in the list.
    media.loadMetadata(media.elements[0]);
    await flush();
    expect(screen.queryByTestId("video-spinner")).toBeNull();
    expect(screen.getByTestId("video-control-bar")).toBeInTheDocument();
    // For a recorded course the view reports the player just before it becomes ready and once more
    // after, both times the same object; a live one is reported once.
    expect(handed).toHaveLength(live ? 1 : 2);
    const player = handed[0];
    // This holds for the live course too, because the view calls play() right after starting to
    // load.
    expect(player.isPlaying).toBe(true);
    fireEvent.click(screen.getByTestId("video-surface"));
    expect(player.isPlaying).toBe(playsOn);
    expect(screen.queryByTestId("video-play-mark") === null).toBe(playsOn);
  });

  it("a new address releases the old player and starts again with the spinner", async () => {
    const change = openView(A);
    media.loadMetadata(media.elements[0]);
    await flush();
    const old = handed[0];
    change(B);
    // This player was ready, so the view's own cleanup leaves it alone and the control bar's
    // unmounting releases it.
    expect(old.released).toBe(true);
    expect(screen.getByTestId("video-spinner")).toBeInTheDocument();
    expect(media.elements).toHaveLength(2);
    media.loadMetadata(media.elements[1]);
    await flush();
    expect(handed.at(-1)?.isPlaying).toBe(true);
    // Release takes the old element out of the document, leaving the new one.
    expect(document.querySelectorAll("video")).toHaveLength(1);
    expect(media.elements[0].paused).toBe(true);
  });

  it("releases a player that never became ready, so a late one cannot play", async () => {
    const change = openView(A);
    change(B);
    // The metadata arrives after release: initialize() then rejects instead of marking the player
    // ready, so the view does not start it.
    media.loadMetadata(media.elements[0]);
    await flush();
    expect(media.elements[0].paused).toBe(true);
    // A failed load keeps the spinner and brings no control bar.
    media.fail(media.elements[1]);
    await flush();
    expect(screen.getByTestId("video-spinner")).toBeInTheDocument();
    expect(screen.queryByTestId("video-control-bar")).toBeNull();
  });

  it("pauses while covered and plays when uncovered; the app's lifecycle is ignored while covered", async () => {
    openView(A);
    media.loadMetadata(media.elements[0]);
    await flush();
    const player = handed[0];
    setVisibility("hidden");
    expect(player.isPlaying).toBe(false);
    setVisibility("visible");
    expect(player.isPlaying).toBe(true);

    act(() => {
      // Pushing a page marks the view as covered and pauses its player.
      void navigator.push(<PageMarker name="over" />);
    });
    expect(player.isPlaying).toBe(false);
    // The page above shows the element; the covered view's redraws leave it there.
    const above = document.createElement("div");
    document.body.appendChild(above);
    above.appendChild(player.element);
    // Playing and pausing changes the view's session and so reruns the effect that places the
    // element; while covered, that effect must not pull it back.
    act(() => player.play());
    act(() => player.pause());
    expect(player.element.parentElement).toBe(above);
    setVisibility("hidden");
    // Without the covered check, this return to the foreground would start the video under the
    // other page.
    setVisibility("visible");
    expect(player.isPlaying).toBe(false);
    act(() => {
      // Uncovering puts the element back into the view before playing it.
      navigator.pop();
    });
    expect(player.isPlaying).toBe(true);
    expect(screen.getByTestId("video-view")).toContainElement(player.element);
    above.remove();
  });
});

describe("full-screen page", () => {
  beforeEach(() => {
    openShellOverPage();
  });

  // Without a `player` in the props the page creates its own for address A.
  function openPage(props: Partial<Parameters<typeof VideoPlayerPage>[0]> = {}) {
    act(() => {
      void navigator.push(<VideoPlayerPage url={A} title="课程" isLiveNotFinished={false} {...props} />);
    });
  }

  it("hides the controls after 5 s; taps toggle them", async () => {
    const player = await readyPlayer();
    // Set before the page opens, so that its hide timer runs on the fake clock.
    vi.useFakeTimers();
    openPage({ player });
    expect(player.isPlaying).toBe(true);
    expect(screen.getByTestId("video-page-controls")).toBeInTheDocument();
    // Checks both sides of the limit: still visible at 4999 ms, gone at 5000 ms.
    act(() => vi.advanceTimersByTime(4999));
    expect(screen.getByTestId("video-page-bar")).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId("video-page-bar")).toBeNull();
    expect(screen.queryByTestId("video-page-controls")).toBeNull();
    fireEvent.click(screen.getByTestId("video-page-body"));
    expect(screen.getByTestId("video-page-bar")).toBeInTheDocument();
    fireEvent.click(screen.getByTestId("video-page-body"));
    expect(screen.queryByTestId("video-page-bar")).toBeNull();
    // Hidden by a tap, the controls stay hidden.
    act(() => vi.advanceTimersByTime(6000));
    fireEvent.click(screen.getByTestId("video-page-body"));
    // The tap that shows the controls starts a full new 5000 ms.
    act(() => vi.advanceTimersByTime(5000));
    expect(screen.queryByTestId("video-page-bar")).toBeNull();
  });

  it("pauses when the app goes to the background and plays on its return", async () => {
    const player = await readyPlayer();
    openPage({ player });
    setVisibility("hidden");
    expect(player.isPlaying).toBe(false);
    setVisibility("visible");
    expect(player.isPlaying).toBe(true);
    player.release();
  });

  it("shows no bottom controls for an unfinished live course", async () => {
    openPage({ player: await readyPlayer(), isLiveNotFinished: true });
    expect(screen.getByTestId("video-page-bar")).toBeInTheDocument();
    expect(screen.queryByTestId("video-page-controls")).toBeNull();
  });

  it("an empty address shows 链接地址为空 and plays nothing", () => {
    openPage({ url: "" });
    // Keeps just the toast texts from the overlays, so other overlay kinds do not affect the
    // check.
    expect(overlaySnapshot().flatMap((e) => (e.kind === "appToast" ? [e.text] : []))).toEqual([
      "链接地址为空",
    ]);
    expect(screen.queryByTestId("video-progress")).toBeNull();
    expect(document.querySelector("video")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    expect(navigator.depth).toBe(1);
  });

  it("its own player goes full screen when ready and is released on close; a reused one is not", async () => {
    // The count covers players alive across the whole module, so it is compared with this starting
    // value and not with zero.
    const before = livePlayerCount();
    openPage();
    expect(screen.getByTestId("video-progress")).toBeInTheDocument();
    const own = media.elements[0];
    media.loadMetadata(own);
    await flush();
    expect(own.paused).toBe(false);
    // The page enters full screen by itself once its own player is ready; a reused player waits
    // for the button, as below.
    expect(currentScreenMode()).toBe("fullScreen");
    act(() => {
      navigator.pop();
    });
    expect(currentScreenMode()).toBe("normal");
    expect(own.paused).toBe(true);
    expect(livePlayerCount()).toBe(before);

    const reused = await readyPlayer();
    openPage({ player: reused });
    fireEvent.click(screen.getByRole("button", { name: "全屏" }));
    expect(currentScreenMode()).toBe("fullScreen");
    // Back leaves full screen first, then the page.
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    expect(currentScreenMode()).toBe("normal");
    expect(navigator.depth).toBe(2);
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    expect(navigator.depth).toBe(1);
    // The reused player belongs to whoever passed it in, so the test has to release it.
    expect(reused.released).toBe(false);
    reused.release();
  });
});
