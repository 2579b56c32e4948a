// Fresh students registered through the stand-in's own routes, so that what a journey changes is its own.
import { randomInt } from "node:crypto";
import type { Page } from "@playwright/test";
import { baseURL, devOtp, seedPreferences } from "./fixtures.js";

export type Registered = { phone: string; token: string; name: string };

/**
 * Registers "Deniz Tuna" of İstanbul with a new number; `details` replaces any of the sign-up fields. `origin` is
 * the stand-in to register with.
 */
export async function registerStudent(details: Record<string, unknown> = {}, origin = baseURL()): Promise<Registered> {
  const api = `${origin}/api:bepSW2ls`;
  for (let attempt = 0; attempt < 5; attempt++) {
    const phone = `9055${String(randomInt(0, 100_000_000)).padStart(8, "0")}`;
    const sent = await fetch(`${api}/otp_signup`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ phone }),
    });
    if (sent.status !== 200) continue;
    const letters = Array.from({ length: 5 }, () => String.fromCharCode(65 + randomInt(0, 26))).join("");
    const signup = await fetch(`${api}/student/auth/signup`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({
        phone,
        otp_code: devOtp(),
        name: "Deniz",
        surname: "Tuna",
        email: "",
        city: "İstanbul",
        province: "Kadıköy",
        plakaKodu: 34,
        classYear: "11.Sınıf",
        referralCode: `${letters}${randomInt(100, 1000)}`,
        ...details,
      }),
    });
    if (signup.status === 200) return { phone, token: (await signup.json()) as string, name: "Deniz" };
  }
  throw new Error("could not register a journey student");
}

/** Stores the student's session in the page's preference store before the app starts. */
export async function seedSession(page: Page, student: Registered): Promise<void> {
  await seedPreferences(page.context(), { sessionToken: student.token, phoneNumber: student.phone, isAlreadySeenOnboarding: "true" });
}
