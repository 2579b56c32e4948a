// PDFs made for the journeys and benchmarks, so that no document has to be committed: a small writer with exact
// cross-reference offsets, a page with a JPEG 2000 picture and CJK text in a font that is not embedded, and a long
// manual of pages with text, drawings and a picture each.
import { deflateSync } from "node:zlib";

type Obj = string | Buffer;

/** A stream object: its dictionary entries and its bytes. */
const stream = (dict: string, data: Buffer | string): Buffer => {
  const bytes = typeof data === "string" ? Buffer.from(data, "latin1") : data;
  return Buffer.concat([Buffer.from(`<< ${dict} /Length ${bytes.length} >>\nstream\n`, "latin1"), bytes, Buffer.from("\nendstream", "latin1")]);
};

/** Writes objects 1… (object 1 the catalog) into a whole PDF. */
function writeObjects(objects: Obj[]): Buffer {
  const parts: Buffer[] = [Buffer.from("%PDF-1.7\n%\xe2\xe3\xcf\xd3\n", "latin1")];
  let length = parts[0].length;
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(length);
    const part = Buffer.concat([
      Buffer.from(`${i + 1} 0 obj\n`, "latin1"),
      typeof body === "string" ? Buffer.from(body, "latin1") : body,
      Buffer.from("\nendobj\n", "latin1"),
    ]);
    parts.push(part);
    length += part.length;
  });
  let xref = `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) xref += `${String(offset).padStart(10, "0")} 00000 n \n`;
  xref += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${length}\n%%EOF\n`;
  parts.push(Buffer.from(xref, "latin1"));
  return Buffer.concat(parts);
}

type Page = { content: string; resources: string };

/** A PDF of A4 pages; `shared` objects come after the catalog and the page tree, numbered from 3. */
function pdfOf(pages: Page[], shared: Obj[] = []): Buffer {
  const firstPage = 3 + shared.length;
  const objects: Obj[] = ["<< /Type /Catalog /Pages 2 0 R >>", "", ...shared];
  const kids: string[] = [];
  pages.forEach((page, i) => {
    const pageId = firstPage + i * 2;
    kids.push(`${pageId} 0 R`);
    objects.push(`<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources ${page.resources} /Contents ${pageId + 1} 0 R >>`);
    objects.push(stream("", page.content));
  });
  objects[1] = `<< /Type /Pages /Kids [${kids.join(" ")}] /Count ${pages.length} >>`;
  return writeObjects(objects);
}

/** A 32×32 JPEG 2000 codestream: a red square on white (made once, losslessly, with OpenJPEG's opj_compress). */
const RED_SQUARE_J2K = Buffer.from(
  "/0//UQAvAAAAAAAgAAAAIAAAAAAAAAAAAAAAIAAAACAAAAAAAAAAAAADBwEBBwEBBwEB/1IADAAAAAEBBQQEAAH/XAATQEBISFBISFBISFBISFBISFD/ZAAlAAFDcmVhdGVkIGJ5IE9wZW5KUEVHIHZlcnNpb24gMi41LjD/kAAKAAAAAAIRAAH/k8+0DAH/f4DH1AQEX8faBR9oFH4AQAXJBckJi4DH2gUfaBT8wEADPwM/BM/AGn4A0fgCgA/OIYoFBw/RTIqJvxB5WgnOgM/AGn4A0fgDABB6lRdOfxB+wgiAfw/DocqL38faIx9ojB9QeAnj++9imEqDFe+l3JCwhyPLHP1/zZiRKFfXXrki2jyPIAcRevoOhvTXJSdSp2/HVBOAx9ojH2iUH1CAC5BX8LnewqNVXYRaIfBUnV8ZNKYAa4k2Ymz2iUyoGW1eF+8UKwIOhuqBi4L3pSDQH0wPx9o5H2jsH1CQGRnUjv091kvdhF1J1ovQNE2qPZe524iQIf1ffxu8muEgPtozq+/pSBwCi8xZnEtWB5M1f34J9Mk/FfMWYTqcePjZTaWQfsMIjaEvgMfaOx9o7B9QkBht0o79PeBqy2hjCXKomBshWPaQ3DaINfrRpQq/GxCY4SA+2jOknzdIHAOvb+jWUt4RNVq9vuWX4g8WnxhhOpx4+Nn74h9LtizFHY/H2jEfaLwfUFB0KRD7PPtryyqTeUmBrljgKKyrFGkAtNspIfKEjRXjFr8tNwk2ZjZRRoUNVXBVCyTLowINkWTWf7KAx9otH2i0H1BQc30O+zz7a8sus+Jq6YtAusnN87HPESnegcJGivGLX2+cKzJaCf8hnj6J0+skEjE2NCGjYVhm/9k=",
  "base64",
);

