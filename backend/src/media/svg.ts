/** Pictures made by code: logos, covers, banners and story images as SVG. */

const PALETTE = ["#F44B06", "#215990", "#08774C", "#780831", "#41278D", "#114933", "#A4065F", "#80AFC8", "#E6916E", "#A8CCCA"];

/**
 * Integers ten apart share a colour, so 3 and 13 both give the fourth entry. Math.abs keeps a
 * negative number from indexing outside the array.
 */
export const colourFor = (n: number) => PALETTE[Math.abs(n) % PALETTE.length];

/**
 * A single pass replaces each character once, so the "&" of an entity just written is not escaped
 * again: "A<B & C" becomes "A&lt;B &amp; C".
 */
export function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => ({ "<": "&lt;", ">": "&gt;", "&": "&amp;", '"': "&quot;", "'": "&apos;" })[c] ?? c);
}

/** Splits a title into lines of at most `width` characters. */
function wrap(text: string, width: number, maxLines: number): string[] {
  const lines: string[] = [];
  let line = "";
  for (const word of text.split(/\s+/).filter(Boolean)) {
    // The empty-line check lets a word longer than `width` stand whole on its own line instead of
    // pushing a blank line before it.
    if (line !== "" && (line + " " + word).length > width) {
      lines.push(line);
      line = word;
    } else {
      line = line === "" ? word : line + " " + word;
    }
  }
  if (line !== "") lines.push(line);
  // Words past the last allowed line are dropped with no ellipsis.
  return lines.slice(0, maxLines);
}

/**
 * `y` is the baseline of the first line, and each next one sits 1.25 times the size lower.
 * Escaping happens here, so callers pass raw text; escaping it earlier would show entities in the
 * picture.
 */
function textLines(lines: string[], x: number, y: number, size: number, colour: string, anchor = "middle"): string {
  return lines
    .map(
      (l, i) =>
        `<text x="${x}" y="${y + i * size * 1.25}" font-size="${size}" fill="${colour}" text-anchor="${anchor}" font-family="sans-serif" font-weight="bold">${escapeXml(l)}</text>`,
    )
    .join("");
}

/**
 * `body` goes in as it is, so any text in it must already be escaped.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

export function publisherLogo(id: number, name: string): string {
  // Words starting with upper-case "YAYIN" are skipped, so "MAVİ DENİZ YAYINLARI" gives "MD". If
  // no word is left, the first character of the name stands in.
  const initials =
    name
      .split(/\s+/)
      .filter((w) => !/^YAYIN/.test(w))
      .slice(0, 2)
      .map((w) => w.charAt(0))
      .join("") || name.charAt(0);
  const c = colourFor(id);
  return svg(
    200,
    200,
    `<rect width="200" height="200" fill="#fff"/><circle cx="100" cy="100" r="88" fill="${c}"/>` + textLines([initials], 100, 122, 64, "#fff"),
  );
}

export function banner(id: number, title: string, subtitle: string, w: number, h: number): string {
  const c = colourFor(id);
  // The shift of 3 in a palette of ten keeps the two gradient ends different for any integer id.
  const c2 = colourFor(id + 3);
  // Size the title so that two lines fit the width (bold sans-serif runs about 0.6 em a character).
  const size = Math.round(Math.min(h / 8, w / 14));
  // The 56 is a margin of 28 on both sides. At 640 x 320 the size is 40, and 584 / 24 allows 24
  // characters a line.
  const lines = wrap(title, Math.floor((w - 56) / (size * 0.6)), 2);
  // Moves the first baseline up by half the height of the extra lines: with two lines at size 40
  // and h = 320, they land at 135 and 185.
  const top = h / 2 - ((lines.length - 1) * size * 1.25) / 2;
  const subSize = Math.round(size * 0.55);
  return svg(
    w,
    h,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c}"/><stop offset="1" stop-color="${c2}"/></linearGradient></defs>` +
      `<rect width="${w}" height="${h}" fill="url(#g)"/><circle cx="${w - 50}" cy="40" r="80" fill="#fff" opacity="0.15"/>` +
      textLines(lines, 28, top, size, "#fff", "start") +
      textLines(
        wrap(subtitle, Math.floor((w - 56) / (subSize * 0.6)), 1),
        28,
        top + lines.length * size * 1.25 + subSize * 0.4,
        subSize,
        "#fff",
        "start",
      ),
  );
}

export function storyPicture(id: number, caption: string): string {
  // The shift of 5 gives a story another colour than `colourFor` gives the same id unshifted.
  const c = colourFor(id + 5);
  return svg(
    720,
    1280,
    `<rect width="720" height="1280" fill="${c}"/><circle cx="360" cy="520" r="220" fill="#fff" opacity="0.2"/>` +
      textLines(wrap(caption, 18, 4), 360, 500, 56, "#fff"),
  );
}
