// Rewrites RGBA PNG files as palette PNGs (at most 256 colours with alpha). The artwork is flat colour with
// anti-aliased edges, so a palette keeps it looking the same at a fraction of the bytes.
//
// Run from the repository root:  node app/scripts/png_palette.mjs app/public/assets/images/onboarding_image_0.png …
import { readFileSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { crc32, deflateSync, inflateSync } from "node:zlib";

/**
 * Takes each file named on the command line through decoding, colour choice and encoding, and
 * overwrites it only when the result is smaller. Decoding gives a flat buffer of four bytes a
 * pixel, the one form the encoder takes. The encoder asks for at most 256 colours, gives each
 * pixel the index of its nearest one and wraps the parts as PNG chunks. Importing the module runs
 * none of this: the loop over the arguments needs the file to be started as the script itself.
 */
const SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);

/**
 * A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum, hence the step of 12
 * + length. The data are views into the input, and the checksums are skipped unread.
 */
function chunks(png) {
  if (!png.subarray(0, 8).equals(SIGNATURE)) throw new Error("not a PNG file");
  const out = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    out.push({ type: png.toString("latin1", at + 4, at + 8), data: png.subarray(at + 8, at + 8 + length) });
    at += 12 + length;
  }
  return out;
}

/** Decodes an 8-bit RGBA (colour type 6) or RGB (2), non-interlaced PNG to RGBA pixels. */
export function decodePng(png) {
  const all = chunks(png);
  const ihdr = all.find((c) => c.type === "IHDR").data;
  const width = ihdr.readUInt32BE(0);
  const height = ihdr.readUInt32BE(4);
  const [depth, colourType, , , interlace] = ihdr.subarray(8, 13);
  if (depth !== 8 || (colourType !== 6 && colourType !== 2) || interlace !== 0) {
    throw new Error(`unsupported PNG (depth ${depth}, colour type ${colourType}, interlace ${interlace})`);
  }
  const bpp = colourType === 6 ? 4 : 3;
  // The IDAT chunks are one zlib stream cut at arbitrary points, so they are joined before
  // inflating.
  const raw = inflateSync(Buffer.concat(all.filter((c) => c.type === "IDAT").map((c) => c.data)));
  const stride = width * bpp;
  const rows = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    // Each row is stored as a filter byte and then `stride` bytes: at width 2 in RGBA the stride
    // is 8, so row 1 starts at byte 9.
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const at = y * stride;
    for (let x = 0; x < stride; x++) {
      // The bytes to the left, above and above-left, read from rows already decoded; outside the
      // image they count as 0.
      const a = x >= bpp ? rows[at + x - bpp] : 0;
      const b = y > 0 ? rows[at - stride + x] : 0;
      const c = x >= bpp && y > 0 ? rows[at - stride + x - bpp] : 0;
      let v = line[x];
      if (filter === 1) v += a;
      else if (filter === 2) v += b;
      else if (filter === 3) v += (a + b) >> 1;
      else if (filter === 4) {
        // The Paeth predictor takes the neighbour closest to a + b - c, ties going to a, then b.
        // With a = 10, b = 20, c = 15, p is 15 and c wins at distance 0.
        const p = a + b - c;
        const pa = Math.abs(p - a);
        const pb = Math.abs(p - b);
        const pc = Math.abs(p - c);
        v += pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      // Filters add modulo 256: 250 + 10 is stored as 4.
      rows[at + x] = v & 255;
    }
  }
  if (bpp === 4) return { width, height, rgba: rows };
  const rgba = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    rows.copy(rgba, i * 4, i * 3, i * 3 + 3);
    rgba[i * 4 + 3] = 255;
  }
  return { width, height, rgba };
}

/** Picks up to 256 colours: the most used ones, counted on 5 bits a channel, each the average of its pixels. */
function palette(rgba) {
  const buckets = new Map();
  for (let i = 0; i < rgba.length; i += 4) {
    const a = rgba[i + 3];
    // Reds 200 and 207 both shift to 25 and share a bucket, while 208 starts the next. Fully
    // transparent pixels share -1 whatever their hidden colour, so they take up one entry at most.
    const key = a === 0 ? -1 : ((rgba[i] >> 3) << 15) | ((rgba[i + 1] >> 3) << 10) | ((rgba[i + 2] >> 3) << 5) | (a >> 3);
    const b = buckets.get(key) ?? { n: 0, r: 0, g: 0, b: 0, a: 0 };
    b.n++;
    b.r += rgba[i];
    b.g += rgba[i + 1];
    b.b += rgba[i + 2];
    b.a += a;
    buckets.set(key, b);
  }
  return [...buckets.entries()]
    .sort((x, y) => y[1].n - x[1].n)
    .slice(0, 256)
    .map(([key, b]) => (key === -1 ? [0, 0, 0, 0] : [b.r, b.g, b.b, b.a].map((v) => Math.round(v / b.n))));
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "latin1");
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** Encodes RGBA pixels as a palette PNG, each pixel taking its nearest colour. */
export function encodePalettePng({ width, height, rgba }) {
  const colours = palette(rgba);
  const nearest = new Map();
  const indexOf = (r, g, b, a) => {
    // `>>> 0` keeps the key unsigned; without it opaque white would come out as -1, the key of the
    // transparent pixels.
    const key = a === 0 ? -1 : ((r << 24) | (g << 16) | (b << 8) | a) >>> 0;
    let best = nearest.get(key);
    if (best !== undefined) return best;
    let bestDistance = Infinity;
    colours.forEach(([pr, pg, pb, pa], i) => {
      // A transparent pixel looks only for the lowest alpha. For others alpha counts double: 3 off
      // in red and 2 off in alpha gives 9 + 8 = 17.
      const distance = a === 0 ? pa : (pr - r) ** 2 + (pg - g) ** 2 + (pb - b) ** 2 + 2 * (pa - a) ** 2;
      if (distance < bestDistance) {
        bestDistance = distance;
        best = i;
      }
    });
    nearest.set(key, best);
    return best;
  };
  // The extra byte a row is its filter type, left at 0 (none) by the zeroed buffer.
  const raw = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      raw[y * (width + 1) + 1 + x] = indexOf(rgba[i], rgba[i + 1], rgba[i + 2], rgba[i + 3]);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Bit depth 8 and colour type 3 (palette), then the default compression and filter methods and
  // no interlacing.
  ihdr.set([8, 3, 0, 0, 0], 8);
  const plte = Buffer.from(colours.flatMap(([r, g, b]) => [r, g, b]));
  // Alphas go in the same order as the PLTE colours, since one index reads both.
  const trns = Buffer.from(colours.map(([, , , a]) => a));
  return Buffer.concat([
    SIGNATURE,
    chunk("IHDR", ihdr),
    chunk("PLTE", plte),
    chunk("tRNS", trns),
    chunk("IDAT", deflateSync(raw, { level: 9, memLevel: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const file of process.argv.slice(2)) {
    const before = readFileSync(file);
    // An unsupported file throws here and ends the run, with the files before it already handled.
    const after = encodePalettePng(decodePng(before));
    if (after.length < before.length) writeFileSync(file, after);
    console.log(`${file}: ${before.length} → ${Math.min(after.length, before.length)} bytes`);
  }
}
