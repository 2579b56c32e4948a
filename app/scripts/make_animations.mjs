// Writes the app's Lottie animations (Bodymovin JSON) under app/public/assets/images/.
// They use shape layers only (no expressions, images or text layers), so lottie-web's light SVG
// player can play them, and every one ends on its first frame so it loops without a jump.
//
// Run from the repository root:  node app/scripts/make_animations.mjs
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

/**
 * Resolved from the script's own location rather than the working directory, so the output lands
 * in the same folder wherever the command is started.
 */
const outDir = join(dirname(fileURLToPath(import.meta.url)), "..", "public", "assets", "images");

// Colours as Lottie wants them: [r, g, b, a] in 0..1.
const hex = (h) => [1, 3, 5].map((i) => Math.round((parseInt(h.slice(i, i + 2), 16) / 255) * 1000) / 1000).concat(1);
/**
 * hex() divides each channel by 255 and keeps three decimals: F4, 4B and 06 are 244, 75 and 6,
 * giving [0.957, 0.294, 0.024, 1].
 */
const ORANGE = hex("#F44B06");
const ORANGE_LIGHT = hex("#FF8A52");
const ORANGE_DARK = hex("#C73B02");
const PEACH = hex("#FFE6DA");
const INK = hex("#1C1C1E");
const INK_SOFT = hex("#3A3A3D");
const GREY = hex("#E4E6EA");
const GREY_DARK = hex("#8E949C");
const WHITE = hex("#FFFFFF");
const SKIN = hex("#FFC9A3");
const SKIN_DARK = hex("#F2A77C");

// ---------------------------------------------------------------------------------------------
// Property helpers

const fixed = (k) => ({ a: 0, k });
/**
 * The two numbers are the time positions of the curve's handles. animated() pairs them with 0 and
 * 1 on the value axis, so a step leaves and arrives without overshooting.
 */
const EASE = { o: 0.42, i: 0.58 }; // ease in and out
const OUT = { o: 0.2, i: 0.4 }; // fast start, soft stop
const IN = { o: 0.6, i: 0.8 }; // soft start, fast stop

// keys: [[frame, value, easing?], …]; a value is a number or an array. The easing of a key shapes
// the way to the next key.
function animated(keys) {
  // two keys on one frame would make a zero-length step: the later one wins
  keys = keys.filter((key, index) => index === keys.length - 1 || keys[index + 1][0] !== key[0]);
  // Keys must come in rising frame order, because the filter above compares only neighbours and
  // nothing here sorts. For hop(0) the first two keys both sit on frame 0, so the second one,
  // which carries OUT, is kept.
  const k = keys.map(([t, value, ease = EASE], index) => {
    // Keyframe values are stored as arrays even for a single number such as a rotation.
    const s = Array.isArray(value) ? value : [value];
    // The last key has no step after it, so it carries no handles; an easing given to it would be
    // ignored.
    if (index === keys.length - 1) return { t, s };
    // Each component gets its own handle entry, so the handle arrays must be as long as the value.
    const n = s.length;
    return {
      t,
      s,
      o: { x: Array(n).fill(ease.o), y: Array(n).fill(0) },
      i: { x: Array(n).fill(ease.i), y: Array(n).fill(1) },
    };
  });
  // The "a" property is also how prop() and three() tell a finished property from a raw value.
  return { a: 1, k };
}

/**
 * Anything that already has an "a" property passes through unchanged, so the helpers below take
 * raw values and animated() results alike. A plain 0 fails the first test and is wrapped as
 * fixed(0).
 */
const prop = (v) => (v && typeof v === "object" && "a" in v ? v : fixed(v));

/**
 * Groups use this for their own transform. Scale and opacity are percentages and rotation is in
 * degrees, so the defaults leave a group exactly as it was drawn.
 */
function transform({ p = [0, 0], a = [0, 0], s = [100, 100], r = 0, o = 100 } = {}) {
  return { ty: "tr", p: prop(p), a: prop(a), s: prop(s), r: prop(r), o: prop(o), sk: fixed(0), sa: fixed(0), nm: "Transform" };
}

