// A scrolling grid whose rows are drawn only near the visible part, so a list of thousands stays light.
import { memo, useMemo, useRef, useState, type ReactNode } from "react";
import { useVirtualizer, type Range } from "@tanstack/react-virtual";

export const GRID_PADDING = 8;
export const GRID_GAP = 4;

/** Columns and cell size of the catalogue grids: 3 columns, 2 past 600 points, cells 0.6 as wide as high. */
export function gridMetrics(screenWidth: number, innerWidth = screenWidth) {
  const columns = screenWidth > 600 ? 2 : 3;
  const cellWidth = (innerWidth - 2 * GRID_PADDING - (columns - 1) * GRID_GAP) / columns;
  return { columns, cellWidth, cellHeight: cellWidth / 0.6 };
}

/** The items in rows of `columns`. A row holding the same items as the same row of `previous` is that row itself. */
export function rowsOf<T>(items: readonly T[], columns: number, previous: readonly T[][] = []): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += columns) {
    const last = previous[rows.length];
    const same = last?.length === Math.min(columns, items.length - i) && last.every((item, j) => item === items[i + j]);
    rows.push(same ? last : items.slice(i, i + columns));
  }
  return rows;
}

/** Splits a list into rows, reusing the rows of its last split that hold the same items. */
class RowSplitter<T> {
  private last: T[][] = [];

  split(items: readonly T[], columns: number): T[][] {
    this.last = rowsOf(items, columns, this.last);
    return this.last;
  }
}

/** Rows that keep their identity while pages are appended, so the memoised rows on screen are not drawn again. */
export function useRows<T>(items: readonly T[], columns: number): T[][] {
  const [splitter] = useState(() => new RowSplitter<T>());
  return useMemo(() => splitter.split(items, columns), [splitter, items, columns]);
}

/**
 * Slots for the rows a virtualizer draws: a row that leaves the screen hands its slot to the row that comes in, and
 * rows are keyed and placed in the document by slot. React then fills the same elements with the new books where
 * they stand, instead of building a row and dropping one: a fling creates and moves no nodes, and leaves nothing
 * for the collector. The document order is no longer the list's order, so the rows carry it as `reading-order`.
 */
export class RowSlots {
  private readonly slotOf = new Map<number, number>();
  /** Slots no drawn row holds, lowest last. */
  private free: number[] = [];
  private size = 0;

  /** The drawn items in slot order, each with its slot; an index keeps its slot for as long as it stays drawn. */
  place<V extends { index: number }>(drawn: readonly V[]): { item: V; slot: number }[] {
    const drawnIndices = new Set(drawn.map((v) => v.index));
    for (const [index, slot] of this.slotOf) {
      if (drawnIndices.has(index)) continue;
      this.slotOf.delete(index);
      this.free.push(slot);
    }
    this.free.sort((x, y) => y - x);
    const placed = drawn.map((item) => {
      let slot = this.slotOf.get(item.index);
      if (slot === undefined) {
        slot = this.free.pop() ?? this.size++;
        this.slotOf.set(item.index, slot);
      }
      return { item, slot };
    });
    return placed.sort((x, y) => x.slot - y.slot);
  }
}

/** The drawn rows in slot order, kept for the life of the list. */
export function useRowSlots<V extends { index: number }>(drawn: readonly V[]): { item: V; slot: number }[] {
  const [slots] = useState(() => new RowSlots());
  return slots.place(drawn);
}

/**
 * The virtualizer's range padded to a steady length, `span` items (the most a screen shows, plus the overscan), also
 * at the ends of the list. The number of drawn rows then stays the same while the list scrolls, so each row that
 * comes in takes the key of one that leaves.
 */
export function steadyRange(span: number) {
  return (range: Range): number[] => {
    let start = Math.max(range.startIndex - range.overscan, 0);
    const end = Math.min(Math.max(range.endIndex + range.overscan, start + span - 1), range.count - 1);
    start = Math.max(Math.min(start, end - span + 1), 0);
    return Array.from({ length: end - start + 1 }, (_, i) => start + i);
  };
}

/** How many rows of `rowHeight` a list `height` high shows at most, with `overscan` more on each side. */
export const rowSpan = (height: number, rowHeight: number, overscan: number) => Math.ceil(height / rowHeight) + 1 + 2 * overscan;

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
