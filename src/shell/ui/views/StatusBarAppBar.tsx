import { type ReactNode, useEffect } from "react";
import { setStatusBarColour, setStatusBarStyle } from "../../../platform/statusBar";
import { useIsDarkMode } from "../../base/theme";
import { argb } from "../colours";
import styles from "./StatusBarAppBar.module.css";
import { statusBarColourForLook } from "./statusBarColours";

export type StatusStyle = "LIGHT_CONTENT" | "DARK_CONTENT";

export interface StatusBarAppBarProps {
  /** Kept for callers; the look decides the icon style. */
  style: StatusStyle;
  /** Background 0xAARRGGBB of the bar and the status bar. */
  colour: number;
  /** Bar height below the status bar, in design units. */
  height: number;
  children?: ReactNode;
}

/**
 * A top bar that also colours the system status bar on every render. Dark look: `colour` with
 * light icons, white turned black (light icons on white could not be read). Light look: `colour`
 * with dark icons. Nothing is restored when the bar goes away.
 */
export function StatusBarAppBar({ colour, height, children }: StatusBarAppBarProps) {
  const dark = useIsDarkMode();
  const applied = statusBarColourForLook(colour, dark);
  const style: StatusStyle = dark ? "LIGHT_CONTENT" : "DARK_CONTENT";

  useEffect(() => {
    void setStatusBarColour(applied).then(() =>
      setStatusBarStyle(style === "DARK_CONTENT" ? "dark" : "light"),
    );
  });

  return (
    <div
      className={styles.bar}
      style={{
        height: `calc(env(safe-area-inset-top, 0px) + ${height}px * var(--u, 1))`,
        background: argb(applied),
      }}
    >
      {children}
    </div>
  );
}