/** Page 1: a JPEG 2000 picture (a red square) over most of the page. Page 2: Chinese text in a font it does not embed. */
export function jpxAndCjkPdf(): Buffer {
  const image = stream(
    "/Type /XObject /Subtype /Image /Width 32 /Height 32 /ColorSpace /DeviceRGB /BitsPerComponent 8 /Filter /JPXDecode",
    RED_SQUARE_J2K,
  );
  const cjkFont =
    "<< /Type /Font /Subtype /Type0 /BaseFont /STSong-Light /Encoding /UniGB-UCS2-H /DescendantFonts [<< /Type /Font /Subtype /CIDFontType0 " +
    "/BaseFont /STSong-Light /CIDSystemInfo << /Registry (Adobe) /Ordering (GB1) /Supplement 4 >> /FontDescriptor << /Type /FontDescriptor " +
    "/FontName /STSong-Light /Flags 4 /FontBBox [0 -200 1000 900] /ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 880 /StemV 93 >> /DW 1000 >>] >>";
  return pdfOf(
    [
      { content: "q 480 0 0 480 57 181 cm /Im1 Do Q", resources: "<< /XObject << /Im1 3 0 R >> >>" },
      // 中文测试 (four characters) in UCS-2, large, across the middle of the page.
      { content: "BT /F1 96 Tf 100 400 Td <4E2D65876D4B8BD5> Tj ET", resources: "<< /Font << /F1 4 0 R >> >>" },
    ],
    [image, cjkFont],
  );
}

/** A chequered picture, different on every page, so that each page decodes a picture of its own. */
function pagePicture(seed: number): Buffer {
  const width = 320;
  const height = 200;
  const pixels = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 3;
      const shade = (((x >> 4) + (y >> 4) + seed) * 23) & 255;
      pixels[i] = shade;
      pixels[i + 1] = (shade + seed) & 255;
      pixels[i + 2] = 255 - shade;
    }
  return stream(
    `/Type /XObject /Subtype /Image /Width ${width} /Height ${height} /ColorSpace /DeviceRGB /BitsPerComponent 8 /Filter /FlateDecode`,
    deflateSync(pixels),
  );
}

/** A manual of `pages` A4 pages, each with a title, forty lines of text, a ruled table and a picture. */
export function manualPdf(pages: number): Buffer {
  const font = "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>";
  const shared: Obj[] = [font];
  const list: Page[] = [];
  for (let p = 1; p <= pages; p++) {
    shared.push(pagePicture(p));
    const lines = Array.from(
      { length: 40 },
      (_, l) => `BT /F1 9 Tf 56 ${640 - l * 12} Td (Section ${p}.${l + 1}: the quick brown fox jumps over the lazy dog, again and again.) Tj ET`,
    );
    const table = Array.from({ length: 8 }, (_, r) => `56 ${120 + r * 18} 483 18 re S`).join(" ");
    list.push({
      content: [`BT /F1 20 Tf 56 780 Td (Chapter ${p}) Tj ET`, "q 320 0 0 100 56 660 cm /Pic Do Q", ...lines, `0.4 w ${table}`].join("\n"),
      resources: `<< /Font << /F1 3 0 R >> /XObject << /Pic ${3 + p} 0 R >> >>`,
    });
  }
  return pdfOf(list, shared);
}
