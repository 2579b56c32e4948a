/*
 * Checks the rules for book barcodes at three levels: a single decoded text through `bookCode`,
 * the digit shuffling of `expandUpcE`, and agreement between frames through `CodeConfirmer`. The
 * confirmer keeps its counts between calls, so each of its tests makes a new one and the order of
 * the `frame` calls is part of the case.
 */
import { describe, expect, it } from "vitest";
import { CodeConfirmer, bookCode, expandUpcE, type DecodedCode } from "./barcode_reading";

describe("bookCode", () => {
  // Neighbouring rows often differ in the last digit alone: 978625010001 gives a weighted sum of
  // 79, so its check digit is 1 and the same code ending in 2 is null.
  it.each<[DecodedCode, string | null]>([
    [{ format: "EAN13", text: "9786250100011" }, "9786250100011"],
    [{ format: "ean_13", text: "9786250100012" }, null],
    [{ format: "EAN_13", text: "978625010001" }, null],
    // UPC-A: its twelve printed digits, also when written as an EAN-13 with a leading 0.
    [{ format: "UPC-A", text: "036000291452" }, "036000291452"],
    [{ format: "UPC_A", text: "0036000291452" }, "036000291452"],
    [{ format: "EAN-13", text: "0036000291452" }, "036000291452"],
    [{ format: "upc_a", text: "036000291453" }, null],
    [{ format: "EAN8", text: "96385074" }, "96385074"],
    [{ format: "EAN8", text: "96385075" }, null],
    [{ format: "UPCE", text: "04252614" }, "04252614"],
    [{ format: "UPCE", text: "04252615" }, null],
    [{ format: "QRCode", text: "9786250100011" }, null],
    [{ format: "EAN13", text: "97862501000a1" }, null],
  ])("%j → %j", (decoded, code) => {
    expect(bookCode(decoded)?.code ?? null).toBe(code);
  });

  it("expands a UPC-E to its UPC-A", () => {
    // The sixth digit, 1, moves behind the first two: 42, then 1 and four zeros, then 526.
    expect(expandUpcE("04252614")).toBe("042100005264");
    expect(expandUpcE("01234565")).toBe("012345000065");
  });
});

describe("CodeConfirmer", () => {
  const ean = { format: "EAN13", text: "9786252000012" };
  // What zxing reads out of that EAN-13 at an angle: a UPC-E whose own check holds.
  const falseUpcE = { format: "UPCE", text: "0178200006259" };

  // The empty frame between the two readings doesn't reset the count.
  it("takes a code once two frames read it, not before", () => {
    const scan = new CodeConfirmer();
    expect(scan.frame([ean])).toBeNull();
    expect(scan.frame([])).toBeNull();
    expect(scan.frame([ean])).toBe("9786252000012");
  });

  it("prefers the EAN-13 over a shorter code of the same frame, and ignores shorter codes once it was seen", () => {
    const scan = new CodeConfirmer();
    // The short code is valid by itself, so only the preference for full-length codes can keep it
    // out below.
    expect(bookCode(falseUpcE)).not.toBeNull();
    expect(scan.frame([falseUpcE, ean])).toBeNull();
    expect(scan.frame([falseUpcE])).toBeNull();
    expect(scan.frame([falseUpcE])).toBeNull();
    expect(scan.frame([falseUpcE, ean])).toBe("9786252000012");
  });

  it("takes a short code read twice when no full-length code is in sight", () => {
    const scan = new CodeConfirmer();
    expect(scan.frame([{ format: "EAN8", text: "96385074" }])).toBeNull();
    expect(scan.frame([{ format: "EAN8", text: "96385074" }])).toBe("96385074");
  });

  it("a code that fails its check never counts", () => {
    const scan = new CodeConfirmer();
    // Three frames are one more than agreement needs, so a counted code would show.
    for (let i = 0; i < 3; i++) expect(scan.frame([{ format: "EAN13", text: "9786252000013" }])).toBeNull();
  });
});
