// Draws the app's artwork as SVG and renders it to the image files under app/public/assets/images/.
// The SVG sources are written beside this script (app/scripts/artwork/) for review; only the
// rendered files ship with the app.
//
// Run from the repository root:  node app/scripts/make_artwork.mjs
// then shrink the pictures of the first screens:  node app/scripts/png_palette.mjs app/public/assets/images/{onboarding_image_0,onboarding_image_1,onboarding_image_2,onboarding_image_3,logo}.png
//
// Needs @resvg/resvg-js and @fontsource/lexend (both in the app's dependencies) and ImageMagick's
// `convert` for the JPEG and WebP files.
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { inflateSync } from "node:zlib";
import { Resvg } from "@resvg/resvg-js";

/**
 * The output folders below are derived from this, so the working directory plays no part.
 */
const scriptDir = dirname(fileURLToPath(import.meta.url));
const outDir = join(scriptDir, "..", "public", "assets", "images");
const svgDir = join(scriptDir, "artwork");
// The pictures index.html itself carries, as SVG with their letters as outlines (a fraction of the PNG's bytes).
const outlinedDir = join(scriptDir, "..", "src", "assets");

// Palette
const ORANGE = "#F44B06";
/**
 * make_animations.mjs repeats these hex values in its own palette; change both to keep pictures
 * and animations in the same colours.
 */
const ORANGE_LIGHT = "#FF8A52";
const ORANGE_DARK = "#C73B02";
const PEACH = "#FFE6DA";
const PEACH_LIGHT = "#FFF3EC";
const INK = "#1C1C1E";
const INK_SOFT = "#3A3A3D";
/**
 * The greys run from the lightest, GREY_1, to the darkest, GREY_4.
 */
const GREY_1 = "#F3F4F6";
const GREY_2 = "#E4E6EA";
const GREY_3 = "#C9CDD3";
const GREY_4 = "#8E949C";
const WHITE = "#FFFFFF";

// ---------------------------------------------------------------------------------------------
// Fonts: resvg reads TrueType/OpenType only, so the Lexend WOFF files are unpacked to plain sfnt.
// Only the bold weight is loaded: resvg falls back across faces per glyph, and with one weight the
// Turkish letters from the latin-ext subset keep the same weight as the rest of the word.

function woffToSfnt(buf) {
  // buf must be a WOFF 1 file, whose fixed header is 44 bytes long. The big-endian reads below
  // follow that layout.
  const flavor = buf.readUInt32BE(4);
  const numTables = buf.readUInt16BE(12);
  // The loop finds the exponent of the largest power of two not above numTables. With 10 tables it
  // stops at 3, so searchRange is 8 * 16 = 128 and the value written at byte 10 is 160 - 128 = 32.
  let entrySelector = 0;
  while (1 << (entrySelector + 1) <= numTables) entrySelector++;
  const searchRange = (1 << entrySelector) * 16;
  // An sfnt file opens with 12 bytes of header and one 16-byte directory entry per table.
  const header = Buffer.alloc(12 + 16 * numTables);
  header.writeUInt32BE(flavor, 0);
  header.writeUInt16BE(numTables, 4);
  header.writeUInt16BE(searchRange, 6);
  header.writeUInt16BE(entrySelector, 8);
  header.writeUInt16BE(numTables * 16 - searchRange, 10);
  const parts = [header];
  // Table offsets count from the start of the file, so the first table begins right behind the
  // directory.
  let offset = header.length;
  for (let i = 0; i < numTables; i++) {
    // WOFF directory entries are 20 bytes each and start after the 44-byte header.
    const dir = 44 + i * 20;
    const tag = buf.readUInt32BE(dir);
    const at = buf.readUInt32BE(dir + 4);
    const compLength = buf.readUInt32BE(dir + 8);
    const origLength = buf.readUInt32BE(dir + 12);
    // The checksum belongs to the unpacked table, so it can be copied as it is.
    const checksum = buf.readUInt32BE(dir + 16);
    const raw = buf.subarray(at, at + compLength);
    // WOFF keeps a table uncompressed when compression would not shrink it, and then both lengths
    // are equal. Inflating such a table would fail.
    const data = compLength < origLength ? inflateSync(raw) : raw;
    const entry = 12 + i * 16;
    header.writeUInt32BE(tag, entry);
    header.writeUInt32BE(checksum, entry + 4);
    header.writeUInt32BE(offset, entry + 8);
    // The directory records the true length, without the padding added below.
    header.writeUInt32BE(data.length, entry + 12);
    // Tables start on four-byte boundaries: a length of 10 gets 2 bytes of padding, a length of 12
    // gets none because of the outer modulo.
    const pad = (4 - (data.length % 4)) % 4;
    parts.push(data, Buffer.alloc(pad));
    // Must advance by data and padding together, or the next entry would point into the wrong
    // place.
    offset += data.length + pad;
  }
  return Buffer.concat(parts);
}

/**
 * ES modules have no require of their own; this one is used only to find where the font package is
 * installed.
 */
const require = createRequire(import.meta.url);
const lexendDir = join(dirname(require.resolve("@fontsource/lexend/package.json")), "files");
/**
 * A fresh temporary folder for the unpacked fonts and the staged PNG. The finally block at the end
 * removes it, so nothing lasting may be kept here.
 */
const workDir = mkdtempSync(join(tmpdir(), "zarnel-art-"));
/**
 * Resvg is given font paths rather than buffers, so both subsets are written out before the first
 * render.
 */
const fontFiles = ["latin", "latin-ext"].map((subset) => {
  const file = join(workDir, `lexend-${subset}-700.ttf`);
  writeFileSync(file, woffToSfnt(readFileSync(join(lexendDir, `lexend-${subset}-700-normal.woff`))));
  return file;
});

// ---------------------------------------------------------------------------------------------
// Small SVG helpers

const attrs = (a = {}) =>
  Object.entries(a)
    .filter(([, v]) => v !== undefined && v !== null && v !== false)
    .map(([k, v]) => ` ${k}="${v}"`)
    .join("");
/**
 * (x, y) is the top-left corner here, while make_animations.mjs places rectangles by their centre.
 * extra is spread last, so it can override the named attributes. attrs() drops undefined, null and
 * false but keeps 0.
 */
const rect = (x, y, w, h, r, fill, extra) => `<rect${attrs({ x, y, width: w, height: h, rx: r, fill, ...extra })}/>`;
const circle = (cx, cy, r, fill, extra) => `<circle${attrs({ cx, cy, r, fill, ...extra })}/>`;
const ellipse = (cx, cy, rx, ry, fill, extra) => `<ellipse${attrs({ cx, cy, rx, ry, fill, ...extra })}/>`;
const path = (d, fill, extra) => `<path${attrs({ d, fill, ...extra })}/>`;
/**
 * Round caps reach half the line width beyond both end points.
 */
const line = (x1, y1, x2, y2, stroke, width, extra) =>
  `<line${attrs({ x1, y1, x2, y2, stroke, "stroke-width": width, "stroke-linecap": "round", ...extra })}/>`;
/**
 * Sets the fill to "none" because SVG would otherwise fill an open path with black.
 */
const stroked = (d, stroke, width, extra) =>
  path(d, "none", { stroke, "stroke-width": width, "stroke-linecap": "round", "stroke-linejoin": "round", ...extra });
/**
 * y is the baseline and x the left edge, unless extra sets a text-anchor. The content goes into
 * the markup unescaped, so it must not contain & or <.
 */
const text = (x, y, content, size, fill, extra) =>
  `<text${attrs({ x, y, "font-family": "Lexend", "font-weight": 700, "font-size": size, fill, ...extra })}>${content}</text>`;
