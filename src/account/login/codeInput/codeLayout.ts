// Where the code field's cells lie, which one is highlighted, and what text it accepts.

export enum CodeMode {
  text = "text",
}

export enum CodeStyle {
  frame = "frame",
  box = "box",
  line = "line",
  dot = "dot",
}

/** "CodeMode." followed by the member's name. */
export function codeModeName(mode: CodeMode): string {
  return `CodeMode.${mode}`;
}

/** "CodeStyle." followed by the member's name. */
export function codeStyleName(style: CodeStyle): string {
  return `CodeStyle.${style}`;
}

export interface CellGeometry {
  count: number;
  /** Used when the whole row fits. */
  presetWidth: number;
  gap: number;
}

export const SMS_CODE_CELLS: CellGeometry = { count: 6, presetWidth: 50, gap: 16 };

export interface CellLayout {
  cellWidth: number;
  /** The row's left offset, which centres it. */
  left: number;
  /** The left edge of each cell. */
  cellLeft: number[];
}

/** The preset width when the row fits in `width`, else the width that fills it; the row centred. */
export function layoutCells(width: number, geometry: CellGeometry = SMS_CODE_CELLS): CellLayout {
  const { count, presetWidth, gap } = geometry;
  const gaps = (count - 1) * gap;
  const cellWidth = width >= count * presetWidth + gaps ? presetWidth : (width - gaps) / count;
  const left = (width - count * cellWidth - gaps) / 2;
  const cellLeft = Array.from({ length: count }, (_, i) => left + i * (cellWidth + gap));
  return { cellWidth, left, cellLeft };
}

/** The cell that takes the next digit, highlighted only while the field has focus. */
export function highlightedCell(
  entered: number,
  focused: boolean,
  count = SMS_CODE_CELLS.count,
): number | undefined {
  return focused && entered < count ? entered : undefined;
}

/**
 * The field's next text after an edit. A typed character that is not a digit, or a digit beyond
 * `count`, is refused; text filled in at once keeps its digits, up to `count`.
 */
export function acceptCodeText(previous: string, next: string, count = SMS_CODE_CELLS.count): string {
  const digits = next.replace(/\D/g, "");
  if (digits.length <= count) return digits;
  return next.length === previous.length + 1 ? previous : digits.slice(0, count);
}

/** Pasted text replaces the field with its digits, up to `count`; text without digits is refused. */
export function acceptPastedCode(previous: string, pasted: string, count = SMS_CODE_CELLS.count): string {
  const digits = pasted.replace(/\D/g, "");
  return digits === "" ? previous : digits.slice(0, count);
}
