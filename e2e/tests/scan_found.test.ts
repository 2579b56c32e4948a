// The scan of a known barcode opens its book; back from the details returns to the categories tab.
import { test, expect, snap, signInAs } from "../support/fixtures.js";
import { barcodeVideo } from "../support/barcode_video.js";
import { AYSE, KNOWN, camera, recordEvents, scanResults, cameraUse, watchCamera } from "../support/scan_journey.js";
import { openCategories } from "../support/steps.js";

test.use(camera(barcodeVideo(KNOWN.barcode)));

test("the scan opens the book's details, and back returns to the categories tab", async ({ page, context }) => {
  await signInAs(context, AYSE);
  await watchCamera(context);
  const events = recordEvents(page);
  const lookups: string[] = [];
  page.on("request", (r) => {
    if (new URL(r.url()).pathname === "/api:bepSW2ls/books/barcode") lookups.push(new URL(r.url()).search);
  });
  await openCategories(page);
  await page.getByRole("button", { name: "Barkod Tara" }).click();

  await expect(page.getByRole("heading", { name: "Kitap Detayları" })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole("heading", { name: KNOWN.name })).toBeVisible();
  expect(lookups).toHaveLength(1);
  expect(lookups[0]).toMatch(new RegExp(`^\\?studentId=\\d+&barcodeText=${KNOWN.barcode}$`));
  await expect.poll(() => scanResults(events)).toEqual([{ name: "Barcode Scan Completed", properties: { status: true } }]);
  await expect(page.getByTestId("barcode-scanner")).toHaveCount(0);
  await snap(page, "scan-found-book-details");

  // The system back (the browser's history mirrors the page stack) closes the details onto the categories tab.
  await page.goBack();
  await expect(page.getByRole("heading", { name: "Keşfet", exact: true })).toBeVisible();
  await expect(page.getByRole("heading", { name: "Kitap Detayları" })).toHaveCount(0);
  await expect(page.getByTestId("scan-screen")).toHaveCount(0);
  // The camera was released when the scanner closed.
  expect(await cameraUse(page)).toEqual({ opened: 1, live: 0 });
});