/**
 * In a transform list the rightmost entry acts on the drawing first, so "translate(…) rotate(…)"
 * turns the children and then moves them.
 */
const group = (transform, ...children) => `<g transform="${transform}">${children.join("")}</g>`;

// A four-pointed sparkle centred on (x, y).
const sparkle = (x, y, r, fill) =>
  path(
    `M${x} ${y - r}Q${x + r * 0.18} ${y - r * 0.18} ${x + r} ${y}Q${x + r * 0.18} ${y + r * 0.18} ${x} ${y + r}` +
      `Q${x - r * 0.18} ${y + r * 0.18} ${x - r} ${y}Q${x - r * 0.18} ${y - r * 0.18} ${x} ${y - r}Z`,
    fill,
  );

// A five-pointed star with rounded joins.
function star(cx, cy, outer, inner, fill, extra) {
  const pts = [];
  for (let i = 0; i < 10; i++) {
    // Even steps lie on the outer radius and odd ones on the inner, giving five tips and five
    // notches.
    const r = i % 2 === 0 ? outer : inner;
    // Starts at -90 degrees, which points up because y grows downwards in SVG, and goes on in
    // steps of 36 degrees.
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    pts.push(`${(cx + r * Math.cos(a)).toFixed(2)} ${(cy + r * Math.sin(a)).toFixed(2)}`);
  }
  // A stroke in the fill's own colour rounds the corners and also enlarges the star by half its
  // width: with an outer radius of 30 the stroke is 3.6 wide and adds 1.8.
  return path(`M${pts.join("L")}Z`, fill, { "stroke-linejoin": "round", stroke: fill, "stroke-width": outer * 0.12, ...extra });
}

// A book lying flat, seen from its fore-edge: cover boards with the pages between them.
function lyingBook(x, y, w, h, cover, spine) {
  // SVG paints in order, so the spine comes last to cover the cover's left end. The pages take the
  // middle 60% of the height, leaving a strip of cover above and below as the boards.
  return (
    rect(x, y, w, h, h * 0.22, cover) +
    rect(x + w * 0.1, y + h * 0.2, w * 0.86, h * 0.6, h * 0.14, WHITE) +
    line(x + w * 0.16, y + h * 0.42, x + w * 0.9, y + h * 0.42, GREY_2, h * 0.06) +
    line(x + w * 0.16, y + h * 0.6, x + w * 0.9, y + h * 0.6, GREY_2, h * 0.06) +
    rect(x, y, w * 0.07, h, h * 0.1, spine)
  );
}

// A book standing upright, showing its front cover.
function standingBook(x, y, w, h, cover, spine, label) {
  // The measures are fractions of w and h, so the book can be drawn at any size. The labels start
  // at 28% of the width to stay clear of the spine.
  return (
    rect(x, y, w, h, w * 0.1, cover) +
    rect(x, y, w * 0.14, h, w * 0.06, spine) +
    rect(x + w * 0.28, y + h * 0.18, w * 0.56, h * 0.16, w * 0.05, label) +
    rect(x + w * 0.28, y + h * 0.42, w * 0.4, h * 0.05, w * 0.03, label, { opacity: 0.6 })
  );
}

// A spine on a shelf: the thin face of a book standing among others.
function spineBook(x, baseY, w, h, fill, band) {
  // baseY is the foot of the book, so spines of different heights stand on one line: on a shelf at
  // 222, a height of 150 puts the top at 72.
  return (
    rect(x, baseY - h, w, h, w * 0.18, fill) + rect(x, baseY - h + h * 0.16, w, h * 0.07, 0, band) + rect(x, baseY - h * 0.24, w, h * 0.07, 0, band)
  );
}

// A coin with a lira sign.
function coin(cx, cy, r, tilt = 0) {
  // Drawn around (0, 0) and then moved, so the tilt turns the coin about its own centre. The dark
  // disc, lowered by a tenth of the radius, shows as the coin's edge.
  return group(
    `translate(${cx} ${cy}) rotate(${tilt})`,
    circle(0, r * 0.1, r, ORANGE_DARK),
    circle(0, 0, r, ORANGE),
    circle(0, 0, r * 0.74, ORANGE_LIGHT),
    circle(0, 0, r * 0.74, "none", { stroke: WHITE, "stroke-opacity": 0.35, "stroke-width": r * 0.06 }),
    text(0, r * 0.36, "₺", r * 1.05, WHITE, { "text-anchor": "middle" }),
  );
}

// A small storefront with a striped awning; (x, y) is the top-left corner of the awning.
function storefront(x, y, w, colours = {}) {
  // Colours not passed keep their defaults. The books in the window are not among them and look
  // the same in every storefront.
  const { wall = WHITE, awning = ORANGE, stripe = WHITE, door = INK, sign = INK, window = PEACH } = colours;
  // x is the left edge of the wall, and the awning sticks out 4% of w on both sides. For w = 120
  // it is 129.6 wide, starts at x - 4.8 and has five stripes of 25.92.
  const h = w * 0.86;
  const aw = w * 1.08;
  const ax = x - (aw - w) / 2;
  const ah = w * 0.22;
  // An odd number gives both ends of the awning the same colour.
  const n = 5;
  const sw = aw / n;
  let stripes = "";
  let scallops = "";
  for (let i = 0; i < n; i++) {
    const fill = i % 2 === 0 ? awning : stripe;
    stripes += rect(ax + i * sw, y, sw, ah, 0, fill);
    // Half an ellipse hanging below its stripe. The last flag before the end point bends the arc
    // downwards; a 1 there would bend it up into the awning.
    scallops += path(`M${ax + i * sw} ${y + ah}a${sw / 2} ${sw / 2.4} 0 0 0 ${sw} 0Z`, fill);
  }
  // The clip rounds the corners of the striped band as a whole. Its id is built from the rounded
  // position, so two storefronts in one drawing need different corners. The sign rises 20% of w
  // above y, which the caller must leave free.
  return (
    rect(x, y + ah * 0.6, w, h - ah * 0.6, w * 0.05, wall) +
    rect(x, y + h - w * 0.04, w, w * 0.04, 0, GREY_3) +
    `<clipPath id="aw${Math.round(x)}${Math.round(y)}">${rect(ax, y, aw, ah, ah * 0.3)}</clipPath>` +
    `<g clip-path="url(#aw${Math.round(x)}${Math.round(y)})">${stripes}</g>` +
    scallops +
    rect(x + w * 0.1, y - w * 0.2, w * 0.8, w * 0.16, w * 0.05, sign) +
    rect(x + w * 0.58, y + h * 0.46, w * 0.28, h * 0.54 - w * 0.04, w * 0.04, door) +
    circle(x + w * 0.63, y + h * 0.74, w * 0.018, WHITE) +
    rect(x + w * 0.1, y + h * 0.46, w * 0.38, h * 0.3, w * 0.04, window) +
    rect(x + w * 0.15, y + h * 0.52, w * 0.06, h * 0.2, w * 0.015, ORANGE) +
    rect(x + w * 0.23, y + h * 0.55, w * 0.06, h * 0.17, w * 0.015, INK) +
    rect(x + w * 0.31, y + h * 0.51, w * 0.06, h * 0.21, w * 0.015, GREY_4) +
    rect(x + w * 0.39, y + h * 0.56, w * 0.05, h * 0.16, w * 0.015, ORANGE_LIGHT)
  );
}

