// Steps that many journeys take the same way: the tab bar, the categories tab, the code boxes, signing in through the screens, and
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
  await expect(page.getByRole("heading", { name: "Keşfet" })).toBeVisible();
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
