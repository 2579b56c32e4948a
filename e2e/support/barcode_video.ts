// Camera pictures for the scan journeys: a printed EAN-13 barcode drawn into a raw Y4M video, which Chromium's fake
// camera plays in a loop (--use-file-for-fake-video-capture).
import { existsSync, mkdirSync, renameSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

const L = ["0001101", "0011001", "0010011", "0111101", "0100011", "0110001", "0101111", "0111011", "0110111", "0001011"];
const R = L.map((c) => [...c].map((b) => (b === "0" ? "1" : "0")).join(""));
const G = R.map((c) => [...c].reverse().join(""));
/** Which of the left six digits use the G set, by the first digit. */
const PARITY = ["LLLLLL", "LLGLGG", "LLGGLG", "LLGGGL", "LGLLGG", "LGGLLG", "LGGGLG", "LGLGGL", "LGLGLG", "LGGLGL"];

export function ean13CheckDigit(first12: string): number {
  const sum = [...first12].reduce((s, d, i) => s + Number(d) * (i % 2 === 0 ? 1 : 3), 0);
  return (10 - (sum % 10)) % 10;
}

/** The 95 modules of an EAN-13 code, "1" for a bar. */
export function ean13Modules(code: string): string {
  if (!/^\d{13}$/.test(code) || ean13CheckDigit(code.slice(0, 12)) !== Number(code[12])) throw new Error(`not an EAN-13: ${code}`);
  const digits = [...code].map(Number);
  const parity = PARITY[digits[0]];
  const left = digits.slice(1, 7).map((d, i) => (parity[i] === "L" ? L[d] : G[d]));
  const right = digits.slice(7).map((d) => R[d]);
  return `101${left.join("")}01010${right.join("")}101`;
}

const WIDTH = 640;
const HEIGHT = 480;
const FRAMES = 10;

/** One grey frame (4:2:0, neutral chroma) with the barcode's bars in the middle, or none. */
function frame(code: string | null): Buffer {
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235);
  if (code) {
    const modules = ean13Modules(code);
    const moduleWidth = 4;
    const left = Math.floor((WIDTH - modules.length * moduleWidth) / 2);
    const top = 140;
    const height = 200;
    for (let m = 0; m < modules.length; m++) {
      if (modules[m] !== "1") continue;
      for (let y = top; y < top + height; y++) luma.fill(16, y * WIDTH + left + m * moduleWidth, y * WIDTH + left + (m + 1) * moduleWidth);
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  return Buffer.concat([Buffer.from("FRAME\n"), luma, chroma]);
}

/** Writes (once) a short video of the barcode, or of an empty page for `null`, and gives its path. */
export function barcodeVideo(code: string | null): string {
  const dir = join(tmpdir(), "zarnel-e2e-camera");
  const file = join(dir, `${code ?? "blank"}.y4m`);
  if (existsSync(file)) return file;
  mkdirSync(dir, { recursive: true });
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  const one = frame(code);
  const partial = `${file}.${process.pid}.tmp`;
  writeFileSync(partial, Buffer.concat([header, ...Array.from({ length: FRAMES }, () => one)]));
  renameSync(partial, file); // whole files only, also when workers race
  return file;
}

/** Chromium's arguments for a fake camera showing that video, with the permission granted without asking. */
export function fakeCameraArgs(video: string, grant = true): string[] {
  return ["--use-fake-device-for-media-stream", ...(grant ? ["--use-fake-ui-for-media-stream"] : []), `--use-file-for-fake-video-capture=${video}`];
}