const fill = (c, o = 100) => ({ ty: "fl", c: prop(c), o: prop(o), r: 1, bm: 0, nm: "Fill" });
const stroke = (c, w, o = 100) => ({ ty: "st", c: prop(c), o: prop(o), w: prop(w), lc: 2, lj: 2, ml: 4, bm: 0, nm: "Stroke" });
/**
 * Rectangles and ellipses are placed by their centre, not by a corner. A cover 118 high centred at
 * y -59 therefore stands with its foot on 0.
 */
const rect = (p, size, r = 0) => ({ ty: "rc", d: 1, p: prop(p), s: prop(size), r: prop(r), nm: "Rect" });
const ellipse = (p, size) => ({ ty: "el", d: 1, p: prop(p), s: prop(size), nm: "Ellipse" });
/**
 * The number of points and the two roundness values are always fixed; position, rotation and both
 * radii may be animated.
 */
const star = (p, points, outer, inner, rotation = 0) => ({
  ty: "sr",
  sy: 1,
  d: 1,
  pt: fixed(points),
  p: prop(p),
  r: prop(rotation),
  ir: prop(inner),
  is: fixed(0),
  or: prop(outer),
  os: fixed(0),
  nm: "Star",
});

// A path from a start point and segments; a segment is [x, y] (a straight line) or
// [c1x, c1y, c2x, c2y, x, y] (a cubic curve). A closed path returns to its start by its last segment.
function bezier(start, segments, closed = true) {
  // Three parallel arrays: the vertices, and for each vertex the handle arriving at it and the
  // handle leaving it, both stored relative to that vertex. They must end up equally long.
  const v = [start];
  // No segment arrives at the start point, so its incoming handle is zero until a closed path
  // replaces it below.
  const i = [[0, 0]];
  const o = [];
  for (const seg of segments) {
    const from = v[v.length - 1];
    // A straight segment puts its control points on its own two ends, which makes both handles
    // zero.
    const [c1, c2, end] = seg.length === 2 ? [from, seg, seg] : [seg.slice(0, 2), seg.slice(2, 4), seg.slice(4, 6)];
    // Absolute control points become offsets here. The bell's first curve runs from [-52, 88] with
    // controls [-40, 78] and [-40, 60] to [-38, 40]: the leaving handle is [12, -10] and the
    // arriving one [-2, 20].
    o.push([c1[0] - from[0], c1[1] - from[1]]);
    v.push(end);
    i.push([c2[0] - end[0], c2[1] - end[1]]);
  }
  // The last vertex has no segment leaving it; this entry keeps the arrays the same length.
  o.push([0, 0]);
  if (closed) {
    // the last segment ends on the start point: fold it into the first vertex
    const last = v.pop();
    // The handle of the closing segment has to move to vertex 0, or a curved closing corner would
    // arrive with a zero handle. The speech bubble's last curve gives [-14, 0], and its 12 entries
    // per array shrink to 11.
    const lastIn = i.pop();
    o.pop();
    // The comparison is exact, so the final coordinates must repeat the start point literally.
    // Since the compositions are built before the write loop, a throw here leaves the output files
    // untouched.
    if (last[0] !== start[0] || last[1] !== start[1]) throw new Error("closed path must end at its start");
    i[0] = lastIn;
  }
  // The path itself is fixed; movement comes from the transforms of the group or layer around it.
  return { ty: "sh", d: 1, ks: fixed({ i, o, v, c: closed }), nm: "Path" };
}

/**
 * The transform goes last in the item list and is left out of the count. Items listed earlier are
 * drawn in front of later ones.
 */
const grp = (nm, items, tr) => ({ ty: "gr", nm, it: [...items, transform(tr)], np: items.length, cix: 2, bm: 0 });

// Layer positions, anchors and scales take three values; fixed ones given with two are padded.
const three = (v, pad) => (v && typeof v === "object" && "a" in v ? v : fixed([...v, pad].slice(0, 3)));

/**
 * Shared by the layers of one composition and reset by composition(), so the numbers are unique
 * only within a file.
 */
let layerIndex = 0;
/**
 * op is the frame on which the layer ends. It has no default, so callers pass the composition's
 * frame count to keep the layer visible for the whole loop.
 */
