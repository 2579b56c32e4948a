// The journeys' test object: the app's page at the stand-in's address, failing on page errors and on requests
// that leave the machine (the app must run on a closed network).
import { test as base, expect, type BrowserContext, type Page } from "@playwright/test";
import { mkdirSync } from "node:fs";
import { join } from "node:path";

export const baseURL = () => {
  const url = process.env.ZARNEL_BASE_URL;
  if (!url) throw new Error("the stand-in is not running (global set-up)");
  return url;
};

export const devOtp = () => process.env.ZARNEL_DEV_OTP ?? "246810";

/** Outside players the app may embed; their requests fail quietly on this closed network. */
const QUIET_HOSTS = [/(^|\.)youtube(-nocookie)?\.com$/, /(^|\.)ytimg\.com$/, /(^|\.)googlevideo\.com$/];

type Fixtures = { strayRequests: string[]; pageErrors: string[] };

export const test = base.extend<Fixtures>({
  baseURL: async ({}, use) => use(baseURL()),
  strayRequests: async ({}, use) => use([]),
  pageErrors: async ({}, use) => use([]),
  context: async ({ context, strayRequests }, use) => {
    const own = new URL(baseURL()).host;
    await context.route(
      (url) => url.host !== own && url.protocol !== "data:" && url.protocol !== "blob:",
      async (route) => {
        const host = new URL(route.request().url()).hostname;
        if (!QUIET_HOSTS.some((re) => re.test(host))) strayRequests.push(route.request().url());
        await route.abort("blockedbyclient");
      },
    );
    await use(context);
  },
  page: async ({ page, strayRequests, pageErrors }, use) => {
    page.on("pageerror", (error) => pageErrors.push(`${error.name}: ${error.message}`));
    // A blocked script, style or connection shows up as a console error; treat it as a page error.
    page.on("console", (message) => {
      if (message.type() === "error" && /Content Security Policy/i.test(message.text())) pageErrors.push(message.text());
    });
    await use(page);
    expect(pageErrors, "uncaught errors in the page").toEqual([]);
    expect(strayRequests, "requests to hosts other than the app's own").toEqual([]);
  },
});

export { expect };

/** Saves a screenshot under e2e/test-results/screens/<name>.png for people to look at. */
export async function snap(page: Page, name: string): Promise<void> {
  const dir = join(import.meta.dirname, "..", "test-results", "screens");
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: join(dir, `${name}.png`) });
}

/** Seeds the preference store (Capacitor's web storage) before the app starts. */
export async function seedPreferences(context: BrowserContext, values: Record<string, string>): Promise<void> {
  await context.addInitScript((entries) => {
    // Only the app's own page: an embedded frame (a blocked video player) has no storage to seed.
    if (window !== window.top) return;
    if (sessionStorage.getItem("zarnel-seeded")) return;
    sessionStorage.setItem("zarnel-seeded", "1");
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${k}`, v);
  }, values);
}

/** Reads one preference as the app stored it. */
export async function readPreference(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
}

/** Signs a student in through the stand-in's own routes and stores the session as the app would. */
export async function signInAs(context: BrowserContext, phone: string): Promise<string> {
  const api = baseURL() + "/api:bepSW2ls";
  const otp = await fetch(`${api}/otp`, { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify({ phone }) });
  if (otp.status !== 200) throw new Error(`code request for ${phone}: ${otp.status}`);
  const login = await fetch(`${api}/student/auth/login`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ phone, otp_code: devOtp() }),
  });
  if (login.status !== 200) throw new Error(`login for ${phone}: ${login.status}`);
  const token = (await login.json()) as string;
  await seedPreferences(context, { sessionToken: token, phoneNumber: phone, isAlreadySeenOnboarding: "true" });
  return token;
}

/** Calls the app's documented host entry point, as the Android host would over the method channel. */
export async function hostCall(page: Page, method: string, argument: unknown): Promise<unknown> {
  return page.evaluate(([m, a]) => window.zarnelChannel?.(m, a), [method, argument] as const);
}

declare global {
  interface Window {
    zarnelChannel?: (method: string, argument?: unknown) => Promise<unknown>;
  }
}

/** A real touch swipe (touchStart, moves, touchEnd) through the DevTools protocol. */
export async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 8): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    const p = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [p] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}
