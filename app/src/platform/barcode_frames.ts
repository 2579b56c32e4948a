// Reading one camera frame in the browser with zxing (its wasm ships with the app). A phone camera gives soft and
// small codes, so a frame is read in more than one way until a full-length code turns up or the frame's time is up:
// as it is, sharpened (a code out of focus), and its middle enlarged (a code held far away).
import { bookCode, type DecodedCode } from "./barcode_reading";

/** Reads the codes in the video's current frame. */
export type FrameReader = (video: HTMLVideoElement) => Promise<DecodedCode[]>;

/** A frame's reading stops trying further ways past this; the next frame comes soon enough. */
const FRAME_BUDGET_MS = 250;

type ReaderOptions = NonNullable<Parameters<typeof import("zxing-wasm/reader").readBarcodes>[1]>;

const READER_OPTIONS: ReaderOptions = {
  formats: ["EAN-13", "EAN-8", "UPC-A", "UPC-E"],
  tryHarder: true,
  tryRotate: true,
  // Books print dark bars on light paper.
  tryInvert: false,
  tryDownscale: true,
  maxNumberOfSymbols: 4,
  eanAddOnSymbol: "Ignore",
  textMode: "Plain",
};

type Grey = { data: Float32Array; width: number; height: number };

function greyOf(image: ImageData): Grey {
  const { data, width, height } = image;
  const out = new Float32Array(width * height);
  for (let i = 0; i < out.length; i++) out[i] = 0.299 * data[i * 4] + 0.587 * data[i * 4 + 1] + 0.114 * data[i * 4 + 2];
  return { data: out, width, height };
}

function imageOf({ data, width, height }: Grey): ImageData {
  const rgba = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < data.length; i++) {
    rgba[i * 4] = rgba[i * 4 + 1] = rgba[i * 4 + 2] = data[i];
    rgba[i * 4 + 3] = 255;
  }
  return new ImageData(rgba, width, height);
}

/** Unsharp masking along the rows (bars are crossed horizontally, and turned up to the rotation zxing tries). */
export function sharpened({ data, width, height }: Grey, radius = 2, amount = 2): Grey {
  const out = new Float32Array(data.length);
  for (let y = 0; y < height; y++) {
    const row = y * width;
    let sum = 0;
    for (let i = -radius; i <= radius; i++) sum += data[row + Math.min(width - 1, Math.max(0, i))];
    for (let x = 0; x < width; x++) {
      const blurred = sum / (2 * radius + 1);
      out[row + x] = Math.min(255, Math.max(0, data[row + x] + amount * (data[row + x] - blurred)));
      sum += data[row + Math.min(width - 1, x + radius + 1)] - data[row + Math.max(0, x - radius)];
    }
  }
  return { data: out, width, height };
}

/** The middle `share` of the picture, enlarged `scale` times with bilinear interpolation. */
export function enlargedMiddle({ data, width, height }: Grey, share = 0.5, scale = 2): Grey {
  const w = Math.round(width * share * scale);
  const h = Math.round(height * share * scale);
  const left = (width * (1 - share)) / 2;
  const top = (height * (1 - share)) / 2;
  const at = (x: number, y: number) => data[Math.min(height - 1, Math.max(0, y)) * width + Math.min(width - 1, Math.max(0, x))];
  const out = new Float32Array(w * h);
  for (let y = 0; y < h; y++) {
    const fy = top + (y + 0.5) / scale - 0.5;
    const iy = Math.floor(fy);
    const ay = fy - iy;
    for (let x = 0; x < w; x++) {
      const fx = left + (x + 0.5) / scale - 0.5;
      const ix = Math.floor(fx);
      const ax = fx - ix;
      out[y * w + x] = (1 - ay) * ((1 - ax) * at(ix, iy) + ax * at(ix + 1, iy)) + ay * ((1 - ax) * at(ix, iy + 1) + ax * at(ix + 1, iy + 1));
    }
  }
  return { data: out, width: w, height: h };
}

/** zxing, prepared once per page (the wasm is compiled only the first time). */
let zxing: Promise<typeof import("zxing-wasm/reader")> | null = null;

function zxingReader() {
  zxing ??= Promise.all([import("zxing-wasm/reader"), import("zxing-wasm/reader/zxing_reader.wasm?url")])
    .then(async ([reader, { default: wasmUrl }]) => {
      await reader.prepareZXingModule({
        overrides: { locateFile: (path: string, prefix: string) => (path.endsWith(".wasm") ? wasmUrl : prefix + path) },
        fireImmediately: true,
      });
      return reader;
    })
    .catch((error: unknown) => {
      zxing = null;
      throw error;
    });
  return zxing;
}

export async function zxingFrameReader(): Promise<FrameReader> {
  const { readBarcodes } = await zxingReader();
  const canvas = document.createElement("canvas");
  const context = canvas.getContext("2d", { willReadFrequently: true });
  if (!context) throw new Error("no 2D canvas to read the camera with");
  return async (video) => {
    const started = performance.now();
    const { videoWidth: width, videoHeight: height } = video;
    canvas.width = width;
    canvas.height = height;
    context.drawImage(video, 0, 0, width, height);
    const frame = context.getImageData(0, 0, width, height);
    let grey: Grey | null = null;
    const ways: (() => ImageData)[] = [
      () => frame,
      () => imageOf(sharpened((grey ??= greyOf(frame)))),
      () => imageOf(enlargedMiddle((grey ??= greyOf(frame)))),
    ];
    const found: DecodedCode[] = [];
    for (const way of ways) {
      for (const r of await readBarcodes(way(), READER_OPTIONS)) if (r.isValid && r.text) found.push({ format: r.format, text: r.text });
      if (found.some((c) => bookCode(c)?.full) || performance.now() - started > FRAME_BUDGET_MS) break;
    }
    return found;
  };
}