function layer(nm, shapes, { p = [0, 0], a = [0, 0], s = [100, 100], r = 0, o = 100 } = {}, op) {
  // Incremented before use, so numbering starts at 1. parentDotsToBubble() relies on this number
  // to link two layers.
  layerIndex += 1;
  return {
    ddd: 0,
    ind: layerIndex,
    ty: 4,
    nm,
    sr: 1,
    ks: { o: prop(o), r: prop(r), p: three(p, 0), a: three(a, 0), s: three(s, 100) },
    ao: 0,
    shapes,
    ip: 0,
    op,
    st: 0,
    bm: 0,
  };
}

// Animated layer positions and scales: keys given with two values are padded to three.
const animated3 = (keys, pad) => animated(keys.map(([t, v, e]) => [t, [...v, pad], e]));

/**
 * The frame count is handed to makeLayers so that the closing keys land on the loop's end. At 30
 * frames a second, 75 frames last 2.5 s and 60 last 2 s.
 */
function composition(nm, w, h, frames, makeLayers) {
  // Must come before makeLayers runs, since layer() counts up from this value while the layers are
  // being built.
  layerIndex = 0;
  const layers = makeLayers(frames);
  return { v: "5.7.4", fr: 30, ip: 0, op: frames, w, h, nm, ddd: 0, assets: [], layers, markers: [] };
}

// ---------------------------------------------------------------------------------------------
// Onboarding: three books hop one after another while two coins float and flip (2.5 s, 400 x 400)

