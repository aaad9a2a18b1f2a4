import styles from "./Spinner.module.css";

export interface SpinnerProps {
  /** Box size in design units. */
  size: number;
  /** Stroke width in design units. */
  stroke: number;
  /** A CSS colour. */
  colour: string;
}

/** An indeterminate circular progress indicator. */
export function Spinner({ size, stroke, colour }: SpinnerProps) {
  const length = `calc(${size}px * var(--u, 1))`;
  return (
    <svg
      className={styles.spinner}
      viewBox={`0 0 ${size} ${size}`}
      style={{ width: length, height: length }}
      role="progressbar"
    >
      <circle
        className={styles.arc}
        cx={size / 2}
        cy={size / 2}
        r={(size - stroke) / 2}
        pathLength={100}
        fill="none"
        stroke={colour}
        strokeWidth={stroke}
      />
    </svg>
  );
}
