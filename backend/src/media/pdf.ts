/**
 * A small valid PDF made by code: a few pages of text in the standard Helvetica font.
 * Texts must be plain ASCII (the standard font's encoding has no Turkish letters).
 */
function escapePdf(text: string): string {
  return text.replace(/[\\()]/g, (c) => "\\" + c).replace(/[^\x20-\x7e]/g, "?");
}

export function makePdf(pages: { title: string; lines: string[] }[]): Uint8Array {
  const objects: string[] = [];
  const fontId = 3;
  const pageIds: number[] = [];
  objects[1] = "<< /Type /Catalog /Pages 2 0 R >>";
  objects[fontId] = "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>";
  let next = 4;
  for (const page of pages) {
    const ops = [
      "0.957 0.294 0.024 rg 0 742 595 100 re f",
      "BT /F1 28 Tf 1 1 1 rg 48 780 Td (" + escapePdf(page.title) + ") Tj ET",
      ...page.lines.map((line, i) => `BT /F1 14 Tf 0 0 0 rg 48 ${700 - i * 24} Td (${escapePdf(line)}) Tj ET`),
    ].join("\n");
    const contentId = next++;
    const pageId = next++;
    objects[contentId] = `<< /Length ${ops.length} >>\nstream\n${ops}\nendstream`;
    objects[pageId] =
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 ${fontId} 0 R >> >> /Contents ${contentId} 0 R >>`;
    pageIds.push(pageId);
  }
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(" ")}] /Count ${pageIds.length} >>`;

  let out = "%PDF-1.4\n";
  const offsets: number[] = [];
  for (let id = 1; id < objects.length; id++) {
    offsets[id] = out.length;
    out += `${id} 0 obj\n${objects[id]}\nendobj\n`;
  }
  const xref = out.length;
  out += `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  for (let id = 1; id < objects.length; id++) out += `${String(offsets[id]).padStart(10, "0")} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(out);
}

export function demoPdf(): Uint8Array {
  return makePdf([
    { title: "Zarnel - Demo PDF", lines: ["Bu dosya ornek bir demo PDF'tir.", "Kitabin ilk sayfalarindan bir ornek.", "Sayfa 1 / 3"] },
    { title: "1. Unite", lines: ["Soru 1: 3 + 4 x 2 = ?", "A) 14   B) 11   C) 10   D) 9", "Sayfa 2 / 3"] },
    { title: "2. Unite", lines: ["Soru 2: Bir ucgenin ic acilari toplami kac derecedir?", "A) 90   B) 180   C) 270   D) 360", "Sayfa 3 / 3"] },
  ]);
}