function onboarding(frames) {
  // The ground line: books stand on 300, their shadows are centred at 306 and the shelf's top edge
  // is at 308.
  const baseY = 300;
  // The books are 72 apart and 60 wide, leaving gaps of 12. The order of the list is also the
  // order in which they hop.
  const books = [
    { x: 128, cover: ORANGE, spine: ORANGE_DARK, label: WHITE, h: 118 },
    { x: 200, cover: INK, spine: INK_SOFT, label: ORANGE_LIGHT, h: 136 },
    { x: 272, cover: WHITE, spine: GREY, label: ORANGE, h: 110 },
  ];
  // Scale keys for squash and stretch: wide and flat before the jump, tall in the air, flat again
  // on landing. Frames start + 4 and start + 24 must match take-off and landing in hopY. The last
  // start is 18, so its keys end at 48, well before frame 75.
  const hop = (start) => [
    [0, [100, 100]],
    [start, [100, 100], OUT],
    [start + 4, [108, 92], OUT],
    [start + 8, [94, 108], EASE],
    [start + 22, [100, 100], OUT],
    [start + 24, [112, 88], OUT],
    [start + 30, [100, 100]],
    [frames, [100, 100]],
  ];
  // OUT slows the book as it rises and IN speeds it up as it falls, which reads as gravity. The
  // top, 70 units up, is reached at start + 14.
  const hopY = (start) => [
    [0, [0, 0]],
    [start + 4, [0, 0], OUT],
    [start + 14, [0, -70], IN],
    [start + 24, [0, 0]],
    [frames, [0, 0]],
  ];
  // Filled from front to back: coins, sparkles, books with their shadows, shelf, backdrop.
  const layers = [];
  // coins on top
  [
    { x: 96, y: 110, r: 26, delay: 0 },
    { x: 306, y: 92, r: 30, delay: 18 },
  ].forEach(({ x, y, r, delay }, n) => {
    // first item in front
    const coinShapes = [
      // a lira sign: a stem curving out at its foot, crossed by two slanted bars
      grp("mark", [
        bezier(
          [-r * 0.12, -r * 0.42],
          [
            [-r * 0.12, r * 0.4],
            [r * 0.22, r * 0.4, r * 0.38, r * 0.2, r * 0.38, -r * 0.02],
          ],
          false,
        ),
        bezier([-r * 0.36, -r * 0.02], [[r * 0.18, -r * 0.22]], false),
        bezier([-r * 0.36, r * 0.18], [[r * 0.18, -r * 0.02]], false),
        stroke(WHITE, r * 0.14),
      ]),
      grp("inner", [ellipse([0, 0], [r * 1.45, r * 1.45]), fill(ORANGE_LIGHT)]),
      grp("face", [ellipse([0, 0], [r * 2, r * 2]), fill(ORANGE)]),
      grp("edge", [ellipse([0, 3], [r * 2, r * 2]), fill(ORANGE_DARK)]),
    ];
    // The flip is faked by squeezing the width to 12% while the height stays at 100%. It happens
    // at delay + 18, the same frame on which the coin floats highest, 16 units up.
    layers.push(
      layer(
        `coin ${n + 1}`,
        coinShapes,
        {
          p: animated3(
            [
              [0, [x, y]],
              [delay + 18, [x, y - 16]],
              [delay + 37, [x, y]],
              [frames, [x, y]],
            ].sort((a, b) => a[0] - b[0]),
            0,
          ),
          s: animated3(
            [
              [0, [100, 100]],
              [delay + 10, [100, 100]],
              [delay + 18, [12, 100]],
              [delay + 26, [100, 100]],
              [frames, [100, 100]],
            ],
            100,
          ),
        },
        frames,
      ),
    );
  });
  // sparkles that blink
  [
    { x: 352, y: 180, size: 22, delay: 8 },
    { x: 48, y: 196, size: 16, delay: 40 },
  ].forEach(({ x, y, size, delay }, n) => {
    // A four-pointed star looks the same after a quarter turn, so rotating from 0 to 90 loops
    // without a visible jump. Between blinks the sparkle rests at 30% instead of vanishing.
    layers.push(
      layer(
        `sparkle ${n + 1}`,
        [grp("sparkle", [star([0, 0], 4, size, size * 0.32), fill(n === 0 ? ORANGE : INK)])],
        {
          p: [x, y],
          s: animated3(
            [
              [0, [30, 30]],
              [delay, [30, 30]],
              [delay + 10, [110, 110]],
              [delay + 22, [30, 30]],
              [frames, [30, 30]],
            ],
            100,
          ),
          r: animated([
            [0, 0],
            [frames, 90],
          ]),
        },
        frames,
      ),
    );
  });
  books.forEach((b, n) => {
    // Starts are 0, 9 and 18, so a book is already in the air (from start + 4) before the one
    // ahead of it lands at start + 24.
    const start = n * 9;
    const w = 60;
    // The shapes are drawn upwards from y 0, so the layer's origin is the book's foot and scaling
    // squashes it against the ground.
    layers.push(
      layer(
        `book ${n + 1}`,
        [
          grp("label 2", [rect([w * 0.06, -b.h * 0.58], [w * 0.42, 6], 3), fill(b.label, 70)]),
          grp("label", [rect([w * 0.06, -b.h * 0.74], [w * 0.54, 16], 4), fill(b.label)]),
          grp("spine", [rect([-w / 2 + 5, -b.h / 2], [10, b.h], 4), fill(b.spine)]),
          grp("cover", [rect([0, -b.h / 2], [w, b.h], 8), fill(b.cover)]),
        ],
        { p: [b.x, baseY], s: animated3(hop(start), 100) },
        frames,
      ),
    );
    // the hop itself lives on a parentless offset: the book layer's own position is fixed, so the
    // squash stays anchored at the ground while the group below moves it up
    const top = layers[layers.length - 1];
    // Group positions take two values, hence animated() and not animated3(). The layer's scale
    // lies outside this offset, so it stretches the height of the hop a little as well.
    top.shapes = [grp("book", top.shapes, { p: animated(hopY(start)) })];
    // Uses the frames and easings of hopY, so the shadow is smallest, at 60%, exactly when the
    // book is highest. Changing one without the other makes them drift apart.
    layers.push(
      layer(
        `shadow ${n + 1}`,
        [grp("shadow", [ellipse([0, 0], [70, 12]), fill(INK, 10)])],
        {
          p: [b.x, baseY + 6],
          s: animated3(
            [
              [0, [100, 100]],
              [start + 4, [100, 100], OUT],
              [start + 14, [60, 60], IN],
              [start + 24, [100, 100]],
              [frames, [100, 100]],
            ],
            100,
          ),
        },
        frames,
      ),
    );
  });
  layers.push(layer("shelf", [grp("shelf", [rect([0, 0], [280, 12], 6), fill(GREY)])], { p: [200, baseY + 14] }, frames));
  // Pushed last so that it lies behind everything else.
  layers.push(
    layer(
      "backdrop",
      [grp("circle", [ellipse([0, 0], [300, 300]), fill(PEACH)])],
      {
        p: [200, 210],
        s: animated3(
          [
            [0, [100, 100]],
            [frames / 2, [104, 104]],
            [frames, [100, 100]],
          ],
          100,
        ),
      },
      frames,
    ),
  );
  return layers;
}

