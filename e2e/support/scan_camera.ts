// Scans of what a phone's camera gives: a book held at an angle, out of focus, or far away. The camera is a launch
// option, fixed per browser, so each case has a journey file of its own (tests/scan_camera_*.test.ts) that calls
// this once at its top level.
import { test, expect, signInAs, snap, baseURL } from "./fixtures.js";
import { barcodeVideo, type CameraView } from "./barcode_video.js";
import { AYSE, KNOWN, camera } from "./scan_journey.js";
import { openCategories } from "./steps.js";

/** A seeded book whose EAN-13, at an angle, also reads as a false UPC-E. */
export const TILT_PRONE = "9786252000012";

/** The name of the book the stand-in lists under a barcode. */
async function bookName(token: string, barcode: string): Promise<string> {
  const api = `${baseURL()}/api:bepSW2ls`;
  const headers = { Authorization: token };
  const student = (await (await fetch(`${api}/student/phoneNumber?phoneNumber=${AYSE}`, { headers })).json()) as { id: number };
  const book = await fetch(`${api}/books/barcode?studentId=${student.id}&barcodeText=${barcode}`, { headers });
  if (!book.ok) throw new Error(`no book under ${barcode}`);
  return ((await book.json()) as { name: string }).name;
}

/** The journey: the camera shows `barcode` as `view` says, and the scan opens that book. */
export function scanOpensBook(name: string, barcode: string, view: CameraView): void {
  test.use(camera(barcodeVideo(barcode, view)));

  test(`a barcode ${name} opens its book`, async ({ page, context }) => {
    const token = await signInAs(context, AYSE);
    const title = await bookName(token, barcode);
    const lookups: string[] = [];
    page.on("request", (r) => {
      const url = new URL(r.url());
      if (url.pathname === "/api:bepSW2ls/books/barcode") lookups.push(url.searchParams.get("barcodeText") ?? "");
    });
    await openCategories(page);
    await page.getByRole("button", { name: "Barkod Tara" }).click();
    await expect(page.getByRole("heading", { name: "Kitap Detayları" })).toBeVisible({ timeout: 20_000 });
    await expect(page.getByRole("heading", { name: title })).toBeVisible();
    expect(lookups).toEqual([barcode]);
    await snap(page, `scan-camera-${name.replace(/[^a-z0-9]+/gi, "-")}`);
  });
}

export { KNOWN };
