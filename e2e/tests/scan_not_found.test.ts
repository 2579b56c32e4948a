// The scan of a barcode the catalogue does not know ends in the not-found dialog.
import { test, expect, snap, signInAs } from "../support/fixtures.js";
import { barcodeVideo } from "../support/barcode_video.js";
import { AYSE, UNKNOWN, camera, recordEvents, scanResults } from "../support/scan_journey.js";
import { openCategories, gate } from "../support/steps.js";
import { axeFindings } from "../support/a11y.js";

test.use(camera(barcodeVideo(UNKNOWN)));

test("the not-found dialog stays on an outside tap, and Tamam returns to the categories tab", async ({ page, context }) => {
  await signInAs(context, AYSE);
  const events = recordEvents(page);
  await openCategories(page);
  // The look-up is held back until its loading dialog has been seen.
  const lookUp = gate();
  // Installed before the scanner opens, since the look-up starts by itself once the barcode is
  // read. Each matching request waits on the gate; once that is open, later ones pass straight
  // through.
  await page.route("**/api:bepSW2ls/books/barcode?*", async (route) => {
    await lookUp.promise;
    await route.continue();
  });
  await page.getByRole("button", { name: "Barkod Tara" }).click();

  const searching = page.getByRole("dialog", { name: "Ürünü senin için arıyoruz..." });
  // The longer wait covers starting the camera and reading the barcode, both of which come before
  // this dialog.
  await expect(searching).toBeVisible({ timeout: 15_000 });
  // A point near the corner, outside the dialog. The search must not be dismissed this way while
  // its answer is pending.
  await page.mouse.click(10, 10);
  await expect(searching).toBeVisible();
  await snap(page, "scan-searching");
  // Without this the request would stay held and the not-found dialog could not follow.
  lookUp.open();

  const dialog = page.getByRole("dialog", { name: "Ürün bulunamadı 🙁" });
  await expect(dialog).toBeVisible({ timeout: 15_000 });
  await expect(dialog).toContainText("Ama üzülme! Senin için bu ürünü en kısa zamanda Zarnel'ye ekleyeceğiz 🧡");
  await snap(page, "scan-not-found");
  expect(await axeFindings(page)).toEqual([]);
  await page.mouse.click(10, 10);
  await expect(dialog).toBeVisible();
  // Exactly one event, with status false where a found book gives true. The check comes after the
  // outside tap, so a second event sent by then would show up too.
  await expect.poll(() => scanResults(events)).toEqual([{ name: "Barcode Scan Completed", properties: { status: false } }]);

  await dialog.getByRole("button", { name: "Tamam" }).click();
  await expect(page.getByRole("heading", { name: "Keşfet", exact: true })).toBeVisible();
  await expect(page.getByTestId("scan-screen")).toHaveCount(0);
});