// ---------------------------------------------------------------------------------------------
// Small icon loops, 200 x 200, 2 s

const pulse = (frames, low, high) =>
  animated3(
    [
      [0, [low, low]],
      [frames * 0.25, [high, high], EASE],
      [frames * 0.5, [low, low]],
      [frames, [low, low]],
    ],
    100,
  );

// "new" badge: a starburst with the word YENİ, pulsing and turning slowly.
function newBadge(frames) {
  // The first point starts the path and the others become straight segments. Letters stay open by
  // default, since closing one would need its start point repeated at the end.
  const letter = (segments, closed = false) => bezier(segments[0], segments.slice(1), closed);
  // One stroke at the end of the group draws all the letter paths, so they share a single colour
  // and width.
  const word = grp(
    "YENİ",
    [
      letter([
        [-50, -14],
        [-41, 0],
        [-32, -14],
      ]),
      letter([
        [-41, 0],
        [-41, 14],
      ]),
      letter([
        [-10, -14],
        [-24, -14],
        [-24, 14],
        [-10, 14],
      ]),
      letter([
        [-24, 0],
        [-12, 0],
      ]),
      letter([
        [2, 14],
        [2, -14],
        [20, 14],
        [20, -14],
      ]),
      letter([
        [34, -14],
        [34, 14],
      ]),
      stroke(WHITE, 7),
    ],
    {},
  );
  // The dot of the İ is a filled ellipse outside the stroked group. Its lower edge is at -21.5 and
  // the stem's round cap ends at -17.5, which leaves a gap of 4.
  const dot = grp("dot", [ellipse([34, -26], [9, 9]), fill(WHITE)]);
  // The word and the burst share one pulse and grow together, but only the burst turns, so the
  // word stays upright. Turning by 360 / 14, about 25.7 degrees, moves each of the 14 points onto
  // its neighbour, which hides the restart.
  return [
    layer("word", [word, dot], { p: [100, 100], s: pulse(frames, 100, 112) }, frames),
    layer(
      "burst",
      [grp("burst", [star([0, 0], 14, 82, 68), fill(ORANGE), stroke(ORANGE, 8)])],
      {
        p: [100, 100],
        s: pulse(frames, 100, 112),
        r: animated([
          [0, 0],
          [frames, 360 / 14],
        ]),
      },
      frames,
    ),
    layer(
      "ring",
      [grp("ring", [ellipse([0, 0], [170, 170]), stroke(ORANGE_LIGHT, 6)])],
      {
        p: [100, 100],
        s: animated3(
          [
            [0, [90, 90]],
            [frames * 0.6, [118, 118]],
            [frames, [118, 118]],
          ],
          100,
        ),
        o: animated([
          [0, 80],
          [frames * 0.6, 0],
          [frames, 0],
        ]),
      },
      frames,
    ),
  ];
}

