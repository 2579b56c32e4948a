/**
 * Demo PDFs of the catalogue's books, written by hand: a cover, sample pages with a
 * question and a figure, and an answer key, each page with text and drawings.
 * Helvetica (a standard font, nothing embedded) with the Turkish letters that
 * WinAnsi lacks mapped onto spare codes.
 */
const TURKISH: Record<string, [number, string]> = {
  Ğ: [0x80, "Gbreve"],
  ğ: [0x81, "gbreve"],
  İ: [0x82, "Idotaccent"],
  ı: [0x83, "dotlessi"],
  Ş: [0x84, "Scedilla"],
  ş: [0x85, "scedilla"],
};
const DIFFERENCES = `[128 ${Object.values(TURKISH)
  .map(([, name]) => `/${name}`)
  .join(" ")}]`;

/** A text as a PDF string literal in the font's encoding (octal escapes, so the file stays ASCII). */
function pdfString(text: string): string {
  let out = "(";
  for (const ch of text) {
    const mapped = TURKISH[ch];
    const code = mapped ? mapped[0] : ch.charCodeAt(0);
    if (code === 0x28 || code === 0x29 || code === 0x5c) out += "\\" + ch;
    else if (code >= 0x20 && code < 0x7f) out += ch;
    else if (code <= 0xff) out += "\\" + code.toString(8).padStart(3, "0");
    else out += "?";
  }
  return out + ")";
}

type Rgb = [number, number, number];
const rgb = ([r, g, b]: Rgb) => `${(r / 255).toFixed(3)} ${(g / 255).toFixed(3)} ${(b / 255).toFixed(3)}`;

/** Drawing operations of one page, in PDF user space (A4, origin bottom left). */
export class PageCanvas {
  readonly ops: string[] = [];
  fill(c: Rgb): this {
    this.ops.push(`${rgb(c)} rg`);
    return this;
  }
  stroke(c: Rgb, width = 1): this {
    this.ops.push(`${rgb(c)} RG ${width} w`);
    return this;
  }
  rect(x: number, y: number, w: number, h: number, mode: "f" | "S" = "f"): this {
    this.ops.push(`${x} ${y} ${w} ${h} re ${mode}`);
    return this;
  }
  line(points: [number, number][], close = false): this {
    const [first, ...rest] = points;
    this.ops.push(`${first[0]} ${first[1]} m ${rest.map(([x, y]) => `${x} ${y} l`).join(" ")}${close ? " h" : ""} S`);
    return this;
  }
  circle(cx: number, cy: number, r: number, mode: "f" | "S" = "f"): this {
    const k = 0.5523 * r;
    this.ops.push(
      `${cx + r} ${cy} m ${cx + r} ${cy + k} ${cx + k} ${cy + r} ${cx} ${cy + r} c ${cx - k} ${cy + r} ${cx - r} ${cy + k} ${cx - r} ${cy} c ` +
        `${cx - r} ${cy - k} ${cx - k} ${cy - r} ${cx} ${cy - r} c ${cx + k} ${cy - r} ${cx + r} ${cy - k} ${cx + r} ${cy} c ${mode}`,
    );
    return this;
  }
  text(x: number, y: number, size: number, text: string, bold = false): this {
    this.ops.push(`BT /${bold ? "F2" : "F1"} ${size} Tf ${x} ${y} Td ${pdfString(text)} Tj ET`);
    return this;
  }
}

