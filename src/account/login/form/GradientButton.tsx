import type { ReactNode } from "react";
import styles from "./form.module.css";
import { cx } from "../../../shell/ui/cx";

export interface GradientButtonProps {
  children: ReactNode;
  /** Drawn at opacity 0.3 when false; the button stays tappable. */
  bright?: boolean;
  onClick(): void;
  className?: string;
}

/** The red gradient button of login and binding: 48 high, fully rounded. */
export function GradientButton({ children, bright = true, onClick, className }: GradientButtonProps) {
  return (
    <button
      type="button"
      className={cx(styles.button, !bright && styles.dimmed, className)}
      onClick={onClick}
    >
      {children}
    </button>
  );
}
