/**
 * A short sample video made by code: H.264 (constrained baseline) in an MP4 file.
 * Every macroblock is coded as I_PCM, i.e. raw samples, so no transform or entropy
 * coder is needed and any picture can be drawn pixel by pixel. Each frame is an IDR
 * picture shown for one second.
 */

type Rgb = [number, number, number];

class BitWriter {
  private bytes = new Uint8Array(1024);
  private length = 0;
  private current = 0;
  private count = 0;

  private push(b: number): void {
    if (this.length === this.bytes.length) {
      const grown = new Uint8Array(this.bytes.length * 2);
      grown.set(this.bytes);
      this.bytes = grown;
    }
    this.bytes[this.length++] = b;
  }

  bit(b: number): void {
    this.current = (this.current << 1) | (b & 1);
    this.count++;
    if (this.count === 8) {
      this.push(this.current);
      this.current = 0;
      this.count = 0;
    }
  }
  bits(value: number, n: number): void {
    for (let i = n - 1; i >= 0; i--) this.bit((value >>> i) & 1);
  }
  /** Unsigned Exp-Golomb. */
  ue(value: number): void {
    const v = value + 1;
    const len = Math.floor(Math.log2(v));
    this.bits(0, len);
    this.bits(v, len + 1);
  }
  /** Signed Exp-Golomb. */
  se(value: number): void {
    this.ue(value > 0 ? 2 * value - 1 : -2 * value);
  }
  get aligned(): boolean {
    return this.count === 0;
  }
  byte(value: number): void {
    // The raw samples of a picture are whole bytes on a byte boundary: most of what is written.
    if (this.count === 0) this.push(value & 255);
    else this.bits(value, 8);
  }
  /** rbsp_trailing_bits: a one, then zeros up to the byte boundary. */
  trailing(): Uint8Array {
    this.bit(1);
    while (!this.aligned) this.bit(0);
    return this.bytes.slice(0, this.length);
  }
}

/** NAL unit payload with emulation prevention bytes. */
function nal(refIdc: number, type: number, rbsp: Uint8Array): Uint8Array {
  // At most one prevention byte for every two payload bytes.
  const out = new Uint8Array(1 + rbsp.length + Math.ceil(rbsp.length / 2));
  out[0] = (refIdc << 5) | type;
  let length = 1;
  let zeros = 0;
  for (const b of rbsp) {
    if (zeros >= 2 && b <= 3) {
      out[length++] = 3;
      zeros = 0;
    }
    out[length++] = b;
    zeros = b === 0 ? zeros + 1 : 0;
  }
  return out.slice(0, length);
}

const PROFILE = 66;
const COMPAT = 0xc0; // constraint_set0 and constraint_set1: constrained baseline
const LEVEL = 30;

function sps(widthMbs: number, heightMbs: number): Uint8Array {
  const w = new BitWriter();
  w.byte(PROFILE);
  w.byte(COMPAT);
  w.byte(LEVEL);
  w.ue(0); // seq_parameter_set_id
  w.ue(0); // log2_max_frame_num_minus4
  w.ue(2); // pic_order_cnt_type: order follows decoding
  w.ue(1); // max_num_ref_frames
  w.bit(0); // gaps_in_frame_num_value_allowed_flag
  w.ue(widthMbs - 1);
  w.ue(heightMbs - 1);
  w.bit(1); // frame_mbs_only_flag
  w.bit(1); // direct_8x8_inference_flag
  w.bit(0); // frame_cropping_flag
  w.bit(0); // vui_parameters_present_flag
  return nal(3, 7, w.trailing());
}

function pps(): Uint8Array {
  const w = new BitWriter();
  w.ue(0); // pic_parameter_set_id
  w.ue(0); // seq_parameter_set_id
  w.bit(0); // entropy_coding_mode_flag: CAVLC
  w.bit(0); // bottom_field_pic_order_in_frame_present_flag
  w.ue(0); // num_slice_groups_minus1
  w.ue(0); // num_ref_idx_l0_default_active_minus1
  w.ue(0); // num_ref_idx_l1_default_active_minus1
  w.bit(0); // weighted_pred_flag
  w.bits(0, 2); // weighted_bipred_idc
  w.se(0); // pic_init_qp_minus26
  w.se(0); // pic_init_qs_minus26
  w.se(0); // chroma_qp_index_offset
  w.bit(0); // deblocking_filter_control_present_flag
  w.bit(0); // constrained_intra_pred_flag
  w.bit(0); // redundant_pic_cnt_present_flag
  return nal(3, 8, w.trailing());
}