// A tablet in portrait with a document on its screen; (x, y) is its top-left corner.
function tablet(x, y, w, h, screen) {
  const bezel = w * 0.07;
  // screen is a callback that gets the inner area and draws over the white panel. Nothing clips
  // it, so it must stay inside. The lower border is 2.2 bezels high against 1 at the top, which
  // makes room for the button.
  return (
    rect(x, y, w, h, w * 0.1, INK) +
    rect(x + bezel, y + bezel, w - 2 * bezel, h - 2 * bezel * 1.6, w * 0.04, WHITE) +
    circle(x + w / 2, y + h - bezel * 0.95, bezel * 0.32, INK_SOFT) +
    screen(x + bezel, y + bezel, w - 2 * bezel, h - 2 * bezel * 1.6)
  );
}

// The Zarnel book mark: an open book, centred on (cx, cy) and `size` wide.
function bookMark(cx, cy, size, left = ORANGE, right = ORANGE_DARK) {
  // The mark is designed on a grid 100 units wide with its origin in the middle; s converts grid
  // units to drawing units.
  const s = size / 100;
  // For bookMark(256, 190, 190) s is 1.9, so t(-50, -34) gives "161.00 125.40".
  const t = (px, py) => `${(cx + px * s).toFixed(2)} ${(cy + py * s).toFixed(2)}`;
  // The lines on the pages are white whatever colours are passed, so a mark drawn in white shows
  // only its silhouette. The outlines add 3 grid units around the shape.
  return (
    path(`M${t(0, -22)}C${t(-14, -34)} ${t(-34, -38)} ${t(-50, -34)}L${t(-50, 30)}C${t(-34, 26)} ${t(-14, 28)} ${t(0, 40)}Z`, left, {
      "stroke-linejoin": "round",
      stroke: left,
      "stroke-width": 6 * s,
    }) +
    path(`M${t(0, -22)}C${t(14, -34)} ${t(34, -38)} ${t(50, -34)}L${t(50, 30)}C${t(34, 26)} ${t(14, 28)} ${t(0, 40)}Z`, right, {
      "stroke-linejoin": "round",
      stroke: right,
      "stroke-width": 6 * s,
    }) +
    stroked(`M${t(-38, -18)}C${t(-28, -20)} ${t(-18, -18)} ${t(-10, -12)}`, WHITE, 5 * s, { opacity: 0.85 }) +
    stroked(`M${t(-38, -2)}C${t(-28, -4)} ${t(-18, -2)} ${t(-10, 4)}`, WHITE, 5 * s, { opacity: 0.85 }) +
    stroked(`M${t(38, -18)}C${t(28, -20)} ${t(18, -18)} ${t(10, -12)}`, WHITE, 5 * s, { opacity: 0.6 }) +
    stroked(`M${t(38, -2)}C${t(28, -4)} ${t(18, -2)} ${t(10, 4)}`, WHITE, 5 * s, { opacity: 0.6 })
  );
}

// Soft round backdrop with a few confetti dots, shared by the illustrations.
function backdrop(cx, cy, r, fill = PEACH) {
  // The ornaments reach about 1.07 r from the centre, so the canvas needs that much room: with r =
  // 250 around 300 the leftmost point is at 32.5.
  return (
    circle(cx, cy, r, fill) +
    circle(cx - r * 0.95, cy - r * 0.55, r * 0.035, ORANGE) +
    circle(cx + r * 0.98, cy + r * 0.2, r * 0.03, INK) +
    circle(cx - r * 0.7, cy + r * 0.85, r * 0.025, GREY_4) +
    sparkle(cx + r * 0.82, cy - r * 0.78, r * 0.07, ORANGE) +
    sparkle(cx - r * 1.02, cy + r * 0.2, r * 0.05, INK)
  );
}

/**
 * Has to come before the object standing on it, since later shapes paint over earlier ones.
 */
const shadow = (cx, cy, rx) => ellipse(cx, cy, rx, rx * 0.09, INK, { opacity: 0.08 });

// ---------------------------------------------------------------------------------------------
// Onboarding illustrations, 600 x 600

function onboardingBooks() {
  // The stack is built from touching edges: lying books 66 high at 288, 354 and 420, and standing
  // books whose feet are at 104 + 184 and 118 + 170, both 288. Changing one height means moving
  // whatever rests on it.
  return (
    backdrop(300, 300, 250) +
    shadow(300, 492, 190) +
    lyingBook(130, 420, 330, 66, INK, INK_SOFT) +
    lyingBook(150, 354, 300, 66, ORANGE, ORANGE_DARK) +
    lyingBook(118, 288, 320, 66, GREY_2, GREY_3) +
    standingBook(196, 104, 130, 184, ORANGE, ORANGE_DARK, WHITE) +
    group("rotate(8 370 190)", standingBook(330, 118, 112, 170, INK, INK_SOFT, ORANGE_LIGHT)) +
    // discount tag
    group(
      "translate(62 46) rotate(-14 446 150)",
      path("M404 112h62a16 16 0 0 1 16 16v62a16 16 0 0 1-16 16h-62l-30-47z", WHITE, {
        stroke: ORANGE,
        "stroke-width": 6,
        "stroke-linejoin": "round",
      }),
      circle(392, 159, 7, ORANGE),
      text(440, 176, "%", 52, ORANGE, { "text-anchor": "middle" }),
    )
  );
}

function onboardingWallet() {
  // The order makes the depth: coins at the back, then the card, then the wallet, which hides the
  // card from y 240 down. The clasp runs to 500, 20 past the wallet's right edge.
  return (
    backdrop(300, 300, 250) +
    shadow(300, 478, 200) +
    coin(196, 150, 44, -12) +
    coin(300, 116, 52, 0) +
    coin(404, 158, 40, 14) +
    // card and wallet body
    group("rotate(-8 300 250)", rect(170, 196, 250, 150, 18, WHITE), rect(170, 226, 250, 28, 0, ORANGE), rect(196, 290, 80, 14, 7, GREY_2)) +
    rect(120, 240, 360, 232, 34, INK) +
    rect(120, 240, 360, 46, 23, INK_SOFT) +
    rect(330, 318, 170, 92, 26, ORANGE) +
    circle(374, 364, 18, WHITE) +
    circle(374, 364, 8, ORANGE_DARK) +
    stroked("M150 440h110", INK_SOFT, 8) +
    sparkle(140, 200, 14, ORANGE) +
    sparkle(470, 226, 11, INK)
  );
}

function onboardingStore() {
  // Joined into one string so that it can be placed inside the clipped group below, above the
  // blocks.
  const roads =
    stroked("M80 380C200 340 300 420 520 360", WHITE, 22) +
    stroked("M170 520C200 420 180 300 230 140", WHITE, 18) +
    stroked("M380 540C400 460 440 420 540 410", WHITE, 14);
  // Everything up to the closing </g> is cut to the round map. The peach block needs it: its
  // corner at (520, 520) is about 297 from the centre, outside the radius of 250. The pin comes
  // after the group and is not clipped.
  return (
    `<clipPath id="map">${circle(300, 320, 250)}</clipPath>` +
    `<g clip-path="url(#map)">${circle(300, 320, 250, GREY_1)}` +
    rect(90, 180, 100, 80, 16, GREY_2) +
    rect(400, 200, 110, 90, 16, GREY_2) +
    rect(250, 430, 100, 80, 16, GREY_2) +
    rect(440, 440, 80, 80, 16, PEACH) +
    roads +
    "</g>" +
    ellipse(300, 478, 70, 16, INK, { opacity: 0.12 }) +
    ellipse(300, 478, 28, 7, ORANGE_DARK, { opacity: 0.5 }) +
    path("M300 474C258 412 176 334 176 232A124 124 0 1 1 424 232C424 334 342 412 300 474Z", ORANGE) +
    circle(300, 232, 92, WHITE) +
    storefront(240, 200, 120, { wall: PEACH, stripe: PEACH_LIGHT, window: WHITE }) +
    circle(130, 300, 12, ORANGE) +
    circle(470, 350, 10, INK) +
    sparkle(470, 120, 16, ORANGE) +
    sparkle(120, 150, 12, INK)
  );
}

