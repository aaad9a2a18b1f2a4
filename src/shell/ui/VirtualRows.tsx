// The rows of a paged list that can grow long: only the rows near the viewport are in the DOM,
// each measured once drawn; the list's scroll container stays the one the near-end trigger hears.
import { useVirtualizer } from "@tanstack/react-virtual";
import { type ReactNode, useEffect, useState } from "react";
import type { ScrollController } from "./pagedList";

export interface VirtualRowsProps {
  controller: ScrollController;
  count: number;
  /** Expected height of a row before it is measured (px). */
  estimate: number;
  row: (index: number) => ReactNode;
  /** A stable key of a row (defaults to its index). */
  rowKey?: (index: number) => string | number;
  className?: string;
}

export function VirtualRows({ controller, count, estimate, row, rowKey, className }: VirtualRowsProps) {
  // The container's ref is attached after this component's first layout: render once more then.
  const [, setMounted] = useState(false);
  useEffect(() => setMounted(true), []);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => controller.element,
    estimateSize: () => estimate,
    overscan: 4,
    ...(rowKey ? { getItemKey: rowKey } : {}),
  });
  const rows = virtualizer.getVirtualItems();
  return (
    <div className={className} style={{ position: "relative", height: virtualizer.getTotalSize() }}>
      {rows.map((item) => (
        <div
          key={item.key}
          ref={virtualizer.measureElement}
          data-index={item.index}
          style={{
            position: "absolute",
            top: 0,
            left: 0,
            width: "100%",
            transform: `translateY(${item.start}px)`,
          }}
        >
          {row(item.index)}
        </div>
      ))}
    </div>
  );
}