const clamp = (v: number) => Math.max(16, Math.min(235, Math.round(v)));
const toY = ([r, g, b]: Rgb) => clamp(0.257 * r + 0.504 * g + 0.098 * b + 16);
const toU = ([r, g, b]: Rgb) => clamp(-0.148 * r - 0.291 * g + 0.439 * b + 128);
const toV = ([r, g, b]: Rgb) => clamp(0.439 * r - 0.368 * g - 0.071 * b + 128);

/** One IDR slice of I_PCM macroblocks holding the picture `pixel(x, y)`. */
function idrSlice(widthMbs: number, heightMbs: number, idrPicId: number, pixel: (x: number, y: number) => Rgb): Uint8Array {
  const w = new BitWriter();
  w.ue(0); // first_mb_in_slice
  w.ue(7); // slice_type: I (all slices)
  w.ue(0); // pic_parameter_set_id
  w.bits(0, 4); // frame_num
  w.ue(idrPicId);
  w.bit(0); // no_output_of_prior_pics_flag
  w.bit(0); // long_term_reference_flag
  w.se(0); // slice_qp_delta
  // A picture has few colours; each is converted once.
  const converted = new Map<number, [number, number, number]>();
  const yuv = (x: number, y: number) => {
    const rgb = pixel(x, y);
    const key = (rgb[0] << 16) | (rgb[1] << 8) | rgb[2];
    let c = converted.get(key);
    if (c === undefined) {
      c = [toY(rgb), toU(rgb), toV(rgb)];
      converted.set(key, c);
    }
    return c;
  };
  for (let my = 0; my < heightMbs; my++) {
    for (let mx = 0; mx < widthMbs; mx++) {
      w.ue(25); // mb_type: I_PCM
      while (!w.aligned) w.bit(0); // pcm_alignment_zero_bit
      for (let y = 0; y < 16; y++) for (let x = 0; x < 16; x++) w.byte(yuv(mx * 16 + x, my * 16 + y)[0]);
      for (const plane of [1, 2]) {
        for (let y = 0; y < 8; y++) {
          for (let x = 0; x < 8; x++) w.byte(yuv(mx * 16 + x * 2, my * 16 + y * 2)[plane]);
        }
      }
    }
  }
  return nal(3, 5, w.trailing());
}

// ---- MP4 boxes ----

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

const u8 = (...values: number[]) => Uint8Array.from(values);
const u16 = (v: number) => u8((v >>> 8) & 255, v & 255);
const u32 = (v: number) => u8((v >>> 24) & 255, (v >>> 16) & 255, (v >>> 8) & 255, v & 255);
const ascii = (s: string) => Uint8Array.from(Array.from(s, (c) => c.charCodeAt(0)));
const zeros = (n: number) => new Uint8Array(n);

function box(type: string, ...content: Uint8Array[]): Uint8Array {
  const body = concat(content);
  return concat([u32(body.length + 8), ascii(type), body]);
}
const fullBox = (type: string, version: number, flags: number, ...content: Uint8Array[]) => box(type, u32((version << 24) | flags), ...content);

const MATRIX = concat([u32(0x10000), u32(0), u32(0), u32(0), u32(0x10000), u32(0), u32(0), u32(0), u32(0x40000000)]);

