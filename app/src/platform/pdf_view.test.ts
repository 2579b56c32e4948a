/*
 * Checks how an error and the PDF's address together decide the failure shown, and how the folder
 * addresses for pdf.js's data files are built.
 */
import { describe, expect, it } from "vitest";
import { failureOf, pdfAssetUrls } from "./pdf_view";

describe("a PDF that did not open", () => {
  const elsewhere = "https://cdn.example.com/demo.pdf";
  // Same origin as the page: an unrecognised error gives "failed" here but "refused" for the other
  // host, while a password error gives "protected" for both.
  const here = `${window.location.origin}/media/pdf/demo.pdf`;
  it.each([
    [{ name: "PasswordException" }, elsewhere, "protected"],
    [{ name: "PasswordException" }, here, "protected"],
    [{ name: "InvalidPDFException" }, elsewhere, "failed"],
    [{ name: "ResponseException" }, elsewhere, "failed"],
    // A host that sends no CORS headers fails the fetch like one that cannot be reached.
    [new TypeError("Failed to fetch"), elsewhere, "refused"],
    [{ name: "UnknownErrorException" }, elsewhere, "refused"],
    [new TypeError("Failed to fetch"), here, "failed"],
  ])("%o from %s is %s", (error, url, failure) => {
    expect(failureOf(error, url)).toBe(failure);
  });

  it("reads pdf.js's own files from folders of the app's origin named for the version", () => {
    // Resolving against the base replaces its last segment, "home"; the trailing slash lets file
    // names be appended.
    expect(pdfAssetUrls("5.6.205", "https://localhost/home")).toEqual({
      wasmUrl: "https://localhost/pdfjs-5.6.205/wasm/",
      cMapUrl: "https://localhost/pdfjs-5.6.205/cmaps/",
      standardFontDataUrl: "https://localhost/pdfjs-5.6.205/standard_fonts/",
      iccUrl: "https://localhost/pdfjs-5.6.205/iccs/",
    });
  });
});
