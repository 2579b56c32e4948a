/*
 * Checks where the app lands when it starts, depending on what is stored beforehand: nothing, the
 * onboarding flag, a phone number or a signed-in session. Preferences and sessions are put into
 * the browser context before the first page load, and the tests then judge the outcome by the URL
 * and the visible text. The remaining tests drive the running app by swipes, by messages from the
 * host and by an unknown address, or read the policy in the page's HTML.
 */
import { test, expect, snap, swipe, seedPreferences, readPreference, hostCall, signInAs } from "../support/fixtures.js";
import { nextFrames, settled } from "../support/steps.js";

const dots = (page: import("@playwright/test").Page) => page.getByRole("tab");

test("first launch: five onboarding pages, then login with the flag set", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByText("Zarnelye Hoşgeldin!")).toBeVisible();
  await expect(dots(page)).toHaveCount(5);
  await expect(dots(page).nth(0)).toHaveAttribute("aria-selected", "true");
  await snap(page, "onboarding-1");
  const titles = ["Harcadıkça Kazan!", "Şubelerimiz Cebinde", "Dijital Kütüphane"];
  // The first page was checked above, so index 0 belongs to the second page: i = 0 expects dot 1,
  // and i = 2 ends on dot 3, the fourth page.
  for (const [i, title] of titles.entries()) {
    await page.getByRole("button", { name: "Devam Et" }).click();
    await expect(page.getByText(title)).toBeInViewport();
    await expect(dots(page).nth(i + 1)).toHaveAttribute("aria-selected", "true");
  }
  await snap(page, "onboarding-4");
  await page.getByRole("button", { name: "Devam Et" }).click();
  await expect(page.getByText("Tüm bu fırsatlardan yararlanmak için hemen Zarnel dünyasına katıl!")).toBeInViewport();
  await expect(page.getByRole("button", { name: "Hemen Başla" })).toBeVisible();
  await settled(page);
  await snap(page, "onboarding-5");
  await page.getByRole("button", { name: "Hemen Başla" }).click();
  await expect(page).toHaveURL(/\/login$/);
  // Polled because the URL may change before the written flag can be read back.
  await expect.poll(() => readPreference(page, "isAlreadySeenOnboarding")).toBe("true");

  // A relaunch goes straight to login.
  await page.goto("/");
  await expect(page).toHaveURL(/\/login$/);
});

test("swiping changes the page, its dot and the button label", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByText("Zarnelye Hoşgeldin!")).toBeVisible();
  // The page is drawn by the HTML before the app has started; a swipe needs the app.
  await expect(page.locator("#root[data-first-screen]")).toHaveCount(0);
  // Four swipes to the left lead from dot 0 to dot 4. Each waits for its dot to be selected, so
  // that the next swipe does not start during the page change.
  for (let i = 1; i < 5; i++) {
    await swipe(page, { x: 330, y: 400 }, { x: 40, y: 410 });
    await expect(dots(page).nth(i)).toHaveAttribute("aria-selected", "true");
  }
  await expect(page.getByRole("button", { name: "Hemen Başla" })).toBeVisible();
  await swipe(page, { x: 40, y: 400 }, { x: 330, y: 400 });
  await expect(dots(page).nth(3)).toHaveAttribute("aria-selected", "true");
  await expect(page.getByRole("button", { name: "Devam Et" })).toBeVisible();
});

test("a stored phone number goes to /home", async ({ page, context }) => {
  await seedPreferences(context, { phoneNumber: "905001112233" });
  await page.goto("/");
  await expect(page).toHaveURL(/\/home$/);
});

test("deep links replace the stack; other channel methods change nothing", async ({ page, context }) => {
  await signInAs(context, "905556667788");
  await page.goto("/");
  await expect(page).toHaveURL(/\/home$/);
  await page.getByText("Cüzdanım", { exact: true }).click();
  // Both the ignored and the handled method answer null, so the reply cannot tell them apart; only
  // the URL can.
  expect(await hostCall(page, "share", "/offer/15")).toBeNull();
  // Without this wait the URL check would pass at once on the old address, before a wrong
  // navigation had a chance to show.
  await nextFrames(page);
  await expect(page).toHaveURL(/\/home$/);
  expect(await hostCall(page, "deepLink", "/offer/15")).toBeNull();
  await expect(page).toHaveURL(/\/offer\/15$/);
  await expect(page.getByRole("button", { name: /geri|back/i }).first()).toBeVisible();
  await settled(page);
  // Repeats the URL check once the screen has settled, to catch a later redirect away from the
  // offer.
  await expect(page).toHaveURL(/\/offer\/15$/);
  await snap(page, "deeplink-offer");
});

test("an unknown location shows Page Not Found and Home leads on through /", async ({ page, context }) => {
  // With the flag set and nobody signed in, / leads to /login. Without the flag it would show the
  // onboarding, and the last check would fail.
  await seedPreferences(context, { isAlreadySeenOnboarding: "true" });
  await page.goto("/no/such/place");
  await expect(page.getByText("Page Not Found")).toBeVisible();
  await expect(page.getByText("no routes for location: /no/such/place")).toBeVisible();
  await snap(page, "not-found");
  await page.getByRole("button", { name: "Home" }).click();
  await expect(page).toHaveURL(/\/login$/);
});

test("the page declares a strict content security policy", async ({ page }) => {
  await page.goto("/");
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute("content");
  expect(policy).toContain("script-src 'self'");
  // Searches the whole policy and not just script-src, so neither keyword may appear under any
  // directive.
  expect(policy).not.toMatch(/(^|\s)'unsafe-(eval|inline)'/);
  expect(policy).toMatch(/style-src 'self' 'nonce-[^']+'/);
  // The first screen must still appear with the policy in force.
  await expect(page.getByText("Zarnelye Hoşgeldin!")).toBeVisible();
});