function moov(width: number, height: number, spsNal: Uint8Array, ppsNal: Uint8Array, sizes: number[], frameMs: number, dataOffset: number) {
  const duration = sizes.length * frameMs;
  const avcC = box("avcC", u8(1, PROFILE, COMPAT, LEVEL, 0xff, 0xe1), u16(spsNal.length), spsNal, u8(1), u16(ppsNal.length), ppsNal);
  const compressor = zeros(32);
  const avc1 = box(
    "avc1",
    zeros(6),
    u16(1),
    zeros(16),
    u16(width),
    u16(height),
    u32(0x480000),
    u32(0x480000),
    u32(0),
    u16(1),
    compressor,
    u16(0x18),
    u16(0xffff),
    avcC,
  );
  const stbl = box(
    "stbl",
    fullBox("stsd", 0, 0, u32(1), avc1),
    fullBox("stts", 0, 0, u32(1), u32(sizes.length), u32(frameMs)),
    fullBox("stsc", 0, 0, u32(1), u32(1), u32(sizes.length), u32(1)),
    fullBox("stsz", 0, 0, u32(0), u32(sizes.length), ...sizes.map(u32)),
    fullBox("stco", 0, 0, u32(1), u32(dataOffset)),
  );
  const minf = box("minf", fullBox("vmhd", 0, 1, zeros(8)), box("dinf", fullBox("dref", 0, 0, u32(1), fullBox("url ", 0, 1))), stbl);
  const mdia = box(
    "mdia",
    fullBox("mdhd", 0, 0, u32(0), u32(0), u32(1000), u32(duration), u16(0x55c4), u16(0)),
    fullBox("hdlr", 0, 0, u32(0), ascii("vide"), zeros(12), ascii("VideoHandler\0")),
    minf,
  );
  const trak = box(
    "trak",
    fullBox(
      "tkhd",
      0,
      3,
      u32(0),
      u32(0),
      u32(1),
      u32(0),
      u32(duration),
      zeros(8),
      u16(0),
      u16(0),
      u16(0),
      u16(0),
      MATRIX,
      u32(width << 16),
      u32(height << 16),
    ),
    mdia,
  );
  return box(
    "moov",
    fullBox("mvhd", 0, 0, u32(0), u32(0), u32(1000), u32(duration), u32(0x10000), u16(0x100), zeros(10), MATRIX, zeros(24), u32(2)),
    trak,
  );
}

export function makeMp4(opts: {
  width: number;
  height: number;
  frames: number;
  frameMs: number;
  pixel: (frame: number, x: number, y: number) => Rgb;
}): Uint8Array {
  const wMbs = Math.ceil(opts.width / 16);
  const hMbs = Math.ceil(opts.height / 16);
  const spsNal = sps(wMbs, hMbs);
  const ppsNal = pps();
  const samples: Uint8Array[] = [];
  for (let f = 0; f < opts.frames; f++) {
    const slice = idrSlice(wMbs, hMbs, f % 2, (x, y) => opts.pixel(f, x, y));
    samples.push(concat([u32(slice.length), slice]));
  }
  const sizes = samples.map((s) => s.length);
  const ftyp = box("ftyp", ascii("isom"), u32(0x200), ascii("isom"), ascii("iso2"), ascii("avc1"), ascii("mp41"));
  const probe = moov(wMbs * 16, hMbs * 16, spsNal, ppsNal, sizes, opts.frameMs, 0);
  const offset = ftyp.length + probe.length + 8;
  const mdat = box("mdat", ...samples);
  return concat([ftyp, moov(wMbs * 16, hMbs * 16, spsNal, ppsNal, sizes, opts.frameMs, offset), mdat]);
}

const PALETTE: Rgb[] = [
  [244, 75, 6],
  [33, 89, 144],
  [8, 119, 76],
  [120, 8, 49],
];

/** The stand-in's story video: four one-second frames in four colours with a growing bar. */
export function sampleVideo(): Uint8Array {
  const size = 96;
  return makeMp4({
    width: size,
    height: size,
    frames: 4,
    frameMs: 1000,
    pixel: (frame, x, y) => {
      const inSquare = x >= 32 && x < 64 && y >= 24 && y < 56;
      const inBar = y >= 76 && y < 84 && x >= 8 && x < 8 + ((frame + 1) * 80) / 4;
      return inSquare || inBar ? [250, 250, 250] : PALETTE[frame % PALETTE.length];
    },
  });
}
