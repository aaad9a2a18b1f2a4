// The full-screen player: the same player as the course page (or one of its own), with an app
// bar and bottom controls that hide after 5 s, and landscape full screen.
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from "react";
import { observeLifecycle } from "../../platform/lifecycle";
import { enterFullScreen, leaveFullScreen } from "../../platform/screenMode";
import { useRoute } from "../../shell/base/navigator";
import { showToast } from "../../shell/ui/dialogs";
import { Icon } from "../../shell/ui/Icon";
import { Spinner } from "../../shell/ui/views/Spinner";
import { formatPlayerTime } from "./mediaFormat";
import { PlayerSlider } from "./PlayerSlider";
import { VideoPlayer } from "./videoPlayer";
import styles from "./VideoPlayerPage.module.css";

/**
 * The count starts when a reused player is shown, when the page's own player becomes ready, or
 * when a tap brings the controls back. The play button does not restart it.
 */
export const CONTROLS_HIDE_MS = 5000;

export interface VideoPlayerPageProps {
  /**
   * An empty address shows the toast and no video, even when a player is given. With a reused
   * player a non-empty address is not loaded.
   */
  url: string;
  title: string;
  isLiveNotFinished: boolean;
  /** A player to show instead of creating one. */
  player?: VideoPlayer;
}

/**
 * Takes its player once, on mounting, and then redraws whenever that player reports a change. The
 * element is moved into this page's box, so whoever showed a reused player before has to fetch it
 * back afterwards.
 */
export function VideoPlayerPage({ url, title, isLiveNotFinished, player: reused }: VideoPlayerPageProps) {
  const route = useRoute();
  const [player, setPlayer] = useState<VideoPlayer | undefined>();
  // The player changes outside React's state, so its listener forces a redraw that reads position
  // and playing state afresh. The dispatch function is stable, so removeListener finds the one
  // that was added.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [controlsVisible, setControlsVisible] = useState(true);
  const [fullScreen, setFullScreen] = useState(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const box = useRef<HTMLDivElement>(null);

  const cancelHideTimer = () => {
    if (hideTimer.current !== undefined) clearTimeout(hideTimer.current);
    hideTimer.current = undefined;
  };
  // Cancelling first keeps at most one timer pending; otherwise an older one could hide controls
  // that were just shown.
  const startControlsHideTimer = () => {
    cancelHideTimer();
    hideTimer.current = setTimeout(() => {
      hideTimer.current = undefined;
      setControlsVisible(false);
    }, CONTROLS_HIDE_MS);
  };

  // Runs once per mount, so later changes of `url` or `player` have no effect on an open page.
  useEffect(() => {
    // Loading can finish after the page has closed; this flag then stops the callback from playing
    // or entering full screen.
    let open = true;
    // `shown` is the player this page drives, `own` the one it must also release. Both are set
    // only on the creating path; with a reused player `own` stays undefined.
    let shown: VideoPlayer | undefined;
    let own: VideoPlayer | undefined;
    // Subscribed before a player is chosen; with an empty address `shown` stays undefined and the
    // handler does nothing.
    const stopLifecycle = observeLifecycle((state) => {
      if (state === "resumed") shown?.play();
      else if (state === "paused") shown?.pause();
    });
    if (url === "") {
      showToast("链接地址为空");
    } else if (!reused) {
      own = VideoPlayer.network(url);
      shown = own;
      own.addListener(rebuild);
      setPlayer(own);
      own.initialize().then(
        () => {
          if (!open || !own) return;
          own.play();
          void enterFullScreen();
          startControlsHideTimer();
          rebuild();
        },
        () => {
          // Keeps the progress indicator.
        },
      );
    } else {
      shown = reused;
      reused.addListener(rebuild);
      setPlayer(reused);
      // Plays at once, without initialize() or full screen: the caller is expected to hand over a
      // loaded player, since the page shows the progress indicator for one that is not.
      reused.play();
      startControlsHideTimer();
    }
    return () => {
      open = false;
      stopLifecycle();
      // Detached before the release below, whose pause() would otherwise ask a closing page to
      // redraw.
      shown?.removeListener(rebuild);
      void leaveFullScreen();
      cancelHideTimer();
      // A player the page made for itself ends with it; a reused one goes back to its view.
      own?.release();
    };
  }, []);

  // A released player counts as not initialized, so its element is not placed again and its
  // controls disappear.
  const initialized = player?.initialized === true && !player.released;
  // Has no dependency list, so it checks the element's place after each render. The parent test
  // keeps the frequent redraws during playback from moving an element that is already there.
  useLayoutEffect(() => {
    const host = box.current;
    if (!host || !player || !initialized) return;
    if (player.element.parentElement !== host) host.appendChild(player.element);
  });

  // Hiding by tap also cancels the timer, so no old countdown is left to cut short the next
  // showing.
  const toggleControls = () => {
    const next = !controlsVisible;
    setControlsVisible(next);
    if (next) startControlsHideTimer();
    else cancelHideTimer();
  };

  // After the full-screen button was used, the first press returns to normal mode and the second
  // closes the page.
  const back = () => {
    if (fullScreen) {
      void leaveFullScreen();
      setFullScreen(false);
    } else route.pop();
  };

  const toggleFullScreen = () => {
    void (fullScreen ? leaveFullScreen() : enterFullScreen());
    setFullScreen(!fullScreen);
  };

  const playing = player?.isPlaying === true;
  return (
    <div className={styles.page} data-page="video-player">
      <div className={styles.body} onClick={toggleControls} data-testid="video-page-body">
        <div className={styles.video} ref={box} />
        {url !== "" && !initialized && (
          <div className={styles.progress} data-testid="video-progress">
            <Spinner size={36} stroke={4} colour="var(--white-70)" />
          </div>
        )}
      </div>
      {controlsVisible && (
        <header className={styles.appBar} data-testid="video-page-bar">
          <button type="button" className={styles.back} aria-label="返回" onClick={back}>
            <Icon name="arrow_back_ios_new" size={20} colour="var(--grey-d9)" mirrorInRtl />
          </button>
          <div className={styles.title}>{title}</div>
          <button
            type="button"
            className={styles.toggle}
            aria-label={fullScreen ? "退出全屏" : "全屏"}
            onClick={toggleFullScreen}
          >
            <Icon name={fullScreen ? "fullscreen_exit" : "fullscreen"} size={22} colour="var(--white)" />
          </button>
        </header>
      )}
      {controlsVisible && !isLiveNotFinished && player && initialized && (
        <footer className={styles.controls} data-testid="video-page-controls">
          <div className={styles.row}>
            <span className={styles.time}>{formatPlayerTime(player.position)}</span>
            <button
              type="button"
              className={styles.playButton}
              aria-label={playing ? "暂停" : "播放"}
              onClick={() => (playing ? player.pause() : player.play())}
            >
              <Icon name={playing ? "pause" : "play_arrow"} size={30} colour="var(--white)" />
            </button>
            <span className={styles.time}>{formatPlayerTime(player.duration)}</span>
          </div>
          <PlayerSlider player={player} trackHeight={1} />
        </footer>
      )}
    </div>
  );
}