function onboardingTablet() {
  // Called by tablet() with the inner area; the height it also passes is not taken. The five text
  // rows end at y + 329 of about 337 available, so a sixth would not fit. The short last row looks
  // like the end of a paragraph.
  const screen = (x, y, w) =>
    rect(x + 22, y + 26, 76, 40, 10, ORANGE) +
    text(x + 60, y + 56, "PDF", 24, WHITE, { "text-anchor": "middle" }) +
    rect(x + 112, y + 30, w - 136, 12, 6, GREY_2) +
    rect(x + 112, y + 52, w - 170, 12, 6, GREY_2) +
    rect(x + 22, y + 90, w - 44, 110, 14, PEACH) +
    path(`M${x + 40} ${y + 186}l42-46 30 30 24-20 46 36z`, ORANGE_LIGHT) +
    circle(x + w - 64, y + 124, 14, WHITE) +
    [0, 1, 2, 3, 4].map((i) => rect(x + 22, y + 222 + i * 24, i === 4 ? w * 0.45 : w - 44, 11, 5.5, GREY_2)).join("");
  // The tilted sheet is drawn before the tablet, so only the part sticking out behind it shows.
  // The badge comes last to lie on top.
  return (
    backdrop(300, 300, 250) +
    shadow(300, 500, 170) +
    group(
      "rotate(10 420 220)",
      rect(360, 120, 150, 190, 18, WHITE, { stroke: GREY_2, "stroke-width": 4 }),
      rect(384, 150, 100, 12, 6, GREY_2),
      rect(384, 174, 80, 12, 6, GREY_2),
    ) +
    tablet(150, 90, 280, 400, screen) +
    // download badge
    circle(430, 430, 44, INK) +
    stroked("M430 408v40M414 434l16 16 16-16", WHITE, 9) +
    stroked("M410 462h40", ORANGE, 6) +
    sparkle(120, 140, 16, ORANGE) +
    sparkle(486, 320, 12, INK)
  );
}

// ---------------------------------------------------------------------------------------------
// Logo, 512 x 512 on transparent

function logo() {
  // Both parts are centred on x 256, the middle of the 512-wide canvas. The text depends on the
  // Lexend files given to Resvg.
  return bookMark(256, 190, 190) + text(256, 392, "Zarnel", 118, INK, { "text-anchor": "middle", "letter-spacing": -2 });
}

// ---------------------------------------------------------------------------------------------
// Tab icons: black glyphs on a 24-unit grid (only their alpha is used; the app tints them)

const HOME_OUTLINE = "M4 10.4 12 4l8 6.4V19a1.6 1.6 0 0 1-1.6 1.6H14.6v-5.4h-5.2v5.4H5.6A1.6 1.6 0 0 1 4 19z";
/**
 * The keys become the file names in the images list. The values are functions, called only when
 * toSvg() builds the drawing.
 */
const tabIcons = {
  home_selected: () =>
    path("M3.6 10.2 12 3.4l8.4 6.8V19.4a1.8 1.8 0 0 1-1.8 1.8h-4.2v-5.8h-4.8v5.8H5.4a1.8 1.8 0 0 1-1.8-1.8z", "#000", {
      stroke: "#000",
      "stroke-width": 1.2,
      "stroke-linejoin": "round",
    }),
  // The outline is inset to allow for its stroke: its left edge at 4 minus half of 1.8 gives 3.1,
  // close to the 3.0 of the filled icon, so the icon hardly changes size when selected.
  home_unselected: () => stroked(HOME_OUTLINE, "#000", 1.8),
  categories_selected: () =>
    rect(3.5, 3.5, 7.5, 7.5, 2.2, "#000") +
    rect(13, 3.5, 7.5, 7.5, 2.2, "#000") +
    rect(3.5, 13, 7.5, 7.5, 2.2, "#000") +
    circle(16.75, 16.75, 3.9, "#000"),
  // The same inset applies here: squares starting at 4.3 with a 1.8 stroke begin at 3.4, against
  // 3.5 for the filled ones.
  categories_unselected: () =>
    rect(4.3, 4.3, 6.4, 6.4, 1.8, "none", { stroke: "#000", "stroke-width": 1.8 }) +
    rect(13.3, 4.3, 6.4, 6.4, 1.8, "none", { stroke: "#000", "stroke-width": 1.8 }) +
    rect(4.3, 13.3, 6.4, 6.4, 1.8, "none", { stroke: "#000", "stroke-width": 1.8 }) +
    circle(16.5, 16.5, 3.3, "none", { stroke: "#000", "stroke-width": 1.8 }),
  // The even-odd rule cuts the clasp out of the body as a real hole. White paint would not do,
  // because only the alpha counts and the clasp would merge with the wallet. The dot is then drawn
  // inside the hole.
  wallet_selected: () =>
    path("M5.5 6.2 15.8 3.6a1.4 1.4 0 0 1 1.7 1.35V6.4h-12z", "#000") +
    path(
      "M5 6.4h13.6a2.4 2.4 0 0 1 2.4 2.4v9.8a2.4 2.4 0 0 1-2.4 2.4H5.4A2.4 2.4 0 0 1 3 18.6V8.4a2 2 0 0 1 2-2z" +
        "M15.6 11.6a2.1 2.1 0 0 0 0 4.2H21v-4.2z",
      "#000",
      { "fill-rule": "evenodd" },
    ) +
    circle(16, 13.7, 1, "#000"),
  // The clasp is an open path whose two ends lie on the wallet's right edge at 20.3, so that edge
  // closes the shape.
  wallet_unselected: () =>
    stroked("M5.6 6.8 15.6 4.3a1.2 1.2 0 0 1 1.5 1.16V6.8", "#000", 1.6) +
    stroked("M5.2 6.8h13.2a1.9 1.9 0 0 1 1.9 1.9v9.6a1.9 1.9 0 0 1-1.9 1.9H5.6a1.9 1.9 0 0 1-1.9-1.9V8.3a1.5 1.5 0 0 1 1.5-1.5z", "#000", 1.8) +
    stroked("M20.3 11.6h-4.4a2.05 2.05 0 0 0 0 4.1h4.4", "#000", 1.8) +
    circle(16.1, 13.65, 1, "#000"),
  user_selected: () =>
    circle(12, 7.8, 4.4, "#000") + path("M3.8 20.2c0-4.3 3.7-7.2 8.2-7.2s8.2 2.9 8.2 7.2a1.2 1.2 0 0 1-1.2 1.2H5a1.2 1.2 0 0 1-1.2-1.2z", "#000"),
  user_unselected: () =>
    circle(12, 7.9, 3.8, "none", { stroke: "#000", "stroke-width": 1.8 }) +
    stroked("M4.7 20.3c0-3.9 3.3-6.6 7.3-6.6s7.3 2.7 7.3 6.6a.6.6 0 0 1-.6.6H5.3a.6.6 0 0 1-.6-.6z", "#000", 1.8),
};

// ---------------------------------------------------------------------------------------------
// The purchase tab button, 160 x 160: a round orange button with a white QR glyph

