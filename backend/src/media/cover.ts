import { colourFor, escapeXml } from "./svg.js";

/** What a cover shows of its book. */
export type CoverBook = { id: number; name: string; publisher: string; course: string; class_year: string };

/** The exam or class printed in the corner badge. */
function badge(b: CoverBook): string {
  const exam = /^(TYT|AYT|YKS|YDT|LGS|KPSS)\b/.exec(b.name)?.[1] ?? (/\bLGS\b/.test(b.name) ? "LGS" : null);
  if (exam) return exam;
  return b.class_year.endsWith(".Sınıf") ? `${b.class_year.replace(".Sınıf", "")}. SINIF` : b.class_year.toLocaleUpperCase("tr");
}

/** Lines of at most `width` characters, the last one cut with an ellipsis when the text runs on. */
function lines(text: string, width: number, max: number): string[] {
  const out: string[] = [];
  let line = "";
  for (const word of text.split(/\s+/).filter(Boolean)) {
    if (line !== "" && (line + " " + word).length > width) {
      out.push(line);
      line = word;
    } else line = line === "" ? word : `${line} ${word}`;
  }
  if (line !== "") out.push(line);
  if (out.length > max) {
    out.length = max;
    out[max - 1] = `${out[max - 1].slice(0, width - 1)}…`;
  }
  return out;
}

/** A test-book cover: badge, title, subject band and publisher, in the book's colour. */
export function bookCoverSvg(b: CoverBook): string {
  const c = colourFor(b.id * 3 + 1);
  const accent = colourFor(b.id * 3 + 4);
  const title = lines(b.name, 15, 5);
  const size = title.length > 4 ? 26 : 30;
  const text = (x: number, y: number, s: number, fill: string, t: string, anchor = "start", weight = "bold") =>
    `<text x="${x}" y="${y}" font-size="${s}" fill="${fill}" text-anchor="${anchor}" font-family="sans-serif" font-weight="${weight}">${escapeXml(t)}</text>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="420" viewBox="0 0 300 420">` +
    `<rect width="300" height="420" rx="10" fill="${c}"/>` +
    `<path d="M0 300 L300 230 L300 420 L0 420 Z" fill="${accent}" opacity="0.55"/>` +
    `<circle cx="250" cy="52" r="36" fill="#fff"/>` +
    text(250, 60, badge(b).length > 4 ? 14 : 20, c, badge(b), "middle") +
    title.map((l, i) => text(22, 130 + i * size * 1.2, size, "#fff", l)).join("") +
    `<rect x="0" y="330" width="300" height="34" fill="#fff" opacity="0.92"/>` +
    text(150, 353, 16, c, b.course, "middle") +
    text(150, 396, 15, "#fff", lines(b.publisher, 30, 1)[0], "middle", "normal") +
    `</svg>`
  );
}
