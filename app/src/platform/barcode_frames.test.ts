import { describe, expect, it } from "vitest";
import { enlargedMiddle, sharpened } from "./barcode_frames";

const grey = (rows: number[][]) => ({ data: Float32Array.from(rows.flat()), width: rows[0].length, height: rows.length });

describe("the frame's other readings", () => {
  it("sharpening steepens a soft edge along the row and keeps flat parts as they are", () => {
    const soft = grey([[200, 200, 200, 200, 150, 100, 50, 50, 50, 50]]);
    const out = Array.from(sharpened(soft, 2, 2).data);
    expect(out[0]).toBe(200);
    expect(out[9]).toBe(50);
    // Either side of the edge moves away from the middle grey: lighter before it, darker after it.
    expect(out[3]).toBeGreaterThan(200);
    expect(out[6]).toBeLessThan(50);
    expect(out.every((v) => v >= 0 && v <= 255)).toBe(true);
  });

  it("enlarges the middle half twice over, interpolating between its pixels", () => {
    const picture = grey([
      [0, 0, 0, 0],
      [0, 100, 200, 0],
      [0, 100, 200, 0],
      [0, 0, 0, 0],
    ]);
    const out = enlargedMiddle(picture, 0.5, 2);
    expect([out.width, out.height]).toEqual([4, 4]);
    const row = Array.from(out.data.slice(4, 8));
    // Samples a quarter pixel in from each side: the edges blend with the picture around the middle.
    expect(row).toEqual([75, 125, 175, 150]);
  });
});