function purchaseButton() {
  // The inner square is 8 wide and set in by 7, which centres it in the 22-unit frame. The frame's
  // stroke adds 3 on each side.
  const finder = (x, y) => rect(x, y, 22, 22, 6, "none", { stroke: WHITE, "stroke-width": 6 }) + rect(x + 7, y + 7, 8, 8, 2, WHITE);
  // The dark disc sits 2 units lower and shows as a thin shadow. The glyph runs from 47 to 113,
  // centred on 80. Four small squares take the corner without a finder, as in a QR code.
  return (
    circle(80, 82, 76, ORANGE_DARK, { opacity: 0.35 }) +
    circle(80, 80, 76, ORANGE) +
    circle(80, 80, 76, "none", { stroke: WHITE, "stroke-opacity": 0.25, "stroke-width": 4 }) +
    finder(47, 47) +
    finder(91, 47) +
    finder(47, 91) +
    rect(91, 91, 9, 9, 2.5, WHITE) +
    rect(104, 91, 9, 9, 2.5, WHITE) +
    rect(91, 104, 9, 9, 2.5, WHITE) +
    rect(104, 104, 9, 9, 2.5, WHITE, { opacity: 0.55 })
  );
}

// ---------------------------------------------------------------------------------------------
// Illustrations and icons used across the screens

function robot() {
  // The antenna and ears come before the head, which covers their inner ends: the ears reach to 48
  // and the head's outline starts at 41. The speech bubble is painted last, over the head's lower
  // right corner.
  return (
    circle(120, 124, 104, PEACH) +
    line(120, 44, 120, 66, INK, 6) +
    circle(120, 40, 11, ORANGE) +
    rect(30, 104, 18, 46, 9, ORANGE) +
    rect(192, 104, 18, 46, 9, ORANGE) +
    rect(44, 64, 152, 128, 38, WHITE, { stroke: INK, "stroke-width": 6 }) +
    rect(64, 90, 112, 64, 26, INK) +
    circle(96, 118, 10, WHITE) +
    circle(144, 118, 10, WHITE) +
    circle(99, 115, 3.5, INK) +
    circle(147, 115, 3.5, INK) +
    stroked("M106 138q14 9 28 0", ORANGE, 5) +
    circle(70, 172, 6, ORANGE_LIGHT) +
    circle(170, 172, 6, ORANGE_LIGHT) +
    // speech bubble with the six-digit code dots
    path("M150 188h64a14 14 0 0 1 14 14v14a14 14 0 0 1-14 14h-50l-14 10v-10a14 14 0 0 1-14-14v-14a14 14 0 0 1 14-14z", ORANGE) +
    circle(170, 209, 4.5, WHITE) +
    circle(185, 209, 4.5, WHITE) +
    circle(200, 209, 4.5, WHITE)
  );
}

function giftProfile() {
  // The bow is drawn twice along the same two paths, first 9 wide in white and then 3 wide in ink,
  // leaving a white band of 3 on both sides. Edit both copies together.
  return (
    ellipse(80, 226, 58, 7, INK, { opacity: 0.08 }) +
    rect(24, 128, 112, 96, 14, ORANGE) +
    rect(24, 128, 112, 22, 0, ORANGE_DARK, { opacity: 0.35 }) +
    rect(16, 100, 128, 36, 12, ORANGE_LIGHT) +
    rect(68, 100, 24, 124, 0, WHITE) +
    path("M80 100C60 70 30 72 36 90C40 102 62 102 80 100Z", "none", { stroke: WHITE, "stroke-width": 9, "stroke-linejoin": "round" }) +
    path("M80 100C100 70 130 72 124 90C120 102 98 102 80 100Z", "none", { stroke: WHITE, "stroke-width": 9, "stroke-linejoin": "round" }) +
    path("M80 100C60 70 30 72 36 90C40 102 62 102 80 100Z", "none", { stroke: INK, "stroke-width": 3, "stroke-linejoin": "round" }) +
    path("M80 100C100 70 130 72 124 90C120 102 98 102 80 100Z", "none", { stroke: INK, "stroke-width": 3, "stroke-linejoin": "round" }) +
    circle(80, 98, 8, INK) +
    sparkle(28, 40, 12, ORANGE) +
    sparkle(132, 30, 9, INK) +
    circle(120, 58, 4, ORANGE) +
    circle(50, 64, 3, GREY_4)
  );
}

function referralImage() {
  // The orange figure follows the dark one and overlaps it, so it appears to stand in front.
  return (
    circle(64, 64, 62, PEACH) +
    circle(46, 48, 13, INK) +
    path("M22 92c0-14 10-24 24-24s24 10 24 24v4H22z", INK) +
    circle(82, 44, 15, ORANGE) +
    path("M54 100c0-16 12-28 28-28s28 12 28 28v4H54z", ORANGE) +
    circle(104, 30, 13, WHITE, { stroke: INK, "stroke-width": 3 }) +
    stroked("M104 23v14M97 30h14", INK, 3.5)
  );
}

// Profile row icons: an orange glyph on a soft peach tile, on a 96-unit grid.
const profileTile = (glyph) => rect(4, 4, 88, 88, 26, PEACH) + glyph;
/**
 * These icons keep their colours, so details can be painted in white over the orange, unlike the
 * tab icons above.
 */
const profileIcons = {
  profile_user: () => profileTile(circle(48, 38, 12, ORANGE) + path("M26 72c0-13 10-21 22-21s22 8 22 21a3 3 0 0 1-3 3H29a3 3 0 0 1-3-3z", ORANGE)),
  profile_phone: () => profileTile(rect(32, 20, 32, 56, 9, ORANGE) + rect(37, 28, 22, 36, 3, WHITE) + circle(48, 69, 2.8, WHITE)),
  profile_mail: () => profileTile(rect(20, 28, 56, 40, 9, ORANGE) + stroked("M25 34l23 17 23-17", WHITE, 4.5)),
  // The cap's board is drawn first and the part below it second. Both are orange, so they merge
  // into one silhouette with the tassel hanging at the right.
  profile_class: () =>
    profileTile(
      path("M48 24 16 39l32 15 32-15z", ORANGE, { stroke: ORANGE, "stroke-width": 3, "stroke-linejoin": "round" }) +
        path("M30 48v12c0 5 8 10 18 10s18-5 18-10V48l-18 8z", ORANGE) +
        line(76, 41, 76, 60, ORANGE, 3.5) +
        circle(76, 62, 4, ORANGE),
    ),
  profile_location: () => profileTile(path("M48 78C40 68 28 56 28 42a20 20 0 0 1 40 0C68 56 56 68 48 78Z", ORANGE) + circle(48, 42, 8, WHITE)),
};

/**
 * Returns a function because the images list expects a draw that takes no arguments; the colours
 * are bound here.
 */
function bookPlaceholder(cover, spine, mark) {
  // The mark and both bars are centred on 131, the middle of the cover to the right of the spine:
  // (58 + 204) / 2. Moving the spine or cover means moving all three.
  return () =>
    rect(0, 0, 240, 340, 0, GREY_1) +
    rect(36, 30, 168, 280, 14, cover) +
    rect(36, 30, 22, 280, 8, spine) +
    bookMark(131, 150, 84, mark, mark) +
    rect(76, 220, 110, 12, 6, mark, { opacity: 0.7 }) +
    rect(90, 242, 82, 10, 5, mark, { opacity: 0.45 });
}

