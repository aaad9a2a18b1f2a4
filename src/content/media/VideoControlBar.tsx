// The bottom bar of the embedded player. It owns the end of the player's life: closing the bar
// releases the player it took when it opened.
import { useEffect, useReducer, useState } from "react";
import { settings } from "../../shell/base/settings";
import { formatPlayerTime } from "./mediaFormat";
import { PlayerSlider } from "./PlayerSlider";
import styles from "./VideoControlBar.module.css";
import type { VideoPlayer } from "./videoPlayer";

export function playerImage(name: string): string {
  return `${settings.playerImageFolderUrl}/${name}`;
}

export interface VideoControlBarProps {
  width: string;
  height: string;
  player: VideoPlayer;
  onFullScreen(): void;
}

export function VideoControlBar({ width, height, player: given, onFullScreen }: VideoControlBarProps) {
  // Pins the player given at the first render, and a different `player` prop later is ignored. The
  // cleanup thus releases the very player the bar subscribed to; showing another one takes a newly
  // mounted bar.
  const [player] = useState(given);
  // The count itself is never read. Position, duration and play state live in the player object,
  // where React sees no change, so each notification bumps the count to force a redraw.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    player.addListener(rebuild);
    // The listener goes first, so that a notification sent during `release` cannot redraw a bar
    // that is closing. After this the player is finished for other holders too.
    return () => {
      player.removeListener(rebuild);
      player.release();
    };
  }, [player]);

  // Read once per render, so that the label, the icon and the action of the button agree.
  const playing = player.isPlaying;
  return (
    <div className={styles.bar} style={{ width, height }} data-testid="video-control-bar">
      <div className={styles.side}>
        <button
          type="button"
          className={styles.playButton}
          aria-label={playing ? "暂停" : "播放"}
          onClick={() => (playing ? player.pause() : player.play())}
        >
          <img src={playerImage(playing ? "ic_pause.png" : "ic_play.png")} alt="" />
        </button>
        <span className={styles.time} data-testid="video-position">
          {formatPlayerTime(player.position)}
        </span>
      </div>
      <div className={styles.slider}>
        <PlayerSlider player={player} trackHeight={2} />
      </div>
      <div className={styles.side}>
        <span className={styles.time} data-testid="video-duration">
          {formatPlayerTime(player.duration)}
        </span>
        <button type="button" className={styles.fullScreenButton} aria-label="全屏" onClick={onFullScreen}>
          <img src={playerImage("ic_full_screen.png")} alt="" />
        </button>
      </div>
    </div>
  );
}
