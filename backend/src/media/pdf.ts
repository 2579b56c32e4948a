// The stand-in's general demo PDF: three short pages, written by the same PDF writer as the books' demo PDFs.
import { PageCanvas, writePdf } from "./book_pdf.js";

const ACCENT: [number, number, number] = [0.957, 0.294, 0.024];

function page(title: string, lines: string[]): PageCanvas {
  const canvas = new PageCanvas().fill(ACCENT).rect(0, 742, 595, 100).fill([1, 1, 1]).text(48, 780, 28, title, true).fill([0, 0, 0]);
  lines.forEach((line, i) => canvas.text(48, 700 - i * 24, 14, line));
  return canvas;
}

export function demoPdf(): Uint8Array {
  return writePdf(
    [
      page("Zarnel - Demo PDF", ["Bu dosya örnek bir demo PDF'tir.", "Kitabın ilk sayfalarından bir örnek.", "Sayfa 1 / 3"]),
      page("1. Ünite", ["Soru 1: 3 + 4 x 2 = ?", "A) 14   B) 11   C) 10   D) 9", "Sayfa 2 / 3"]),
      page("2. Ünite", ["Soru 2: Bir üçgenin iç açıları toplamı kaç derecedir?", "A) 90   B) 180   C) 270   D) 360", "Sayfa 3 / 3"]),
    ],
    "Zarnel - Demo PDF",
  );
}
