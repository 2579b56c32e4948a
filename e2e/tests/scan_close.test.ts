// "Kapat" closes the scanner with no dialog and no event.
import { test, expect, snap, signInAs } from "../support/fixtures.js";
import { barcodeVideo } from "../support/barcode_video.js";
import { AYSE, camera, recordEvents, scanResults, cameraUse, watchCamera } from "../support/scan_journey.js";
import { openCategories, requestsSeen } from "../support/steps.js";
import { axeFindings } from "../support/a11y.js";

test.use(camera(barcodeVideo(null)));

test("Kapat closes the scanner with no dialog and no event", async ({ page, context }) => {
  await signInAs(context, AYSE);
  // Set up, like the event recording, before the page is opened, so the count of cameras starts
  // from nothing.
  await watchCamera(context);
  const events = recordEvents(page);
  await openCategories(page);
  await page.getByRole("button", { name: "Barkod Tara" }).click();

  const scanner = page.getByTestId("barcode-scanner");
  await expect(scanner).toBeVisible();
  await expect(scanner.getByTestId("scan-line")).toHaveCSS("background-color", "rgb(255, 102, 102)");
  // The fake camera has no torch, so no flash button.
  await expect(scanner.getByRole("button", { name: /Flaş/ })).toHaveCount(0);
  // A readyState of 2 means the video has a current frame, so the picture is taken of a running
  // camera. While there is no video element the value is 0 and the poll goes on.
  await expect.poll(() => page.evaluate(() => document.querySelector("video")?.readyState ?? 0)).toBeGreaterThanOrEqual(2);
  await snap(page, "scan-camera");
  expect(await axeFindings(page)).toEqual([]);
  expect(await cameraUse(page)).toEqual({ opened: 1, live: 1 });

  await scanner.getByRole("button", { name: "Kapat" }).click();
  await expect(page.getByRole("heading", { name: "Keşfet", exact: true })).toBeVisible();
  await expect(scanner).toHaveCount(0);
  await expect(page.getByRole("dialog")).toHaveCount(0);
  // Opened stays at 1 while live drops to 0: the camera was let go and not opened a second time.
  // Polled, as the release may follow the closing.
  await expect.poll(() => cameraUse(page)).toEqual({ opened: 1, live: 0 });
  // Has to stay before the check below, because an empty list is true from the start and cannot be
  // waited for.
  await requestsSeen(page);
  expect(scanResults(events)).toEqual([]);
});
