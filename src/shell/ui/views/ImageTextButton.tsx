import type { ReactNode } from "react";
import styles from "./ImageTextButton.module.css";
import { Tappable, TapGuard } from "./TapGuard";

export type ImageTextButtonType = "imageLeft" | "imageRight" | "imageTop" | "imageBottom";

export interface ImageTextButtonProps {
  type: ImageTextButtonType;
  image: ReactNode;
  label: ReactNode;
  /** Space between image and label in design units. */
  gap?: number;
  onPressed?: () => void;
}

/**
 * A picture and a label. Left/right layouts are rows behind a tap guard; top/bottom layouts
 * are centered columns without a guard (the app theme draws no ink ripple or highlight).
 * Unknown types lay out as imageLeft.
 */
export function ImageTextButton({ type, image, label, gap = 2, onPressed }: ImageTextButtonProps) {
  const space = { gap: `calc(${gap}px * var(--u, 1))` };
  if (type === "imageTop" || type === "imageBottom") {
    return (
      <Tappable className={styles.column} style={space} onTap={() => onPressed?.()}>
        {type === "imageTop" ? image : label}
        {type === "imageTop" ? label : image}
      </Tappable>
    );
  }
  const right = type === "imageRight";
  return (
    <TapGuard className={styles.row} style={space} onTap={onPressed}>
      {right ? label : image}
      {right ? image : label}
    </TapGuard>
  );
}