function emptySearch() {
  // The handle is drawn before the lens, whose white disc hides the end at (262, 262). That point
  // is about 48 from the lens centre, inside its radius of 62.
  return (
    backdrop(200, 200, 170, GREY_1) +
    shadow(200, 350, 120) +
    group(
      "rotate(-6 180 200)",
      rect(106, 86, 160, 210, 18, WHITE, { stroke: GREY_2, "stroke-width": 4 }),
      rect(130, 116, 90, 12, 6, GREY_2),
      rect(130, 140, 112, 12, 6, GREY_2),
      rect(130, 164, 70, 12, 6, GREY_2),
    ) +
    line(262, 262, 318, 318, INK, 24) +
    line(262, 262, 310, 310, ORANGE, 12) +
    circle(230, 226, 62, WHITE, { stroke: INK, "stroke-width": 14 }) +
    text(230, 252, "?", 76, ORANGE, { "text-anchor": "middle" })
  );
}

// Category tiles: the label is part of the picture.
function tileAllBooks() {
  // The spines' feet and the top of the shelf board both use this value, so the books stay on the
  // shelf when it moves.
  const shelfY = 222;
  // Each row holds x, width, height, face colour and band colour, in the order the map below
  // unpacks them.
  const spines = [
    [474, 42, 150, WHITE, GREY_2],
    [520, 34, 124, INK, INK_SOFT],
    [558, 46, 162, PEACH, ORANGE_LIGHT],
    [608, 38, 136, WHITE, ORANGE],
    [650, 42, 150, INK, ORANGE],
  ]
    .map(([x, w, h, f, b]) => spineBook(x, shelfY, w, h, f, b))
    .join("");
  // The two large circles run over the edges and are cut off by the picture's bounds. The last
  // book leans because it is turned 14 degrees about a point near its foot.
  return (
    rect(0, 0, 750, 250, 0, ORANGE) +
    circle(700, 20, 120, ORANGE_LIGHT, { opacity: 0.35 }) +
    circle(60, 250, 90, ORANGE_DARK, { opacity: 0.25 }) +
    text(48, 116, "Tüm Kitaplar", 56, WHITE) +
    text(50, 160, "Hepsini keşfet", 26, WHITE, { opacity: 0.85 }) +
    circle(270, 150, 18, WHITE) +
    stroked("M263 150h14M272 144l6 6-6 6", ORANGE, 4) +
    group("rotate(-14 712 214)", spineBook(698, 222, 34, 120, ORANGE_LIGHT, WHITE)) +
    spines +
    rect(452, shelfY, 284, 12, 6, INK)
  );
}

function tileBranches() {
  // The storefront's foot is at 190 + 0.86 * 200 = 362, just above the centre of the ground
  // ellipse at 364. Its sign rises to 150, clear of the label.
  return (
    rect(0, 0, 400, 400, 0, INK) +
    circle(360, 40, 110, INK_SOFT, { opacity: 0.6 }) +
    text(36, 78, "Bayilerimiz", 44, WHITE) +
    rect(38, 100, 56, 8, 4, ORANGE) +
    ellipse(232, 364, 130, 10, WHITE, { opacity: 0.08 }) +
    storefront(130, 190, 200, { wall: WHITE, awning: ORANGE, stripe: WHITE, door: INK_SOFT, sign: ORANGE }) +
    path("M66 350C58 338 46 326 46 312a20 20 0 0 1 40 0C86 326 74 338 66 350Z", ORANGE) +
    circle(66, 312, 7, INK)
  );
}

function tilePublishers() {
  // The building is symmetrical about x 230: the roof's peak, the middle one of the five columns,
  // the round sign and the mark share that centre. The columns stand 46 apart, between the beam
  // and the base.
  return (
    rect(0, 0, 400, 400, 0, GREY_1) +
    circle(380, 380, 140, GREY_2) +
    text(36, 78, "Yayınevleri", 44, INK) +
    rect(38, 100, 56, 8, 4, ORANGE) +
    // a publishing house: pediment, columns and a sign with the book mark
    path("M110 220 230 160l120 60z", INK, { stroke: INK, "stroke-width": 10, "stroke-linejoin": "round" }) +
    rect(120, 228, 220, 16, 6, INK) +
    [138, 184, 230, 276, 322].map((x) => rect(x - 11, 250, 22, 88, 5, WHITE, { stroke: INK, "stroke-width": 5 })).join("") +
    rect(104, 340, 252, 18, 6, INK) +
    circle(230, 200, 20, ORANGE) +
    bookMark(230, 199, 24, WHITE, WHITE) +
    standingBook(40, 262, 44, 94, ORANGE, ORANGE_DARK, WHITE)
  );
}

function tileDigitalLibrary() {
  // Fills the tablet's inner area, about 93 by 124 here. The rows are sized from w, and the last
  // one is half as long.
  const screen = (x, y, w) =>
    rect(x + 8, y + 10, w - 16, 30, 6, PEACH) +
    text(x + w / 2, y + 31, "PDF", 16, ORANGE, { "text-anchor": "middle" }) +
    [0, 1, 2, 3].map((i) => rect(x + 8, y + 50 + i * 14, i === 3 ? (w - 16) / 2 : w - 16, 7, 3.5, GREY_2)).join("");
  return (
    rect(0, 0, 400, 200, 0, PEACH) +
    circle(380, 190, 110, WHITE, { opacity: 0.6 }) +
    text(28, 72, "Dijital", 36, INK) +
    text(28, 114, "Kütüphane", 36, INK) +
    rect(30, 134, 48, 7, 3.5, ORANGE) +
    group("rotate(8 330 110)", tablet(276, 34, 108, 148, screen))
  );
}

function tileBarcode() {
  // Widths of bars and gaps in turn, starting with a bar.
  const bars = [6, 3, 3, 8, 3, 5, 3, 3, 6, 8, 3, 5, 3, 6, 3, 3, 8, 3, 5, 3, 6, 3];
  let x = 262;
  let out = "";
  // Only even entries are drawn, but x moves on for gaps too. The first bar covers 262 to 268 and
  // the next drawn one starts at 262 + 6.5 + 3.5 = 272. The last bar ends at 368, inside the white
  // panel that ends at 376.
  bars.forEach((w, i) => {
    if (i % 2 === 0) out += rect(x, 58, w, 96, 1.5, INK);
    x += w + 0.5;
  });
  return (
    rect(0, 0, 400, 200, 0, GREY_1) +
    circle(20, 190, 90, GREY_2) +
    text(28, 72, "Barkod", 36, INK) +
    text(28, 114, "Tara", 36, INK) +
    rect(30, 134, 48, 7, 3.5, ORANGE) +
    rect(240, 38, 136, 136, 20, WHITE) +
    out +
    stroked(
      "M244 70V54a12 12 0 0 1 12-12h16M372 70V54a12 12 0 0 0-12-12h-16M244 142v16a12 12 0 0 0 12 12h16M372 142v16a12 12 0 0 1-12 12h-16",
      ORANGE,
      6,
    ) +
    rect(234, 104, 148, 6, 3, ORANGE)
  );
}

function instagramIcon() {
  // The gradient runs from the bottom left to the top right. It must be defined in the same SVG as
  // the shape that refers to it by id.
  return (
    `<defs><linearGradient id="ig" x1="0" y1="1" x2="1" y2="0">` +
    `<stop offset="0" stop-color="#FFB347"/><stop offset="0.45" stop-color="${ORANGE}"/><stop offset="1" stop-color="#C2327A"/>` +
    `</linearGradient></defs>` +
    rect(4, 4, 120, 120, 32, "url(#ig)") +
    rect(30, 30, 68, 68, 20, "none", { stroke: WHITE, "stroke-width": 9 }) +
    circle(64, 64, 16, "none", { stroke: WHITE, "stroke-width": 9 }) +
    circle(85, 43, 5.5, WHITE)
  );
}

