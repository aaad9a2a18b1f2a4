// The six-cell SMS code entry: a real, transparent input (so the phone's SMS autofill and paste
// work) over painted cells that show the digits and where the next one goes.
import { type ClipboardEvent, type CSSProperties, useLayoutEffect, useRef, useState } from "react";
import type { CssColour } from "../../../shell/ui/colours";
import { cx } from "../../../shell/ui/cx";
import {
  acceptCodeText,
  acceptPastedCode,
  CodeMode,
  CodeStyle,
  highlightedCell,
  layoutCells,
  SMS_CODE_CELLS,
} from "./codeLayout";
import styles from "./CodeInputField.module.css";

export interface CodeInputFieldProps {
  /** Called with the whole text after every change. */
  onChange(text: string): void;
  /**
   * Both the number of cells and the most digits the text may hold; the last cell has index
   * codeLength - 1.
   */
  codeLength?: number;
  /** Height of the field's box, in logical pixels. */
  height?: number;
  /**
   * Written to the data-code-mode attribute; no branch in the component depends on it.
   */
  mode?: CodeMode;
  codeStyle?: CodeStyle;
  lineWidth?: number;
  normalColour?: CssColour;
  highlightColour?: CssColour;
  radius?: number;
  /**
   * Holds only while the whole row fits. Six cells of 50 with gaps of 16 need 380; in a box 320
   * wide each cell becomes (320 - 80) / 6 = 40.
   */
  cellWidth?: number;
  gap?: number;
}

/** The width the field is laid out with; follows resizes. */
function useBoxWidth() {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  // A layout effect measures before the browser paints. With the initial width of 0, layoutCells
  // would give the cells a negative width.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setWidth(element.getBoundingClientRect().width);
    measure();
    // Without ResizeObserver the first measurement stands for the life of the component.
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return { box, width };
}

export function CodeInputField({
  onChange,
  codeLength = SMS_CODE_CELLS.count,
  height = 40,
  mode = CodeMode.text,
  codeStyle = CodeStyle.line,
  lineWidth = 1,
  normalColour = "var(--grey-ca)",
  highlightColour = "var(--accent)",
  radius = 3,
  cellWidth: presetWidth = SMS_CODE_CELLS.presetWidth,
  gap = SMS_CODE_CELLS.gap,
}: CodeInputFieldProps) {
  const [text, setText] = useState("");
  const [focused, setFocused] = useState(false);
  const { box, width } = useBoxWidth();
  const layout = layoutCells(width, { count: codeLength, presetWidth, gap });
  // Undefined once all cells are filled or focus is lost, so no cell is marked current then.
  const current = highlightedCell(text.length, focused, codeLength);

  const change = (next: string) => {
    // A refused edit comes back as the previous text, so it ends here and the parent hears only of
    // real changes.
    if (next === text) return;
    setText(next);
    onChange(next);
  };
  const onPaste = (event: ClipboardEvent<HTMLInputElement>) => {
    // Stops the browser's own insertion, which would put the pasted text beside the digits already
    // there. With "12" entered, pasting "123456" must give "123456"; inserted at the end it would
    // reach acceptCodeText as "12123456" and be cut to "121234".
    event.preventDefault();
    change(acceptPastedCode(text, event.clipboardData.getData("text"), codeLength));
  };
  // Digits go in and out at the end only: the caret is not shown.
  const keepCaretAtEnd = (input: HTMLInputElement) => {
    const end = input.value.length;
    // Setting the range can raise another select event, which leads back here through onSelect;
    // the comparison ends that cycle once the caret is at the end.
    if (input.selectionStart !== end || input.selectionEnd !== end) input.setSelectionRange(end, end);
  };

  // React adds no unit to custom properties, so the lengths carry px themselves; the cast is
  // needed because CSSProperties does not know these names.
  const vars = {
    "--code-height": `${height}px`,
    "--code-line": `${lineWidth}px`,
    "--code-normal": normalColour,
    "--code-highlight": highlightColour,
    "--code-radius": `${radius}px`,
  } as CSSProperties;

  return (
    <div ref={box} className={styles.field} style={vars} data-code-style={codeStyle} data-code-mode={mode}>
      <div className={styles.cells} aria-hidden="true" data-testid="code-cells">
        {codeStyle === CodeStyle.frame && (
          <div className={styles.frame} style={{ left: layout.left, right: layout.left }} />
        )}
        {layout.cellLeft.map((left, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the cells never move
            key={i}
            className={cx(
              styles.cell,
              styles[codeStyle],
              i === current && styles.current,
              i === 0 && styles.first,
              i === codeLength - 1 && styles.last,
              i < text.length && styles.filled,
            )}
            style={{ left, width: layout.cellWidth }}
            data-cell={i}
            data-current={i === current ? "true" : undefined}
          >
            {i < text.length ? <span className={styles.digit}>{text[i]}</span> : null}
          </div>
        ))}
      </div>
      <input
        className={styles.input}
        value={text}
        onChange={(event) => {
          // A seventh digit typed after "123456" leaves the text as it was, while a longer text
          // filled in at once is cut to its first six digits.
          change(acceptCodeText(text, event.target.value, codeLength));
          keepCaretAtEnd(event.target);
        }}
        onPaste={onPaste}
        onSelect={(event) => keepCaretAtEnd(event.currentTarget)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        inputMode="numeric"
        autoComplete="one-time-code"
        // The keyboard opens with the code page.
        autoFocus
        aria-label="验证码"
        spellCheck={false}
      />
    </div>
  );
}