/** A PDF of the given pages; every offset in the cross-reference table is exact. */
export function writePdf(pages: PageCanvas[], title: string): Uint8Array {
  const objects: string[] = [];
  const encoding = `<< /Type /Encoding /BaseEncoding /WinAnsiEncoding /Differences ${DIFFERENCES} >>`;
  objects[1] = "<< /Type /Catalog /Pages 2 0 R >>";
  objects[3] = `<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding 5 0 R >>`;
  objects[4] = `<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding 5 0 R >>`;
  objects[5] = encoding;
  objects[6] = `<< /Title ${pdfString(title)} /Producer (Zarnel) >>`;
  const kids: number[] = [];
  let next = 7;
  for (const page of pages) {
    const content = page.ops.join("\n");
    const contentId = next++;
    const pageId = next++;
    objects[contentId] = `<< /Length ${content.length} >>\nstream\n${content}\nendstream`;
    objects[pageId] =
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 3 0 R /F2 4 0 R >> >> /Contents ${contentId} 0 R >>`;
    kids.push(pageId);
  }
  objects[2] = `<< /Type /Pages /Kids [${kids.map((id) => `${id} 0 R`).join(" ")}] /Count ${kids.length} >>`;

  let out = "%PDF-1.4\n";
  const offsets: number[] = [];
  for (let id = 1; id < objects.length; id++) {
    offsets[id] = out.length;
    out += `${id} 0 obj\n${objects[id]}\nendobj\n`;
  }
  const xref = out.length;
  out += `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  for (let id = 1; id < objects.length; id++) out += `${String(offsets[id]).padStart(10, "0")} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length} /Root 1 0 R /Info 6 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Everything above is ASCII, so string offsets are byte offsets.
  return new TextEncoder().encode(out);
}

const ORANGE: Rgb = [244, 75, 6];
const NAVY: Rgb = [33, 89, 144];
const INK: Rgb = [35, 35, 63];
const GREY: Rgb = [200, 200, 210];
const COLOURS: Rgb[] = [ORANGE, NAVY, [8, 119, 76], [120, 8, 49], [65, 39, 141]];

/** Splits a text into lines of about `width` characters. */
function wrap(text: string, width: number): string[] {
  const lines: string[] = [];
  let line = "";
  for (const word of text.split(/\s+/)) {
    if (line !== "" && (line + " " + word).length > width) {
      lines.push(line);
      line = word;
    } else line = line === "" ? word : `${line} ${word}`;
  }
  if (line !== "") lines.push(line);
  return lines;
}

export type PdfBook = { id: number; name: string; publisher: string; course: string; classYear: string };

export const BOOK_PDF_PAGES = 5;

/** The demo PDF of one book: cover, three sample pages, answer key. */
export function bookDemoPdf(book: PdfBook): Uint8Array {
  const colour = COLOURS[book.id % COLOURS.length];
  const footer = (c: PageCanvas, n: number) =>
    c.fill(GREY).rect(48, 48, 499, 1).fill(INK).text(48, 30, 10, `${book.publisher} - Demo`).text(500, 30, 10, `${n} / ${BOOK_PDF_PAGES}`);

  const cover = new PageCanvas().fill(colour).rect(0, 0, 595, 842).fill([255, 255, 255]).circle(470, 700, 120);
  const year = book.classYear.replace(".Sınıf", "");
  // Helvetica Bold digits and capitals run about 0.6 em wide.
  cover.fill(colour).text(Math.round(470 - (year.length * 40 * 0.6) / 2), 686, 40, year, true);
  wrap(book.name, 22).forEach((line, i) => cover.fill([255, 255, 255]).text(48, 520 - i * 44, 36, line, true));
  cover.fill([255, 255, 255]).rect(48, 200, 499, 2).text(48, 160, 20, book.publisher, true).text(48, 130, 14, `Ders: ${book.course}`);
  cover.text(48, 90, 12, "Bu dosya kitabın tanıtım amaçlı demo sürümüdür.");

  const pages = [cover];
  for (let n = 1; n <= 3; n++) {
    const c = new PageCanvas().fill(colour).rect(0, 772, 595, 70).fill([255, 255, 255]).text(48, 798, 22, `${n}. Bölüm - Örnek Sorular`, true);
    let y = 720;
    for (let q = 1; q <= 2; q++) {
      const no = (n - 1) * 2 + q;
      c.fill(INK).text(48, y, 14, `Soru ${no}.`, true).text(120, y, 13, `${book.course} konusundan örnek soru: şekle göre doğru seçenek hangisidir?`);
      // A figure per question: a triangle on odd ones, a bar chart on even ones.
      const top = y - 30;
      c.stroke(colour, 2);
      if (no % 2 === 1)
        c.line(
          [
            [90, top - 150],
            [260, top - 150],
            [150, top - 20],
          ],
          true,
        )
          .fill(INK)
          .text(80, top - 168, 11, "A")
          .text(262, top - 168, 11, "B")
          .text(146, top - 12, 11, "C");
      else [40, 90, 65, 120, 80].forEach((h, i) => c.fill(i % 2 ? NAVY : colour).rect(90 + i * 34, top - 150, 24, h));
      ["A) 12", "B) 18", "C) 24", "D) 30", "E) 36"].forEach((o, i) => c.fill(INK).text(330, top - 20 - i * 26, 13, o));
      y -= 260;
    }
    pages.push(footer(c, n + 1));
  }

  const key = new PageCanvas().fill(colour).rect(0, 772, 595, 70).fill([255, 255, 255]).text(48, 798, 22, "Cevap Anahtarı", true);
  for (let i = 0; i < 6; i++) {
    const x = 48 + (i % 3) * 170;
    const yy = 700 - Math.floor(i / 3) * 60;
    key
      .stroke(GREY, 1)
      .rect(x, yy - 14, 150, 40, "S")
      .fill(INK)
      .text(x + 12, yy, 14, `Soru ${i + 1}: ${"ABCDE"[(book.id + i) % 5]}`, true);
  }
  key.fill(INK).text(48, 540, 13, "Çözüm videoları için kitabın barkodunu Zarnel uygulamasında okut.");
  pages.push(footer(key, BOOK_PDF_PAGES));
  return writePdf(pages, book.name);
}