// A bell that rings and settles, with a badge dot.
function bell(frames) {
  const body = bezier(
    [-52, 88],
    [
      [-40, 78, -40, 60, -38, 40],
      [-36, 18, -22, 6, 0, 6],
      [22, 6, 36, 18, 38, 40],
      [40, 60, 40, 78, 52, 88],
      [-52, 88],
    ],
  );
  // Each swing is smaller than the one before and the bell is still from frame 34. It turns about
  // the layer's origin, where the knob sits, so it appears to hang from the top.
  const swing = animated([
    [0, 0],
    [5, 18],
    [11, -15],
    [17, 11],
    [23, -7],
    [29, 3],
    [34, 0],
    [frames, 0],
  ]);
  // Added to the bell's own swing because the clapper is a group inside that layer. The opposite
  // signs make it lag: at frame 5 it stands at 18 - 10 = 8 degrees.
  const clapperSwing = animated([
    [0, 0],
    [5, -10],
    [11, 9],
    [17, -7],
    [23, 4],
    [29, -2],
    [34, 0],
    [frames, 0],
  ]);
  // The badge is a layer of its own, so it pulses in place and does not swing with the bell.
  return [
    layer("badge", [grp("badge", [ellipse([0, 0], [34, 34]), fill(ORANGE), stroke(WHITE, 6)])], { p: [140, 58], s: pulse(frames, 100, 125) }, frames),
    layer(
      "bell",
      [
        grp("knob", [ellipse([0, 0], [18, 18]), fill(INK)]),
        grp("rim", [rect([0, 90], [120, 16], 8), fill(INK)]),
        grp("shine", [bezier([-22, 30], [[-28, 44, -30, 58, -30, 70]], false), stroke(INK_SOFT, 7)]),
        grp("body", [body, fill(INK), stroke(INK, 6)]),
        grp("clapper", [ellipse([0, 104], [26, 26]), fill(ORANGE)], { a: [0, 0], p: [0, 0], r: clapperSwing }),
      ],
      { p: [100, 46], r: swing },
      frames,
    ),
  ];
}

// A waving hand.
function wavingHand(frames) {
  // top is the finger's upper edge, turned into a centre by adding half the height. The radius 9.5
  // is half the width, giving round tips. The fingers end at -6 or -8, inside the palm that starts
  // at -28, so no gap shows.
  const finger = (x, top, h) => grp("finger", [rect([x, top + h / 2], [19, h], 9.5), fill(SKIN)]);
  const wave = animated([
    [0, 0],
    [8, 22],
    [16, -10],
    [24, 22],
    [32, -10],
    [40, 0],
    [frames, 0],
  ]);
  // The sign of side picks one of two mirrored curves.
  const motionLine = (side) =>
    grp("motion", [
      bezier(side < 0 ? [-74, -20] : [74, -20], [side < 0 ? [-88, -4, -90, 16, -82, 30] : [88, -4, 90, 16, 82, 30]], false),
      stroke(ORANGE, 6),
    ]);
  // The lines are fully visible from frame 6 to 30 and gone at 40, when the hand comes to rest.
  const blink = animated([
    [0, 0],
    [6, 100],
    [30, 100],
    [40, 0],
    [frames, 0],
  ]);
  // The anchor [0, 40] lies at the cuff, so the hand turns about the wrist. The cuff is listed
  // first to cover the lower edge of the palm.
  return [
    layer("motion", [motionLine(-1), motionLine(1)], { p: [100, 96], o: blink }, frames),
    layer(
      "hand",
      [
        grp("cuff", [rect([0, 46], [64, 22], 8), fill(ORANGE)]),
        grp("palm lines", [bezier([-12, 10], [[-2, 16, 10, 16, 18, 8]], false), stroke(SKIN_DARK, 4)]),
        finger(-27, -56, 50),
        finger(-8, -70, 62),
        finger(11, -66, 58),
        finger(29, -52, 46),
        grp("thumb", [rect([0, 0], [20, 48], 10), fill(SKIN)], { p: [-40, 8], r: -42 }),
        grp("palm", [rect([0, 8], [78, 72], 26), fill(SKIN)]),
      ],
      { p: [100, 142], a: [0, 40], r: wave },
      frames,
    ),
  ];
}

// A star that pulses, with sparkles around it.
function starPulse(frames) {
  // The keys need delay + 22 to stay within the loop; the latest sparkle starts at 26 and is gone
  // at 48.
  const sparkleAt = (x, y, size, delay) =>
    layer(
      "sparkle",
      [grp("sparkle", [star([0, 0], 4, size, size * 0.3), fill(ORANGE_LIGHT)])],
      {
        p: [x, y],
        s: animated3(
          [
            [0, [0, 0]],
            [delay, [0, 0]],
            [delay + 10, [100, 100]],
            [delay + 22, [0, 0]],
            [frames, [0, 0]],
          ],
          100,
        ),
      },
      frames,
    );
  // Size and tilt peak together at a quarter of the loop, frame 15, and both are back at rest by
  // frame 30.
  return [
    sparkleAt(40, 52, 16, 6),
    sparkleAt(160, 60, 12, 16),
    sparkleAt(150, 158, 14, 26),
    layer(
      "star",
      [
        grp("shine", [star([0, -2], 5, 40, 19), fill(ORANGE_LIGHT)], { p: [-6, -6], s: [60, 60] }),
        grp("star", [star([0, 0], 5, 70, 32), fill(ORANGE), stroke(ORANGE, 10)]),
      ],
      {
        p: [100, 104],
        s: pulse(frames, 100, 118),
        r: animated([
          [0, 0],
          [frames * 0.25, 8],
          [frames * 0.5, 0],
          [frames, 0],
        ]),
      },
      frames,
    ),
  ];
}

