// The journeys' test object: the app's page at the stand-in's address, failing on page errors and on requests
// that leave the machine (the app must run on a closed network).
import { test as base, expect, type BrowserContext, type Page } from "@playwright/test";
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { axeFindings } from "./a11y.js";

export const baseURL = () => {
  const url = process.env.ZARNEL_BASE_URL;
  if (!url) throw new Error("the stand-in is not running (global set-up)");
  return url;
};

/** The stand-in that serves the development build (its debug log on). */
export const developmentURL = () => {
  const url = process.env.ZARNEL_DEVELOPMENT_URL;
  if (!url) throw new Error("the development stand-in is not running (global set-up)");
  return url;
};

/** The second origin that serves the media as another host would (see media_host.ts). */
export const mediaHostURL = () => {
  const url = process.env.ZARNEL_MEDIA_HOST_URL;
  if (!url) throw new Error("the second origin is not running (global set-up)");
  return url;
};

export const devOtp = () => process.env.ZARNEL_DEV_OTP ?? "246810";

/** Outside players the app may embed; their requests fail quietly on this closed network. */
const QUIET_HOSTS = [/(^|\.)youtube(-nocookie)?\.com$/, /(^|\.)ytimg\.com$/, /(^|\.)googlevideo\.com$/];

type Fixtures = {
  /** Which build of the app the journey drives; "development" logs to the console. */
  appBuild: "production" | "development";
  strayRequests: string[];
  pageErrors: string[];
  /** Every console line of the page, in order, as "type: text". */
  consoleLines: string[];
};

/** Serious and critical accessibility findings per page, by the screen they were found on. */
const a11yFindings = new WeakMap<Page, Map<string, string>>();

/**
 * Runs axe on the screen the page shows and remembers each serious or critical finding (once, under the first
 * screen it was seen on); the journey fails on them when it ends. `snap` calls it for every screen it saves.
 */
export async function checkA11y(page: Page, screen: string): Promise<void> {
  const seen = a11yFindings.get(page);
  if (!seen || page.isClosed()) return;
  for (const line of await axeFindings(page)) if (!seen.has(line)) seen.set(line, screen);
}

export const test = base.extend<Fixtures>({
  appBuild: ["production", { option: true }],
  baseURL: async ({ appBuild }, use) => use(appBuild === "development" ? developmentURL() : baseURL()),
  strayRequests: async ({}, use) => use([]),
  pageErrors: async ({}, use) => use([]),
  consoleLines: async ({}, use) => use([]),
  context: async ({ context, strayRequests, baseURL: base }, use) => {
    const own = new URL(base!).host;
    // The second origin on this machine stands for the hosts the data's media live on.
    const mediaHost = new URL(mediaHostURL()).host;
    await context.route(
      (url) => url.host !== own && url.host !== mediaHost && url.protocol !== "data:" && url.protocol !== "blob:",
      async (route) => {
        const host = new URL(route.request().url()).hostname;
        if (!QUIET_HOSTS.some((re) => re.test(host))) strayRequests.push(route.request().url());
        await route.abort("blockedbyclient");
      },
    );
    await use(context);
  },
  page: async ({ page, strayRequests, pageErrors, consoleLines, javaScriptEnabled }, use, testInfo) => {
    page.on("pageerror", (error) => pageErrors.push(`${error.name}: ${error.message}`));
    // A blocked script, style or connection shows up as a console error; treat it as a page error.
    page.on("console", (message) => {
      consoleLines.push(`${message.type()}: ${message.text()}`);
      if (message.type() === "error" && /Content Security Policy/i.test(message.text())) pageErrors.push(message.text());
    });
    const findings = new Map<string, string>();
    // axe runs as a script in the page; a page loaded without scripts has only its HTML to show.
    if (javaScriptEnabled !== false) a11yFindings.set(page, findings);
    await use(page);
    expect(pageErrors, "uncaught errors in the page").toEqual([]);
    expect(strayRequests, "requests to hosts other than the app's own").toEqual([]);
    // The screen the journey ends on is checked too; a journey that already failed keeps its own failure.
    if (testInfo.status === "passed" && !page.isClosed() && page.url().startsWith("http")) await checkA11y(page, "last screen");
    const report = [...findings].map(([line, screen]) => `${screen}: ${line}`);
    expect(report, "serious or critical accessibility findings").toEqual([]);
  },
});

export { expect };

/** Saves a screenshot under e2e/test-results/screens/<name>.png for people to look at, and checks the screen with axe. */
export async function snap(page: Page, name: string): Promise<void> {
  const dir = join(import.meta.dirname, "..", "test-results", "screens");
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: join(dir, `${name}.png`) });
  await checkA11y(page, name);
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

/**
 * Signs a student in through the stand-in's own routes and stores the session as the app would (on the production
 * build's stand-in unless `origin` names another).
 */
export async function signInAs(context: BrowserContext, phone: string, origin = baseURL()): Promise<string> {
  const api = origin + "/api:bepSW2ls";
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
