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

/** How the camera sees the printed code: turned by `tilt` degrees, out of focus by a Gaussian blur of `blur` pixels, the
 * code as wide as `share` of the picture; `width`×`height` is the camera's picture. */
export type CameraView = { tilt?: number; blur?: number; share?: number; width?: number; height?: number };

const PAPER = 235;
const INK = 16;

/** Separable Gaussian blur of a luma plane, in place. */
function blurLuma(luma: Float32Array, width: number, height: number, sigma: number): void {
  const radius = Math.ceil(sigma * 3);
  const kernel = Array.from({ length: 2 * radius + 1 }, (_, i) => Math.exp(-((i - radius) ** 2) / (2 * sigma * sigma)));
  const sum = kernel.reduce((a, b) => a + b, 0);
  const k = kernel.map((v) => v / sum);
  const line = new Float32Array(Math.max(width, height));
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let v = 0;
      for (let i = -radius; i <= radius; i++) v += k[i + radius] * luma[y * width + Math.min(width - 1, Math.max(0, x + i))];
      line[x] = v;
    }
    luma.set(line.subarray(0, width), y * width);
  }
  for (let x = 0; x < width; x++) {
    for (let y = 0; y < height; y++) {
      let v = 0;
      for (let i = -radius; i <= radius; i++) v += k[i + radius] * luma[Math.min(height - 1, Math.max(0, y + i)) * width + x];
      line[y] = v;
    }
    for (let y = 0; y < height; y++) luma[y * width + x] = line[y];
  }
}

/** The camera's picture (luma, one byte a pixel) of the code, or of an empty page for `null`. */
export function cameraLuma(code: string | null, view: CameraView = {}): { luma: Buffer; width: number; height: number } {
  const { tilt = 0, blur = 0, share = 0.6, width = 640, height = 480 } = view;
  const plane = new Float32Array(width * height).fill(PAPER);
  if (code) {
    const modules = ean13Modules(code);
    const module = (share * width) / modules.length;
    const codeWidth = module * modules.length;
    const barHeight = codeWidth * 0.7;
    const [cx, cy] = [width / 2, height / 2];
    const cos = Math.cos((tilt * Math.PI) / 180);
    const sin = Math.sin((tilt * Math.PI) / 180);
    // Only the pixels the turned code can reach are sampled, each 3×3 times for smooth edges.
    const reach = Math.hypot(codeWidth, barHeight) / 2 + 2;
    for (let y = Math.max(0, Math.floor(cy - reach)); y < Math.min(height, Math.ceil(cy + reach)); y++) {
      for (let x = Math.max(0, Math.floor(cx - reach)); x < Math.min(width, Math.ceil(cx + reach)); x++) {
        let ink = 0;
        for (let sy = 0; sy < 3; sy++)
          for (let sx = 0; sx < 3; sx++) {
            const dx = x + (sx + 0.5) / 3 - cx;
            const dy = y + (sy + 0.5) / 3 - cy;
            const u = dx * cos + dy * sin + codeWidth / 2;
            const v = -dx * sin + dy * cos;
            if (Math.abs(v) <= barHeight / 2 && u >= 0 && u < codeWidth && modules[Math.floor(u / module)] === "1") ink++;
          }
        plane[y * width + x] = PAPER + ((INK - PAPER) * ink) / 9;
      }
    }
    if (blur > 0) blurLuma(plane, width, height, blur);
  }
  const luma = Buffer.alloc(width * height);
  for (let i = 0; i < plane.length; i++) luma[i] = Math.round(plane[i]);
  return { luma, width, height };
}

const FRAMES = 10;

/** Writes (once) a short video of the code as the camera sees it, or of an empty page for `null`, and gives its path. */
export function barcodeVideo(code: string | null, view: CameraView = {}): string {
  const dir = join(tmpdir(), "zarnel-e2e-camera");
  const { tilt = 0, blur = 0, share = 0.6, width = 640, height = 480 } = view;
  const file = join(dir, `${code ?? "blank"}-t${tilt}-b${blur}-s${share}-${width}x${height}.y4m`);
  if (existsSync(file)) return file;
  mkdirSync(dir, { recursive: true });
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  const { luma } = cameraLuma(code, view);
  // 4:2:0 with neutral chroma: a grey picture.
  const one = Buffer.concat([Buffer.from("FRAME\n"), luma, Buffer.alloc((width / 2) * (height / 2) * 2, 128)]);
  const partial = `${file}.${process.pid}.tmp`;
  writeFileSync(partial, Buffer.concat([header, ...Array.from({ length: FRAMES }, () => one)]));
  renameSync(partial, file); // whole files only, also when workers race
  return file;
}

/** Chromium's arguments for a fake camera showing that video, with the permission granted without asking. */
export function fakeCameraArgs(video: string, grant = true): string[] {
  return ["--use-fake-device-for-media-stream", ...(grant ? ["--use-fake-ui-for-media-stream"] : []), `--use-file-for-fake-video-capture=${video}`];
}
