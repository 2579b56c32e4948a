// A refused camera is said in a dialog, and the scan screen closes.
import { test, expect, snap, signInAs } from "../support/fixtures.js";
import { barcodeVideo } from "../support/barcode_video.js";
import { AYSE, camera } from "../support/scan_journey.js";
import { openCategories } from "../support/steps.js";

// The false is passed only here; the other scan tests leave this argument out.
test.use(camera(barcodeVideo(null), false));

test("a dialog says the camera was refused, and Tamam closes the scan screen", async ({ page, context }) => {
  // Drops any permission granted to the context. It has to run before the scanner opens, because
  // that is when the camera is asked for.
  await context.clearPermissions();
  await signInAs(context, AYSE);
  await openCategories(page);
  await page.getByRole("button", { name: "Barkod Tara" }).click();

  const dialog = page.getByRole("dialog", { name: "Hata" });
  await expect(dialog).toBeVisible({ timeout: 15_000 });
  // The text names the refused permission, which tells this case apart from another failure under
  // the same "Hata" title.
  await expect(dialog).toContainText("Bir hata oluştu: Kamera izni verilmedi.");
  await snap(page, "scan-camera-refused");
  await dialog.getByRole("button", { name: "Tamam" }).click();
  await expect(page.getByRole("heading", { name: "Keşfet", exact: true })).toBeVisible();
});
