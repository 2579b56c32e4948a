// What the benchmarks share: a student signed in through the stand-in's own routes, and a phone-sized page that
// starts the app already signed in, past the onboarding.
import type { Browser, BrowserContext } from "@playwright/test";
import { DEV_OTP } from "../support/global_setup.js";

export const BENCH_PHONE = "905551112233";

/** Asks for a code and signs in with the stand-in's fixed one; gives the session token. */
export async function signIn(base: string, phone = BENCH_PHONE): Promise<string> {
  const post = (path: string, body: unknown) =>
    fetch(`${base}/api:bepSW2ls${path}`, { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(body) });
  if ((await post("/otp", { phone })).status !== 200) throw new Error("code request failed");
  const login = await post("/student/auth/login", { phone, otp_code: DEV_OTP });
  if (login.status !== 200) throw new Error("login failed");
  return (await login.json()) as string;
}

/** A 390×844 touch context (device pixel ratio 2) whose pages start with the student's session stored. */
export async function signedInContext(browser: Browser, base: string, phone = BENCH_PHONE): Promise<BrowserContext> {
  const token = await signIn(base, phone);
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "tr-TR",
  });
  await context.addInitScript(
    ([t, p]) => {
      if (window !== window.top) return;
      localStorage.setItem("CapacitorStorage.sessionToken", t);
      localStorage.setItem("CapacitorStorage.phoneNumber", p);
      localStorage.setItem("CapacitorStorage.isAlreadySeenOnboarding", "true");
    },
    [token, phone] as const,
  );
  return context;
}
