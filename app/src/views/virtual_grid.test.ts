/*
 * Checks the grid's row bookkeeping as plain data, without rendering: which slot a drawn row gets,
 * which indices are drawn, and which row arrays survive a new split. The RowSlots cases feed one
 * instance several draws in a row, so each expectation depends on the calls before it.
 */
import { describe, expect, it } from "vitest";
import { RowSlots, rowsOf, steadyRange } from "./virtual_grid";

const drawn = (...indices: number[]) => indices.map((index) => ({ index }));
/**
 * The map drops the order of the placed rows, so document order is checked on the list itself.
 */
const slotsOf = (placed: { item: { index: number }; slot: number }[]) => Object.fromEntries(placed.map(({ item, slot }) => [item.index, slot]));

describe("RowSlots", () => {
  it("hands the slot of a row that leaves to the row that comes in, and places rows by slot", () => {
    const slots = new RowSlots();
    expect(slotsOf(slots.place(drawn(0, 1, 2)))).toEqual({ 0: 0, 1: 1, 2: 2 });
    const next = slots.place(drawn(1, 2, 3));
    // Row 0 left and freed slot 0, which row 3 takes; sorted by slot, row 3 therefore comes first.
    expect(slotsOf(next)).toEqual({ 1: 1, 2: 2, 3: 0 });
    expect(next.map(({ item }) => item.index)).toEqual([3, 1, 2]);
    // A jump replaces every row and still needs no new slot.
    expect(Object.values(slotsOf(slots.place(drawn(40, 41, 42)))).sort()).toEqual([0, 1, 2]);
  });

  it("keeps a row's slot while it stays drawn, and opens new slots only when more rows are drawn", () => {
    const slots = new RowSlots();
    slots.place(drawn(5, 6));
    expect(slotsOf(slots.place(drawn(5, 6, 7, 8)))).toEqual({ 5: 0, 6: 1, 7: 2, 8: 3 });
    expect(slotsOf(slots.place(drawn(7)))).toEqual({ 7: 2 });
    // Rows 5, 6 and 8 freed slots 0, 1 and 3; the lowest go out first, so 8 does not get its old
    // slot back.
    expect(slotsOf(slots.place(drawn(7, 8, 9)))).toEqual({ 7: 2, 8: 0, 9: 1 });
  });
});

describe("steadyRange", () => {
  // With a span of 6, rows 10 to 12 start at 9 and are padded to 14; near the end, 96 is pulled
  // back to 94.
  const range = steadyRange(6);
  it.each([
    ["the top pads the end", { startIndex: 0, endIndex: 1, overscan: 1, count: 100 }, [0, 1, 2, 3, 4, 5]],
    ["the middle pads the end", { startIndex: 10, endIndex: 12, overscan: 1, count: 100 }, [9, 10, 11, 12, 13, 14]],
    ["a taller screen draws what it shows", { startIndex: 10, endIndex: 16, overscan: 1, count: 100 }, [9, 10, 11, 12, 13, 14, 15, 16, 17]],
    ["the end pads the start", { startIndex: 97, endIndex: 99, overscan: 1, count: 100 }, [94, 95, 96, 97, 98, 99]],
    ["a short list draws all of it", { startIndex: 0, endIndex: 2, overscan: 1, count: 3 }, [0, 1, 2]],
  ])("%s", (_, r, expected) => {
    expect(range(r)).toEqual(expected);
  });
});

describe("rowsOf", () => {
  it("splits into rows and keeps the rows whose items are unchanged", () => {
    const items = ["a", "b", "c", "d", "e"];
    const first = rowsOf(items, 2);
    expect(first).toEqual([["a", "b"], ["c", "d"], ["e"]]);
    const appended = rowsOf([...items, "f", "g"], 2, first);
    expect(appended).toEqual([["a", "b"], ["c", "d"], ["e", "f"], ["g"]]);
    // Identity is what counts here, since the memoised GridRow compares `items` by reference.
    expect(appended[0]).toBe(first[0]);
    expect(appended[1]).toBe(first[1]);
    expect(appended[2]).not.toBe(first[2]);
  });
});
