import type { Page } from "@playwright/test";
import { test, expect, snap, seedPreferences } from "../support/fixtures.js";

const TITLE = "Zarnelye Hoşgeldin!";

/** The fonts the browser drew an element's text with, as DevTools reports them. */
async function fontsOf(page: Page, selector: string): Promise<{ familyName: string; isCustomFont: boolean }[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("DOM.enable");
  await cdp.send("CSS.enable");
  const { root } = await cdp.send("DOM.getDocument");
  const { nodeId } = await cdp.send("DOM.querySelector", { nodeId: root.nodeId, selector });
  const { fonts } = await cdp.send("CSS.getPlatformFontsForNode", { nodeId });
  await cdp.detach();
  return fonts;
}

/** Holds the app's entry script until released, so the page can be looked at as the HTML alone draws it. */
async function holdEntryScript(page: Page): Promise<() => void> {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    await gate;
    await route.continue();
  });
  return release;
}

test.describe("without JavaScript", () => {
  test.use({ javaScriptEnabled: false });

  test("the HTML alone draws the first onboarding page", async ({ page }) => {
    await page.goto("/");
    await expect(page.getByText(TITLE)).toBeVisible();
    await expect(page.getByText(/^Şehrinde bulunan Orvak Kitabevleri/)).toBeVisible();
    await expect(page.getByRole("button", { name: "Devam Et" })).toBeVisible();
    await expect(page.locator("#start-splash")).toBeHidden();
    await snap(page, "first-paint-no-js");
  });
});

test("React takes the drawn page over: same nodes, same place, and it answers", async ({ page }) => {
  const release = await holdEntryScript(page);
  const fontFiles: string[] = [];
  page.on("request", (request) => void (/\.woff2$/.test(request.url()) && fontFiles.push(request.url())));
  await page.goto("/", { waitUntil: "commit" });
  const title = page.getByText(TITLE);
  await expect(title).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  // Drawn in the page's own cut of Lexend, with no font file fetched for it.
  const fonts = await fontsOf(page, "h2");
  expect(fonts.length).toBeGreaterThan(0);
  for (const font of fonts) expect(font).toMatchObject({ familyName: "Lexend", isCustomFont: true });
  expect(fontFiles).toEqual([]);
  const before = await title.boundingBox();
  await title.evaluate((node) => node.setAttribute("data-drawn-by-html", "1"));

  release();
  await expect(page.locator("#root[data-first-screen]")).toHaveCount(0);
  // Hydrated: React's own fields sit on the very node the HTML drew.
  await expect
    .poll(() => title.evaluate((node) => node.hasAttribute("data-drawn-by-html") && Object.keys(node).some((k) => k.startsWith("__reactFiber"))))
    .toBe(true);
  expect(await title.boundingBox()).toEqual(before);
  await snap(page, "first-paint-taken-over");

  await page.getByRole("button", { name: "Devam Et" }).click();
  await expect(page.getByText("Harcadıkça Kazan!")).toBeInViewport();
});

test("a returning student sees the splash, not the onboarding pages, until login is drawn", async ({ page, context }) => {
  await seedPreferences(context, { isAlreadySeenOnboarding: "true" });
  const release = await holdEntryScript(page);
  await page.goto("/", { waitUntil: "commit" });
  await expect(page.locator("#start-splash")).toBeVisible();
  await expect(page.getByText(TITLE)).toBeHidden();
  await snap(page, "first-paint-splash");

  release();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator("#start-splash")).toHaveCount(0);
  await expect(page.getByText(TITLE)).toHaveCount(0);
  // The app's own screens are drawn in Lexend too, not in the browser's fallback font.
  await expect(page.getByRole("heading", { level: 1 })).toBeVisible();
  const fonts = await fontsOf(page, "h1");
  expect(fonts.length).toBeGreaterThan(0);
  for (const font of fonts) expect(font).toMatchObject({ familyName: expect.stringMatching(/^Lexend/), isCustomFont: true });
});

test("a tap on the drawn page before the app runs counts once: the second page follows", async ({ page }) => {
  // A slow phone on a slow network, and the app's code held back, so the tap surely lands before the app starts.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 96_000 });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  const release = await holdEntryScript(page);
  await page.goto("/", { waitUntil: "commit" });
  const button = page.getByRole("button", { name: "Devam Et" });
  await expect(button).toBeVisible();
  await button.tap();

  release();
  const second = page.getByRole("tab", { name: "Sayfa 2" });
  await expect(second).toHaveAttribute("aria-selected", "true");
  await expect(page.getByText("Harcadıkça Kazan!")).toBeInViewport();
  // Once the app has settled, the tap has still moved one page only.
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)));
  await expect(second).toHaveAttribute("aria-selected", "true");
  await snap(page, "first-paint-early-tap");
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
});
