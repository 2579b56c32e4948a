// Steps that many journeys take the same way: the tab bar, the categories tab, the showcase book's PDF, the code boxes, signing in through the screens, and
// holding a request back until the journey lets it go.
import type { Page } from "@playwright/test";
import { expect, devOtp } from "./fixtures.js";

/** A button of the tab bar, by its label. */
export const tab = (page: Page, name: string) => page.getByRole("navigation").getByRole("button", { name });

/** Opens the categories tab once the student it needs for the scan tile has been loaded. */
export async function openCategories(page: Page) {
  await page.goto("/home");
  await expect(page.getByRole("navigation")).toBeVisible();
  const student = page.waitForResponse((r) => r.url().includes("/student/phoneNumber"));
  await tab(page, "Kategoriler").click();
  await student;
  await expect(page.getByRole("heading", { name: "Keşfet", exact: true })).toBeVisible();
}

/** A seeded book that has a demo PDF. */
export const SHOWCASE = { name: "TYT Matematik Soru Bankası", publisher: "ACİL YAYINLARI" };

/** Finds the showcase book through the search and opens its demo PDF. */
export async function openShowcasePdf(page: Page) {
  await openCategories(page);
  await page.getByRole("button", { name: "Tüm Kitaplar", exact: true }).click();
  await page.getByRole("button", { name: "Ara", exact: true }).click();
  await page.getByRole("searchbox", { name: "Kitap ara" }).fill(SHOWCASE.name);
  await page.getByTestId("search-row").filter({ hasText: SHOWCASE.name }).filter({ hasText: SHOWCASE.publisher }).first().click();
  await expect(page.getByRole("heading", { name: "Kitap Detayları" })).toBeVisible();
  await page.getByRole("button", { name: "Demo PDF" }).click();
}

/** Types the fixed one-time code into the six boxes from the first, over whatever they hold. */
export async function typeCode(page: Page): Promise<void> {
  await page.getByLabel("Kodun 1. hanesi").click();
  for (let i = 1; i <= 6; i++) await page.getByLabel(`Kodun ${i}. hanesi`).fill("");
  await page.getByLabel("Kodun 1. hanesi").pressSequentially(devOtp());
}

/** Signs in as a student would: the number on the login screen, then the code, until the home tab shows. */
export async function signInThroughScreens(page: Page, phone: string): Promise<void> {
  await page.goto("/login");
  await page.getByLabel("Telefon Numaran").click();
  await page.getByLabel("Telefon Numaran").pressSequentially(phone.slice(2));
  await page.getByRole("button", { name: "Giriş Yap" }).click();
  await expect(page).toHaveURL(/\/verify\//);
  await page.getByLabel("Kodun 1. hanesi").pressSequentially(devOtp());
  await expect(page).toHaveURL(/\/home$/);
}

/** A promise the journey resolves itself, for an answer held back until the screen has been looked at. */
export function gate(): { promise: Promise<void>; open: () => void } {
  let open: () => void = () => {};
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

/**
 * Waits until the screen stands still: the pictures shown in view have loaded and every transition or finite animation
 * has ended (shimmers and spinners run for ever and are left out).
 */
export async function settled(page: Page): Promise<void> {
  for (let round = 0; round < 5; round++) {
    const moving = await page.evaluate(async () => {
      const inView = Array.from(document.images).filter((img) => {
        const box = img.getBoundingClientRect();
        // A page under the top one stays mounted but hidden, and its pictures are never fetched.
        return (
          !img.complete &&
          box.width > 0 &&
          box.bottom > 0 &&
          box.top < innerHeight &&
          box.right > 0 &&
          box.left < innerWidth &&
          img.checkVisibility({ visibilityProperty: true })
        );
      });
      await Promise.all(inView.map((img) => img.decode().catch(() => undefined)));
      const running = document.getAnimations().filter((a) => a.playState === "running" && a.effect?.getTiming().iterations !== Infinity);
      await Promise.all(running.map((a) => a.finished.catch(() => undefined)));
      return inView.length + running.length;
    });
    if (moving === 0) return;
  }
}

/** Two animation frames: whatever a handler set in motion has been laid out and drawn. */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
}

/**
 * Sends a request of its own from the page and waits until the journey sees it, so that every request the page
 * made before has been seen too.
 */
export async function requestsSeen(page: Page): Promise<void> {
  const marker = `/health?seen=${Date.now()}`;
  const seen = page.waitForRequest((r) => r.url().endsWith(marker));
  await page.evaluate((url) => void fetch(url).catch(() => undefined), marker);
  await seen;
}
