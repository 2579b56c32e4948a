// nanoid's random codes, made predictable where a test asks: the codes given to `drawNext` come out first, in order;
// after them the real generator draws. Use it from a test file's mock:
//   vi.mock("nanoid", async (real) => (await import("<…>/test/drawn_codes")).nanoidDrawing(await real()));
import { vi } from "vitest";

const drawnCodes: string[] = [];

/** The codes the next draws give, in place of any left from before (none: the real generator draws). */
export function drawNext(...codes: string[]): void {
  drawnCodes.splice(0, drawnCodes.length, ...codes);
}

export function nanoidDrawing(real: typeof import("nanoid")) {
  return {
    ...real,
    customAlphabet: vi.fn((alphabet: string, size: number) => {
      const draw = real.customAlphabet(alphabet, size);
      return () => drawnCodes.shift() ?? draw();
    }),
  };
}
