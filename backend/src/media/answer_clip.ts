import { makeMp4 } from "./mp4.js";

type Rgb = [number, number, number];

/** 5×7 digits, one row a string. */
const DIGITS: Record<string, string[]> = {
  "0": ["01110", "10001", "10011", "10101", "11001", "10001", "01110"],
  "1": ["00100", "01100", "00100", "00100", "00100", "00100", "01110"],
  "2": ["01110", "10001", "00001", "00010", "00100", "01000", "11111"],
  "3": ["11110", "00001", "00001", "01110", "00001", "00001", "11110"],
  "4": ["00010", "00110", "01010", "10010", "11111", "00010", "00010"],
  "5": ["11111", "10000", "11110", "00001", "00001", "10001", "01110"],
  "6": ["00110", "01000", "10000", "11110", "10001", "10001", "01110"],
  "7": ["11111", "00001", "00010", "00100", "01000", "01000", "01000"],
  "8": ["01110", "10001", "10001", "01110", "10001", "10001", "01110"],
  "9": ["01110", "10001", "10001", "01111", "00001", "00010", "01100"],
  S: ["01111", "10000", "10000", "01110", "00001", "00001", "11110"],
};

const BACKGROUNDS: Rgb[] = [
  [33, 89, 144],
  [8, 119, 76],
  [120, 8, 49],
  [65, 39, 141],
  [17, 73, 51],
];

export const CLIP_WIDTH = 160;
export const CLIP_HEIGHT = 96;
export const CLIP_SECONDS = 3;

/** Clips that look alike (the test's colour and the question's number) are one file: a few hundred in all. */
export const clipKey = (testId: number, question: number) => `${testId % BACKGROUNDS.length}/${question}`;

/**
 * The answer video of one question: "S" and the question's number on the test's
 * colour, with a bar that fills over three seconds.
 */
export function answerClip(testId: number, question: number): Uint8Array {
  const label = `S${question}`.slice(0, 4);
  const scale = 5;
  const textWidth = label.length * 6 * scale - scale;
  const left = Math.floor((CLIP_WIDTH - textWidth) / 2);
  const top = 18;
  const background = BACKGROUNDS[testId % BACKGROUNDS.length];
  const ink = (x: number, y: number) => {
    const cx = Math.floor((x - left) / scale);
    const cy = Math.floor((y - top) / scale);
    if (cx < 0 || cy < 0 || cy >= 7 || x < left) return false;
    const glyph = DIGITS[label[Math.floor(cx / 6)]];
    return glyph !== undefined && cx % 6 < 5 && glyph[cy][cx % 6] === "1";
  };
  return makeMp4({
    width: CLIP_WIDTH,
    height: CLIP_HEIGHT,
    frames: CLIP_SECONDS,
    frameMs: 1000,
    pixel: (frame, x, y) => {
      if (ink(x, y)) return [255, 255, 255];
      if (y >= 76 && y < 84 && x >= 12 && x < 12 + ((frame + 1) * (CLIP_WIDTH - 24)) / CLIP_SECONDS) return [244, 75, 6];
      return background;
    },
  });
}