// A speech bubble with typing dots.
function speechBubble(frames) {
  const bubble = bezier(
    [-56, -44],
    [
      [56, -44],
      [70, -44, 76, -38, 76, -24],
      [76, 20],
      [76, 34, 70, 40, 56, 40],
      [-10, 40],
      [-38, 62],
      [-34, 40],
      [-56, 40],
      [-70, 40, -76, 34, -76, 20],
      [-76, -24],
      [-76, -38, -70, -44, -56, -44],
    ],
  );
  // A dot peaks 6 frames after its delay. With delays of 4, 10 and 16, the next dot starts to rise
  // just as the previous one reaches its top.
  const dot = (x, delay) =>
    grp("dot", [ellipse([0, 0], [18, 18]), fill(WHITE)], {
      p: animated([
        [0, [x, 0]],
        [delay, [x, 0]],
        [delay + 6, [x, -9]],
        [delay + 12, [x, 0]],
        [frames, [x, 0]],
      ]),
    });
  // The two bubbles drift 6 units in opposite directions. The position given to the dots here is
  // replaced by parentDotsToBubble().
  return [
    layer("dots", [dot(-28, 4), dot(0, 10), dot(28, 16)], { p: [100, 96] }, frames),
    layer(
      "bubble",
      [grp("bubble", [bubble, fill(ORANGE), stroke(ORANGE, 6)])],
      {
        p: animated3(
          [
            [0, [100, 96]],
            [frames / 2, [100, 90]],
            [frames, [100, 96]],
          ],
          0,
        ),
      },
      frames,
    ),
    layer(
      "small bubble",
      [grp("lines", [rect([0, 0], [30, 6], 3), fill(GREY_DARK)]), grp("bubble", [rect([0, 0], [56, 36], 14), fill(INK)])],
      {
        p: animated3(
          [
            [0, [150, 152]],
            [frames / 2, [150, 158]],
            [frames, [150, 152]],
          ],
          0,
        ),
      },
      frames,
    ),
  ];
}

// The dots layer moves with the bubble: parent it so the two stay together.
function parentDotsToBubble(layers) {
  // Layers are found by name, so renaming "dots" or "bubble" in speechBubble() breaks this lookup
  // and the next lines throw.
  const dots = layers.find((l) => l.nm === "dots");
  const bubble = layers.find((l) => l.nm === "bubble");
  dots.parent = bubble.ind;
  // A child's position counts from its parent, so the offset must go. Keeping [100, 96] would add
  // it twice and put the dots near [200, 192].
  dots.ks.p = fixed([0, 0, 0]);
  return layers;
}

/**
 * The compositions are built here, before anything is written, and the keys are the output file
 * names.
 */
const files = {
  "animative_onboarding.json": composition("Zarnel books", 400, 400, 75, onboarding),
  "new.json": composition("new badge", 200, 200, 60, newBadge),
  "notif.json": composition("bell", 200, 200, 60, bell),
  "yeter_lan.json": composition("waving hand", 200, 200, 60, wavingHand),
  "review.json": composition("star", 200, 200, 60, starPulse),
  "feedback.json": composition("speech bubble", 200, 200, 60, (f) => parentDotsToBubble(speechBubble(f))),
};

mkdirSync(outDir, { recursive: true });
for (const [name, data] of Object.entries(files)) {
  const json = JSON.stringify(data);
  writeFileSync(join(outDir, name), json);
  console.log(`${name.padEnd(26)} ${String(json.length).padStart(6)} bytes, ${data.layers.length} layers`);
}