function websiteIcon() {
  // The globe is an outer ring, a narrow ellipse as its meridian and three straight lines, the
  // outer two shorter so that they stay within the ring.
  return (
    circle(64, 64, 58, ORANGE) +
    circle(64, 64, 34, "none", { stroke: WHITE, "stroke-width": 7 }) +
    ellipse(64, 64, 14, 34, "none", { stroke: WHITE, "stroke-width": 6 }) +
    line(30, 64, 98, 64, WHITE, 6) +
    stroked("M36 48h56M36 80h56", WHITE, 5)
  );
}

function youtubeIcon() {
  return rect(6, 22, 116, 84, 26, "#E62117") + path("M52 44v40l34-20z", WHITE, { stroke: WHITE, "stroke-width": 6, "stroke-linejoin": "round" });
}

function publisherPlaceholder() {
  return rect(0, 0, 240, 240, 0, GREY_1) + circle(120, 112, 64, GREY_2) + bookMark(120, 112, 84, GREY_3, GREY_4) + rect(76, 196, 88, 12, 6, GREY_2);
}

function branchPlaceholder() {
  // Five of the storefront's colours are overridden. The window is left out, so it keeps the
  // default peach.
  return (
    rect(0, 0, 240, 240, 0, GREY_1) +
    storefront(60, 78, 120, { wall: WHITE, awning: GREY_3, stripe: WHITE, door: GREY_4, sign: GREY_4 }) +
    rect(0, 206, 240, 34, 0, GREY_2)
  );
}

function noOffer() {
  // The two upper flaps are drawn last and cover the top of the box. Strokes in the colour of
  // their fill round the corners.
  return (
    circle(70, 72, 64, GREY_1) +
    path("M30 58 70 42l40 16v44l-40 16-40-16z", GREY_3, { stroke: GREY_3, "stroke-width": 4, "stroke-linejoin": "round" }) +
    path("M30 58l40 16 40-16", "none", { stroke: WHITE, "stroke-width": 4, "stroke-linejoin": "round" }) +
    line(70, 74, 70, 118, WHITE, 4) +
    path("M30 58 18 42l40-16 12 16z", GREY_2, { stroke: GREY_2, "stroke-width": 4, "stroke-linejoin": "round" }) +
    path("M110 58l12-16-40-16-12 16z", GREY_2, { stroke: GREY_2, "stroke-width": 4, "stroke-linejoin": "round" })
  );
}

function orangeBullet() {
  return path("M14 8.5 38 22a2.4 2.4 0 0 1 0 4.1L14 39.5A2.4 2.4 0 0 1 10.4 37.4V10.6A2.4 2.4 0 0 1 14 8.5Z", ORANGE, {
    stroke: ORANGE,
    "stroke-width": 3,
    "stroke-linejoin": "round",
  });
}

