// A scrolling grid whose rows are drawn only near the visible part, so a list of thousands stays light.
import { memo, useRef, type ReactNode } from "react";
import { useVirtualizer } from "@tanstack/react-virtual";

export const GRID_PADDING = 8;
export const GRID_GAP = 4;

/** Columns and cell size of the catalogue grids: 3 columns, 2 past 600 points, cells 0.6 as wide as high. */
export function gridMetrics(screenWidth: number, innerWidth = screenWidth) {
  const columns = screenWidth > 600 ? 2 : 3;
  const cellWidth = (innerWidth - 2 * GRID_PADDING - (columns - 1) * GRID_GAP) / columns;
  return { columns, cellWidth, cellHeight: cellWidth / 0.6 };
}

export function rowsOf<T>(items: readonly T[], columns: number): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += columns) rows.push(items.slice(i, i + columns));
  return rows;
}

/** One row of grid cells, each centred in its cell (plain elements: rows mount while the list scrolls). */
export const GridRow = memo(function GridRow<T>({
  items,
  cellWidth,
  cellHeight,
  cell,
}: {
  items: readonly T[];
  cellWidth: number;
  cellHeight: number;
  cell: (item: T) => ReactNode;
}) {
  // A flex row of fixed-width cells lays out for less than a grid each time a row comes into view.
  return (
    <div style={{ display: "flex", columnGap: GRID_GAP, padding: `0 ${GRID_PADDING}px`, height: cellHeight }}>
      {items.map((item, i) => (
        <div key={i} style={{ width: cellWidth, flexShrink: 0, display: "flex", justifyContent: "center", alignItems: "flex-start", minWidth: 0 }}>
          {cell(item)}
        </div>
      ))}
    </div>
  );
  // Drawn again only when its own inputs change, not on every scrolled frame.
}) as <T>(props: { items: readonly T[]; cellWidth: number; cellHeight: number; cell: (item: T) => ReactNode }) => ReactNode;

export function VirtualGrid<T>({
  items,
  screenWidth,
  cell,
  label,
}: {
  items: readonly T[];
  screenWidth: number;
  cell: (item: T) => ReactNode;
  label: string;
}) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const { columns, cellWidth, cellHeight } = gridMetrics(screenWidth);
  const rows = rowsOf(items, columns);
  const rowHeight = cellHeight + GRID_GAP;
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => rowHeight,
    overscan: 3,
    initialRect: { width: screenWidth, height: 800 },
    // Rows coming into view are drawn in a task of their own, not inside the scroll event's frame.
    useFlushSync: false,
  });
  const drawn = virtualizer.getVirtualItems();
  // Plain elements with inline styles: this part is drawn again on every scrolled frame.
  return (
    <div ref={scrollRef} role="region" aria-label={label} style={{ flex: 1, minHeight: 0, overflowY: "auto", paddingTop: GRID_PADDING }}>
      <div style={{ position: "relative", height: virtualizer.getTotalSize() }}>
        {drawn.map((v) => (
          <div key={v.key} style={{ position: "absolute", top: 0, left: 0, right: 0, transform: `translateY(${v.start}px)`, height: rowHeight }}>
            <GridRow items={rows[v.index]} cellWidth={cellWidth} cellHeight={cellHeight} cell={cell} />
          </div>
        ))}
      </div>
    </div>
  );
}
