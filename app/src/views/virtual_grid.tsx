// A scrolling grid whose rows are drawn only near the visible part, so a list of thousands stays light.
import { useRef, type ReactNode } from "react";
import { Box } from "@mui/material";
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
export function GridRow<T>({
  items,
  columns,
  cellWidth,
  cellHeight,
  cell,
}: {
  items: readonly T[];
  columns: number;
  cellWidth: number;
  cellHeight: number;
  cell: (item: T) => ReactNode;
}) {
  return (
    <div
      style={{
        display: "grid",
        gridTemplateColumns: `repeat(${columns}, ${cellWidth}px)`,
        columnGap: GRID_GAP,
        padding: `0 ${GRID_PADDING}px`,
        height: cellHeight,
      }}
    >
      {items.map((item, i) => (
        <div key={i} style={{ display: "flex", justifyContent: "center", alignItems: "flex-start", minWidth: 0 }}>
          {cell(item)}
        </div>
      ))}
    </div>
  );
}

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
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => rowHeight,
    overscan: 3,
    initialRect: { width: screenWidth, height: 800 },
  });
  return (
    <Box
      ref={scrollRef}
      role="region"
      aria-label={label}
      sx={{ flex: 1, minHeight: 0, overflowY: "auto", pt: `${GRID_PADDING}px` }}
    >
      <Box sx={{ position: "relative" }} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((v) => (
          <Box
            key={v.key}
            sx={{ position: "absolute", top: 0, left: 0, right: 0 }}
            // Positions change every frame: inline, so that no style rule is made per position.
            style={{ transform: `translateY(${v.start}px)`, height: rowHeight }}
          >
            <GridRow items={rows[v.index]} columns={columns} cellWidth={cellWidth} cellHeight={cellHeight} cell={cell} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}
