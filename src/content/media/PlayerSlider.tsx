// The white progress slider of both players; values are milliseconds.
import type { CSSProperties } from "react";
import styles from "./PlayerSlider.module.css";
import type { VideoPlayer } from "./videoPlayer";

/** Seeks to the chosen value's whole milliseconds, then plays. */
export function seekAndPlay(player: VideoPlayer, milliseconds: number): void {
  player.seekTo(Math.floor(milliseconds));
  player.play();
}

export function PlayerSlider({ player, trackHeight }: { player: VideoPlayer; trackHeight: number }) {
  const max = Math.max(0, player.duration * 1000);
  const value = Math.min(max, player.position * 1000);
  const filled = max > 0 ? (value / max) * 100 : 0;
  return (
    <input
      type="range"
      className={styles.slider}
      aria-label="进度"
      min={0}
      max={max}
      step="any"
      value={value}
      style={{ "--track": `${trackHeight}px`, "--filled": `${filled}%` } as CSSProperties}
      onChange={(event) => seekAndPlay(player, Number(event.currentTarget.value))}
    />
  );
}
