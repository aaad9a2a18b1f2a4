// The player embedded in the course page: a tap-to-pause surface, the big play mark and the
// control bar. It creates the player; the bar releases it.
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { observeLifecycle } from "../../platform/lifecycle";
import { useRouteAware } from "../../shell/base/navigator";
import { Spinner } from "../../shell/ui/views/Spinner";
import { playerImage, VideoControlBar } from "./VideoControlBar";
import { VideoPlayer } from "./videoPlayer";
import styles from "./VideoPlayerView.module.css";

export interface VideoPlayerViewProps {
  url: string;
  /** Inner padding in design units. */
  padding?: number;
  isLiveNotFinished: boolean;
  /**
   * Called once for a live course and twice with the same player for a recorded one, so the
   * receiver has to accept a repeat.
   */
  onControllerCreated(player: VideoPlayer): void;
  onFullScreen(): void;
}

/**
 * Replaced as a whole, not changed in place, so that React sees each update. `playing` copies the
 * player's state, so a change of it redraws the play mark.
 */
interface Session {
  player: VideoPlayer;
  ready: boolean;
  playing: boolean;
}

/**
 * Creates one player per address and shows a spinner until it is ready. From then on the control
 * bar is mounted with the player and releases it on unmounting.
 */
export function VideoPlayerView({
  url,
  padding = 0,
  isLiveNotFinished,
  onControllerCreated,
  onFullScreen,
}: VideoPlayerViewProps) {
  const [session, setSession] = useState<Session | undefined>();
  const surface = useRef<HTMLDivElement>(null);
  // A ref, because the lifecycle observer is subscribed once and must read the present value, not
  // the one from the first render.
  const covered = useRef(false);
  // Keeps the newest props for callbacks that outlive a render. The loading effect can then depend
  // on `url` alone, and a new callback from the parent does not recreate the player.
  const latest = useRef({ isLiveNotFinished, onControllerCreated, onFullScreen });
  latest.current = { isLiveNotFinished, onControllerCreated, onFullScreen };

  // One player per address; a new address releases the old view state and starts again.
  useEffect(() => {
    // Read once per address; a later change of the live flag affects taps but not this loading.
    const live = latest.current.isLiveNotFinished;
    const player = VideoPlayer.forUrl(url);
    let ready = false;
    let open = true;
    setSession({ player, ready: false, playing: true });
    player.initialize().then(
      () => {
        // The address changed or the view went away; the cleanup has already released the player.
        if (!open) return;
        if (!live) {
          player.play();
          latest.current.onControllerCreated(player);
        }
        // From here the control bar is responsible for releasing the player, and the cleanup below
        // leaves it alone.
        ready = true;
        setSession({ player, ready: true, playing: player.isPlaying });
        latest.current.onControllerCreated(player);
      },
      () => {
        // Keeps the spinner.
      },
    );
    const onChange = () => {
      if (!open) return;
      setSession((old) =>
        old?.player === player && old.playing !== player.isPlaying
          ? { ...old, playing: player.isPlaying }
          : old,
      );
    };
    player.addListener(onChange);
    player.setLooping(true);
    // Asks for playback before the metadata is known. A live course depends on this call, as it
    // gets no second one when ready.
    player.play();
    return () => {
      open = false;
      player.removeListener(onChange);
      // Once ready the bar holds it and releases it; a player that never got there is released here.
      if (!ready) player.release();
    };
  }, [url]);

  // Gives the observer below the current session without subscribing again.
  const current = useRef(session);
  current.current = session;
  useEffect(
    () =>
      observeLifecycle((state) => {
        const shown = current.current;
        // While covered, the page above may be driving the same player, so the app's lifecycle is
        // left to that page.
        if (covered.current || !shown?.ready) return;
        if (state === "resumed") shown.player.play();
        else if (state === "paused") shown.player.pause();
      }),
    [],
  );

  useRouteAware({
    // The flag is set before pausing, so redraws that follow already leave the element where the
    // upper page puts it.
    didPushNext: () => {
      covered.current = true;
      session?.player.pause();
    },
    didPopNext: () => {
      covered.current = false;
      if (!session) return;
      // The full-screen page may have shown the element: bring it back.
      if (session.ready && surface.current && session.player.element.parentElement !== surface.current)
        surface.current.appendChild(session.player.element);
      // Plays whether or not the video was playing before it was covered.
      session.player.play();
    },
  });

  // Runs before the browser paints, so the element is in place when the spinner goes. A released
  // player is skipped, because its element has been removed for good.
  useLayoutEffect(() => {
    const host = surface.current;
    // While covered, the page above may be showing the element.
    if (!host || covered.current || !session?.ready || session.player.released) return;
    if (session.player.element.parentElement !== host) host.appendChild(session.player.element);
  }, [session]);

  const ready = session?.ready === true;
  // Taps do nothing before the player is ready or during an unfinished live course.
  const toggle = () => {
    if (!session || !ready || isLiveNotFinished) return;
    if (session.player.isPlaying) session.player.pause();
    else session.player.play();
  };

  return (
    <div
      className={styles.view}
      style={{ padding: `calc(${padding}px * var(--u, 1))` }}
      data-testid="video-view"
    >
      <div className={styles.surface} onClick={toggle} data-testid="video-surface">
        <div className={styles.video} ref={surface} />
        {ready && <div className={styles.shade} />}
        {!ready && (
          <div className={styles.spinner} data-testid="video-spinner">
            <Spinner size={30} stroke={2} colour="var(--white)" />
          </div>
        )}
        {ready && !session?.playing && (
          <img
            className={styles.playMark}
            src={playerImage("ic_play_bg.png")}
            alt=""
            data-testid="video-play-mark"
          />
        )}
      </div>
      {ready && session && (
        <div className={styles.bar}>
          <VideoControlBar
            key={session.player.id}
            width="100%"
            height="calc(50px * var(--u, 1))"
            player={session.player}
            onFullScreen={() => latest.current.onFullScreen()}
          />
        </div>
      )}
    </div>
  );
}