// A decorative pattern in the look of a QR code (fixed seed, so every run draws the same one).
function appDownloadQr() {
  // 29 modules of 12 units make 348, so the pattern starts 26 units in from the edge of the
  // 400-unit picture.
  const n = 29;
  const cell = 12;
  const origin = (400 - n * cell) / 2;
  let seed = 20240611;
  const random = () => {
    // The product can exceed 2^53 and is then rounded, but doubles round the same way everywhere,
    // so the sequence repeats exactly. Switching to integer arithmetic would change the picture.
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  // Keeps 8 by 8 modules free in three corners: 7 for the finder and 1 as a gap around it.
  const inFinder = (r, c) => (r < 8 && c < 8) || (r < 8 && c >= n - 8) || (r >= n - 8 && c < 8);
  // The middle index is 14, so rows and columns 11 to 17 stay empty. These 84 units hold the
  // 76-unit plate with 4 to spare on each side.
  const inCentre = (r, c) => Math.abs(r - (n - 1) / 2) <= 3.5 && Math.abs(c - (n - 1) / 2) <= 3.5;
  let modules = "";
  for (let r = 0; r < n; r++) {
    for (let c = 0; c < n; c++) {
      // Skipped cells draw no random number, so enlarging or shrinking a free area changes the
      // pattern in the cells that follow.
      if (inFinder(r, c) || inCentre(r, c)) continue;
      const timing = (r === 6 || c === 6) && (r + c) % 2 === 0;
      // A timing cell is filled without calling random(), because the second test is not reached.
      // The others are filled at a chance of 48%. Insets of 0.6 leave a gap of 1.2 between
      // neighbours.
      if (timing || random() < 0.48) modules += rect(origin + c * cell + 0.6, origin + r * cell + 0.6, cell - 1.2, cell - 1.2, 2.4, INK);
    }
  }
  // Takes row and column, so c sets x and r sets y. The ring's line runs half a cell inside its
  // square and is one cell wide, which makes the outer size 7 cells with a 3-cell block in the
  // middle.
  const finder = (r, c) => {
    const x = origin + c * cell;
    const y = origin + r * cell;
    return (
      rect(x + cell * 0.5, y + cell * 0.5, cell * 6, cell * 6, cell * 1.6, "none", { stroke: INK, "stroke-width": cell }) +
      rect(x + cell * 2, y + cell * 2, cell * 3, cell * 3, cell * 0.9, ORANGE)
    );
  };
  const mid = 200;
  // The plate and mark come last; the cells beneath them were left empty above.
  return (
    rect(0, 0, 400, 400, 0, WHITE) +
    modules +
    finder(0, 0) +
    finder(0, n - 7) +
    finder(n - 7, 0) +
    rect(mid - 38, mid - 38, 76, 76, 20, ORANGE) +
    bookMark(mid, mid + 2, 50, WHITE, WHITE)
  );
}

function headerClip() {
  // The pale and dark circles run partly outside the 780 by 340 picture and are cut at its edge.
  // Their low opacity lets the gradient show through.
  return (
    `<defs><linearGradient id="hdr" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${ORANGE}"/><stop offset="1" stop-color="#FF7A3A"/>` +
    `</linearGradient></defs>` +
    rect(0, 0, 780, 340, 0, "url(#hdr)") +
    circle(700, 40, 190, WHITE, { opacity: 0.08 }) +
    circle(740, 300, 120, WHITE, { opacity: 0.07 }) +
    circle(40, -30, 140, ORANGE_DARK, { opacity: 0.18 }) +
    circle(360, 360, 90, ORANGE_DARK, { opacity: 0.12 }) +
    coin(620, 120, 40, -10) +
    coin(690, 190, 30, 12) +
    sparkle(560, 70, 14, WHITE) +
    sparkle(740, 110, 10, WHITE) +
    circle(520, 170, 6, WHITE, { opacity: 0.6 })
  );
}

function emptyWallet() {
  // A grey counterpart of the onboarding wallet, with a dashed ring where a coin would be. The
  // mouth's curve bends upwards in the middle, which makes it a frown.
  return (
    backdrop(200, 200, 170, GREY_1) +
    shadow(200, 330, 130) +
    circle(200, 92, 30, "none", { stroke: GREY_3, "stroke-width": 6, "stroke-dasharray": "12 10" }) +
    text(200, 104, "₺", 34, GREY_3, { "text-anchor": "middle" }) +
    rect(88, 150, 224, 160, 28, GREY_4) +
    rect(88, 150, 224, 36, 18, GREY_3) +
    rect(228, 208, 100, 62, 20, WHITE, { stroke: GREY_4, "stroke-width": 6 }) +
    circle(260, 239, 11, GREY_3) +
    stroked("M150 230q10-10 20 0M186 230q10-10 20 0", WHITE, 6) +
    stroked("M165 268q18 -12 36 0", WHITE, 6)
  );
}

function bonusIcon() {
  // The star's centre is 2 units below the disc's, because a five-pointed star reaches further up
  // than down from its centre.
  return circle(60, 60, 56, ORANGE) + star(60, 62, 30, 13, WHITE) + sparkle(92, 28, 8, WHITE);
}

function refundIcon() {
  return circle(60, 60, 56, GREY_2) + stroked("M40 48h34a18 18 0 0 1 0 36H50", INK, 9) + stroked("M52 34 38 48l14 14", INK, 9);
}

function shopIcon() {
  // The handle is stroked after the bag and its lower ends overlap the bag in the same white, so
  // no seam shows.
  return (
    circle(60, 60, 56, INK) +
    path("M34 46h52l-4 40a6 6 0 0 1-6 5.4H44a6 6 0 0 1-6-5.4z", WHITE, { stroke: WHITE, "stroke-width": 4, "stroke-linejoin": "round" }) +
    stroked("M48 50V42a12 12 0 0 1 24 0v8", WHITE, 6) +
    circle(48, 56, 4, ORANGE) +
    circle(72, 56, 4, ORANGE)
  );
}

// ---------------------------------------------------------------------------------------------
// What to render. `view` is the drawing's own coordinate size; `size` the file's pixel size.

const images = [
  { name: "onboarding_image_0.png", view: [600, 600], draw: onboardingBooks, outlined: true },
  { name: "onboarding_image_1.png", view: [600, 600], draw: onboardingWallet },
  { name: "onboarding_image_2.png", view: [600, 600], draw: onboardingStore },
  { name: "onboarding_image_3.png", view: [600, 600], draw: onboardingTablet },
  { name: "logo.png", view: [512, 512], draw: logo, outlined: true },
  ...Object.entries(tabIcons).map(([key, draw]) => ({ name: `${key}.png`, view: [24, 24], size: [96, 96], draw })),
  { name: "purchase.png", view: [160, 160], draw: purchaseButton },
  { name: "robot.png", view: [240, 240], draw: robot },
  { name: "gift_profile.png", view: [160, 240], draw: giftProfile },
  { name: "referral_image.png", view: [128, 128], draw: referralImage },
  ...Object.entries(profileIcons).map(([key, draw]) => ({ name: `${key}.png`, view: [96, 96], draw })),
  { name: "book_one.png", view: [240, 340], draw: bookPlaceholder(GREY_2, GREY_3, GREY_4) },
  { name: "book_two.png", view: [240, 340], draw: bookPlaceholder(PEACH, ORANGE_LIGHT, ORANGE) },
  { name: "empty_serch.png", view: [400, 400], draw: emptySearch },
  { name: "allbooks.png", view: [750, 250], draw: tileAllBooks },
  { name: "bayilerimiz2.png", view: [400, 400], draw: tileBranches },
  { name: "yayınevleri2.png", view: [400, 400], draw: tilePublishers },
  { name: "digitabyeni.png", view: [400, 200], draw: tileDigitalLibrary },
  { name: "barcode_scan.png", view: [400, 200], draw: tileBarcode },
  { name: "instagram.jpg", view: [128, 128], draw: instagramIcon, background: WHITE },
  { name: "instagram.webp", view: [128, 128], draw: instagramIcon },
  { name: "websiteicon.png", view: [128, 128], draw: websiteIcon },
  { name: "youtube icon.png", view: [128, 128], draw: youtubeIcon },
  { name: "publisher_placeholder.png", view: [240, 240], draw: publisherPlaceholder },
  { name: "branch_placeholder.jpeg", view: [240, 240], draw: branchPlaceholder, background: WHITE },
  { name: "no_offer.png", view: [140, 140], draw: noOffer },
  { name: "turuncuok.png", view: [48, 48], draw: orangeBullet },
  { name: "app_download_qr.png", view: [400, 400], draw: appDownloadQr },
  { name: "header_clip.png", view: [780, 340], draw: headerClip },
  { name: "empty_wallet.png", view: [400, 400], draw: emptyWallet },
  { name: "bonus.png", view: [120, 120], draw: bonusIcon },
  { name: "iade.png", view: [120, 120], draw: refundIcon },
  { name: "shop.png", view: [120, 120], draw: shopIcon },
];

/** Resvg's own rendition (text as paths), without the spaces between elements and with coordinates to 0.1. */
function compactSvg(svg) {
  // Every decimal in the markup is rounded, opacities and stroke widths included: 12.345 becomes
  // 12.3, and anything under 0.05 becomes 0. Whole numbers have no point and stay as they are.
  // Removing spaces between tags is harmless here because the text is already outlines.
  return svg
    .replace(/>\s+</g, "><")
    .replace(/<defs\/>/g, "")
    .replace(/-?\d+\.\d+/g, (n) => String(Math.round(Number(n) * 10) / 10))
    .trim();
}

/**
 * size falls back to view, so most pictures come out at one pixel per unit. The tab icons give a
 * view of 24 and a size of 96 and are scaled up four times.
 */
function toSvg({ view, size = view, draw }) {
  const [vw, vh] = view;
  const [w, h] = size;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${vw} ${vh}">${draw()}</svg>\n`;
}

// With recursive set, a folder that already exists is not an error, so the script can be run
// again.
mkdirSync(outDir, { recursive: true });
mkdirSync(svgDir, { recursive: true });
mkdirSync(outlinedDir, { recursive: true });
let total = 0;
// The finally block removes the temporary folder even when a drawing or a conversion fails; the
// error still ends the run.
try {
  for (const image of images) {
    const svg = toSvg(image);
    // Removes only the last extension, so "youtube icon.png" gives "youtube icon".
    const base = image.name.replace(/\.[^.]+$/, "");
    // The 1 skips the dot: "branch_placeholder.jpeg" gives "jpeg".
    const ext = image.name.slice(base.length + 1).toLowerCase();
    // The .jpg and .webp files share their drawing; one source per distinct name is enough.
    writeFileSync(join(svgDir, `${base}.svg`), svg);
    // System fonts are off, so the text does not depend on what the machine has installed. Without
    // a background the picture stays transparent; the entries for JPEG files pass white.
    const resvg = new Resvg(svg, {
      font: { loadSystemFonts: false, fontFiles, defaultFontFamily: "Lexend" },
      background: image.background,
      shapeRendering: 2,
    });
    // Only entries marked outlined get this second SVG. It comes from Resvg's own tree and not
    // from svg, because there the letters have already become paths and need no font.
    if (image.outlined) writeFileSync(join(outlinedDir, `${base}.svg`), compactSvg(resvg.toString()));
    const png = resvg.render().asPng();
    const target = join(outDir, image.name);
    if (ext === "png") {
      writeFileSync(target, png);
    } else {
      // One staging file serves every conversion. That works because execFileSync waits for
      // convert to finish before the next image overwrites it.
      const staged = join(workDir, "staged.png");
      writeFileSync(staged, png);
      // JPEG has no transparency, so the picture is flattened onto white first. WebP keeps its
      // alpha and must not be flattened.
      const options = ext === "webp" ? ["-quality", "90", "-define", "webp:lossless=false"] : ["-background", "white", "-flatten", "-quality", "90"];
      // The arguments go to the program directly, without a shell, so spaces in a path need no
      // quoting. A missing convert or a failing exit code throws and stops the run.
      execFileSync("convert", [staged, ...options, "-strip", target]);
    }
    // Read from the finished file, so the figure also holds for pictures that convert has written.
    const bytes = statSync(target).size;
    total += bytes;
    console.log(`${image.name.padEnd(28)} ${String(bytes).padStart(7)} bytes`);
  }
} finally {
  rmSync(workDir, { recursive: true, force: true });
}
// Reached only when every image was written, since an error leaves the loop through the finally
// block.
console.log(`${images.length} images, ${(total / 1024).toFixed(0)} KiB in all`);
